// Bundles the main process once (esbuild, Node platform), so that a start runs JavaScript
// instead of transpiling the sources in the process.
// Usage: node scripts/build-main.mjs [--out=dist] [--target=headless|engine|all]
//
// - headless: dist/main/start-local.js, the local run on the headless host against the
//   simulator (what `npm start` runs), and dist/main/native-client.js, the sign-in client
//   stand-in it loads by name. Both share their chunks, so the client meets the same engine
//   objects as the application.
// - engine: dist/engine/main.js, the application on the real engine: the platform port is the
//   engine pass-through (src/main/platform/engine), and the engine's module stays an import.
// The headless build bundles the packages' code (see `bundledPackages`); the engine build keeps
// them imports from node_modules. The SQLite driver is native code and always stays an import.
import { build } from 'esbuild';
import { readdir, readFile, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = /[\\/]src[\\/]main[\\/]platform[\\/]index\.(ts|js)$/;
const ENGINE_PORT = join(root, 'src/main/platform/engine/index.ts');

/**
 * Keeps each module's own address: code that finds files beside its source (or asks whether
 * it is the script being run) behaves in the bundle as it does from the sources.
 */
const ownAddresses = {
  name: 'own-addresses',
  setup(b) {
    b.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      if (args.path.includes(`${join('node_modules', '')}`)) return undefined;
      const source = await readFile(args.path, 'utf8');
      if (!source.includes('import.meta')) return undefined;
      const contents = source
        .replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href))
        .replaceAll('import.meta.dirname', JSON.stringify(dirname(args.path)))
        .replaceAll('import.meta.filename', JSON.stringify(args.path));
      return { contents, loader: args.path.endsWith('x') ? 'tsx' : 'ts' };
    });
  },
};

/** Every import of the platform port reaches the engine pass-through instead of the headless host. */
const enginePort = {
  name: 'engine-port',
  setup(b) {
    b.onResolve({ filter: /platform[\\/]index(\.js)?$/ }, (args) => {
      const target = resolve(args.resolveDir, args.path).replace(/\.js$/, '.ts');
      return PORT.test(target) ? { path: ENGINE_PORT } : undefined;
    });
  },
};

/** Removes an earlier build's scripts (chunk names change); folders beside them, such as the installed configuration copies, stay. */
async function removeScripts(folder) {
  const names = await readdir(folder).catch(() => []);
  await Promise.all(names.filter((name) => /\.js(\.map)?$/.test(name)).map((name) => rm(join(folder, name), { force: true })));
}

const common = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  splitting: true,
  sourcemap: 'linked',
  logLevel: 'silent',
};

/**
 * The packages' code goes into the bundle too: a start then reads a few files instead of the
 * thousands of small modules the packages are made of. Those stay imports that cannot be
 * bundled (native code, a tool that starts its own scripts, the engine) or are built so.
 * Bundled CommonJS code finds `require`, `__filename` and `__dirname` as Node gives them.
 */
const bundledPackages = {
  packages: undefined,
  external: ['better-sqlite3', 'playwright-core', 'electron', 'esbuild'],
  banner: {
    js: [
      "import { createRequire as __createRequire } from 'node:module';",
      "import { fileURLToPath as __fileURLToPath } from 'node:url';",
      "import { dirname as __dirnameOf } from 'node:path';",
      'const require = __createRequire(import.meta.url);',
      'const __filename = __fileURLToPath(import.meta.url);',
      'const __dirname = __dirnameOf(__filename);',
    ].join(' '),
  },
};

/**
 * Entry points on the headless host, to `<out>/<folder>`, each with the sign-in client stand-in
 * beside it: they share their chunks, so the client meets the same engine objects as the
 * application. Answers esbuild's metafile.
 */
export async function buildHeadlessEntries({ entryPoints, out = join(root, 'dist'), folder = 'main' }) {
  await removeScripts(join(out, folder));
  const result = await build({
    ...common,
    ...bundledPackages,
    entryPoints: { ...entryPoints, 'native-client': join(root, 'src/main/session/native-client/index.ts') },
    outdir: join(out, folder),
    plugins: [ownAddresses],
    metafile: true,
  });
  return result.metafile;
}

/** The headless host's local run and the sign-in client stand-in, to `<out>/main`; answers esbuild's metafile. */
export function buildHeadlessMain({ out = join(root, 'dist') } = {}) {
  return buildHeadlessEntries({ entryPoints: { 'start-local': join(root, 'scripts/start-local.ts') }, out });
}

/** The application on the real engine, to `<out>/engine`; answers esbuild's metafile. */
export async function buildEngineMain({ out = join(root, 'dist') } = {}) {
  await removeScripts(join(out, 'engine'));
  const result = await build({
    ...common,
    entryPoints: { main: join(root, 'src/main/main.ts') },
    outdir: join(out, 'engine'),
    plugins: [enginePort, ownAddresses],
    metafile: true,
  });
  return result.metafile;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const out = option('out') ? resolve(option('out')) : undefined;
  const target = option('target') ?? 'all';
  if (!['headless', 'engine', 'all'].includes(target)) {
    console.error(`--target must be headless, engine or all; got "${target}"`);
    process.exit(2);
  }
  const builds = [];
  if (target !== 'engine') builds.push(await buildHeadlessMain({ out }));
  if (target !== 'headless') builds.push(await buildEngineMain({ out }));
  for (const file of builds.flatMap((metafile) => Object.keys(metafile.outputs))) if (!file.endsWith('.map')) console.log(`built ${file}`);
}
