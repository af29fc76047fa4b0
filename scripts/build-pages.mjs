// Bundles the page bridge for the page folders that load it (esbuild, browser platform).
// Usage: node scripts/build-pages.mjs [--out=dist] [--engine-module=electron]
//
// The bridge reaches the engine only through the platform port's page-side names
// (`ipcRenderer`, `contextBridge`, `pageProcess`). In the bundle the port becomes one outside
// module: the engine's page-side module (named by --engine-module), with `pageProcess` read from
// the page process itself. Everything else is inlined and must be browser code: a Node-only
// import anywhere below the entry fails the build.
import { build } from 'esbuild';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BRIDGE_ENTRY = join(root, 'src/pages/bridge/preload.ts');

/** The folder list the application itself uses (src/pages/bridge/constants.ts), so the two never part. */
async function readBridgeFolders() {
  const result = await build({
    entryPoints: [join(root, 'src/pages/bridge/constants.ts')],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  const source = Buffer.from(result.outputFiles[0].text).toString('base64');
  const constants = await import(`data:text/javascript;base64,${source}`);
  return constants.PAGE_BRIDGE_FOLDERS;
}

export const PAGE_BRIDGE_FOLDERS = await readBridgeFolders();
const PORT = /[\\/]src[\\/]main[\\/]platform[\\/]index\.(ts|js)$/;
const ENGINE_SHIM = 'vellumix-page-engine';

/** Replaces the platform port by the engine's page-side module. */
function enginePort(engineModule) {
  return {
    name: 'engine-port',
    setup(b) {
      b.onResolve({ filter: /platform[\\/]index(\.js)?$/ }, (args) => {
        const target = resolve(args.resolveDir, args.path).replace(/\.js$/, '.ts');
        return PORT.test(target) ? { path: ENGINE_SHIM, namespace: ENGINE_SHIM } : undefined;
      });
      b.onLoad({ filter: /.*/, namespace: ENGINE_SHIM }, () => ({
        contents: `export { ipcRenderer, contextBridge } from ${JSON.stringify(engineModule)};\nexport const pageProcess = process;\n`,
        loader: 'js',
      }));
    },
  };
}

/** The bridge bundle's text. */
export async function bundlePageBridge({ engineModule = 'electron' } = {}) {
  const result = await build({
    entryPoints: [BRIDGE_ENTRY],
    bundle: true,
    platform: 'browser',
    format: 'cjs',
    target: 'chrome120',
    external: [engineModule],
    plugins: [enginePort(engineModule)],
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Writes `<out>/pages/<folder>/preload.js` for every bridge folder; answers the paths written. */
export async function buildPages({ out = join(root, 'dist'), engineModule } = {}) {
  const text = await bundlePageBridge({ engineModule });
  const written = [];
  for (const folder of PAGE_BRIDGE_FOLDERS) {
    const file = join(out, 'pages', folder, 'preload.js');
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, text);
    written.push(file);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const out = option('out');
  const files = await buildPages({ out: out ? resolve(out) : undefined, engineModule: option('engine-module') });
  for (const file of files) console.log(`built ${file}`);
}
