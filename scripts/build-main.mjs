// Bundles the main process once (esbuild, Node platform), so that a start runs JavaScript
// instead of transpiling the sources in the process.
// Usage: node scripts/build-main.mjs [--out=dist] [--target=headless|engine|all]
//
// - headless: dist/main/start-local.js, the launcher of the local run on the headless host
//   against the simulator (what `npm start` runs): it runs dist/main/start-local.bundle.js
//   through the code cache. Beside them the parts a start does not need, loaded when used:
//   earlier.js (the earlier generation), chromium.js (the chromium page driver) and
//   native-client.js (the sign-in client stand-in, loaded by name); they take the modules the
//   start's script holds from it, so the client meets the same engine objects as the application.
// - engine: dist/engine/main.js, the application on the real engine: the platform port is the
//   engine pass-through (src/main/platform/engine), and the engine's module stays an import.
// The headless build bundles the packages' code (see `headless`); the engine build keeps
// them imports from node_modules. The SQLite driver is native code and always stays an import.
import { build, transform } from 'esbuild';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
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

/** Where `text` stands in `source`, the module at `path`; one that is missing or there more than once fails the build. */
function onlyPlace(source, text, path) {
  const count = source.split(text).length - 1;
  if (count !== 1) throw new Error(`${path} holds "${text}" ${count} times instead of once`);
  return source.indexOf(text);
}

/**
 * A build plugin that rewrites a module of a package (one of `files`, paths in the package's
 * folder) in the headless bundles; `replacements` are pairs of text and replacement, or a
 * function that makes them from the module's source and path. Every text it replaces must stand in the module
 * exactly once, and `check` (when given) must find the module as expected: otherwise the build
 * fails, since an upgrade that moved the text would lose the cut without a word. So does a start
 * that holds the package but not that module (see `unrewritten`).
 */
function rewriteModule(name, packageName, files, replacements, check = () => undefined) {
  const separated = (path) => path.replace(/[.]/g, '\\.').replaceAll('/', '[\\\\/]');
  const filter = new RegExp(`[\\\\/]node_modules[\\\\/]${separated(packageName)}[\\\\/](${files.map(separated).join('|')})$`);
  const plugin = {
    name,
    setup(b) {
      b.onLoad({ filter }, async (args) => {
        const source = await readFile(args.path, 'utf8');
        const problem = check(source);
        if (problem) throw new Error(`${args.path}: ${problem}`);
        let contents = source;
        for (const [text, replacement] of typeof replacements === 'function' ? replacements(source, args.path) : replacements) {
          onlyPlace(source, text, args.path);
          contents = contents.replace(text, () => replacement);
        }
        return { contents, loader: 'js' };
      });
    },
  };
  return { name, packageName, filter, plugin };
}

/**
 * A stand-in for a part of a package the application never uses, kept out of the headless
 * bundles: any call, construction or property read of it fails with a clear error.
 */
const leftOut = (what) =>
  `((fail) => new Proxy(function () {}, { apply: fail, construct: fail, get: fail }))(() => { throw new Error(${JSON.stringify(`${what} is not part of this build of the application`)}); })`;

/**
 * The HTTP client loads its HTTP/2 half as it loads, and with it some two dozen of Node's modules,
 * though only a connection that agreed on HTTP/2 uses it (the host never offers it). In the
 * headless bundles that half is loaded when such a connection first comes.
 */
const lateHttp2 = rewriteModule('late-http2', 'undici', ['lib/dispatcher/client.js'], [
  ["const connectH2 = require('./client-h2.js')", "const connectH2 = (...args) => require('./client-h2.js')(...args)"],
]);

/**
 * The cookie library tests every host name against two large IP-address patterns, and V8
 * compiles each one on its first use: some milliseconds of a start's main thread. A host name
 * can only match them when it holds a colon (IPv6) or only digits and dots (IPv4), so in the
 * headless bundles that cheap check comes first; every answer stays the library's.
 */
const quickIpChecks = rewriteModule(
  'quick-ip-checks',
  'tough-cookie',
  ['dist/index.js', 'dist/index.cjs'],
  [
    [
      'var IP_V6_REGEX_OBJECT = new RegExp(`^${IP_V6_REGEX}$`);',
      'var IP_V6_REGEX_OBJECT = ((full) => ({ test: (text) => String(text).includes(":") && full.test(text) }))(new RegExp(`^${IP_V6_REGEX}$`));',
    ],
    ['return !IP_REGEX_LOWERCASE.test(_str);', 'return !((_str.includes(":") || !/[^\\d.]/.test(_str)) && IP_REGEX_LOWERCASE.test(_str));'],
  ],
  // The IPv6 pattern is replaced by an object that only answers `test`: any other use would break.
  (source) => ((source.match(/IP_V6_REGEX_OBJECT(?!\.test\()/g) ?? []).length === 1 ? undefined : 'uses the IPv6 pattern otherwise than by `test`'),
);

/**
 * The settings store loads a JSON-schema validator and a version library as it loads, though it
 * only uses them for a schema or migrations, and the application gives it neither.
 */
const CONF_VALIDATOR_ONLY_WITH_SCHEMA = 'if (!(options.schema ?? options.ajvOptions ?? options.rootSchema)) {\n            return;\n        }';
const CONF_MIGRATIONS_ONLY_WHEN_GIVEN = 'if (options.migrations) {';
const confWithoutSchemas = rewriteModule(
  'conf-without-schemas',
  'conf',
  ['dist/source/index.js'],
  [
    ["import { Ajv2020 as Ajv } from 'ajv/dist/2020.js';", `const Ajv = ${leftOut('A settings schema')};`],
    ["import ajvFormatsModule from 'ajv-formats';", `const ajvFormatsModule = ${leftOut('A settings schema')};`],
    ["import semver from 'semver';", `const semver = ${leftOut('A settings migration')};`],
  ],
  (source) =>
    source.includes(CONF_VALIDATOR_ONLY_WITH_SCHEMA) && source.includes(CONF_MIGRATIONS_ONLY_WHEN_GIVEN) ? undefined : 'no longer sets up its validator and migrations only when given a schema or migrations',
);

/**
 * The ORM's driver factory loads the drivers of every database it knows, though the application
 * only opens SQLite through better-sqlite3.
 */
const OTHER_DRIVERS = [
  ['aurora-mysql', 'AuroraMysqlDriver'],
  ['aurora-postgres', 'AuroraPostgresDriver'],
  ['capacitor', 'CapacitorDriver'],
  ['cockroachdb', 'CockroachDriver'],
  ['cordova', 'CordovaDriver'],
  ['expo', 'ExpoDriver'],
  ['mongodb', 'MongoDriver'],
  ['mysql', 'MysqlDriver'],
  ['nativescript', 'NativescriptDriver'],
  ['oracle', 'OracleDriver'],
  ['postgres', 'PostgresDriver'],
  ['react-native', 'ReactNativeDriver'],
  ['sap', 'SapDriver'],
  ['spanner', 'SpannerDriver'],
  ['sqljs', 'SqljsDriver'],
  ['sqlserver', 'SqlServerDriver'],
];
const sqliteDriverOnly = rewriteModule(
  'sqlite-driver-only',
  'typeorm',
  ['driver/DriverFactory.js'],
  OTHER_DRIVERS.map(([folder, driver]) => [
    `const ${driver}_1 = require("./${folder}/${driver}");`,
    `const ${driver}_1 = { ${driver}: ${leftOut(`The ${folder} database driver`)} };`,
  ]),
  (source) => (source.includes('const BetterSqlite3Driver_1 = require("./better-sqlite3/BetterSqlite3Driver");') ? undefined : 'no longer loads the better-sqlite3 driver as expected'),
);

/** The ORM's SQL pretty-printer, used only by its formatted console logger, which the application never sets. */
const noSqlFormatter = rewriteModule('no-sql-formatter', 'typeorm', ['platform/PlatformTools.js'], [
  ['const formatter_1 = require("@sqltools/formatter");', `const formatter_1 = { format: ${leftOut('SQL formatting')} };`],
]);

/** The ORM's file-pattern search, used only for entities, migrations or subscribers given as patterns; the application gives classes. */
const noEntityPatterns = rewriteModule('no-entity-patterns', 'typeorm', ['util/DirectoryExportedClassesLoader.js'], [
  ['const tinyglobby_1 = require("tinyglobby");', `const tinyglobby_1 = { globSync: ${leftOut('Loading classes by file pattern')} };`],
]);

/**
 * The DOM library builds its copy of the public-suffix list (three sets of some 10,000 names) as
 * it loads, though only a page's own cookie of a domain asks it. In the headless bundles the sets
 * are built at that first question, so the start neither builds them nor reads them from the code cache.
 */
const PUBLIC_SUFFIX_SETS = ['exact', 'wildcard', 'exception'];
const lazyPublicSuffixes = rewriteModule(
  'lazy-public-suffixes',
  'happy-dom',
  ['lib/cookie/PublicSuffixList.js'],
  [
    ['export default {\n    exact: new Set([', 'let sets;\nconst built = () => (sets ??= {\n    exact: new Set(['],
    [
      '    ])\n};\n//# sourceMappingURL',
      `    ])\n});\nexport default { ${PUBLIC_SUFFIX_SETS.map((set) => `get ${set}() { return built().${set}; }`).join(', ')} };\n//# sourceMappingURL`,
    ],
  ],
  (source) => {
    const sets = [...source.matchAll(/^ {4}(\w+): new Set\(\[$/gm)].map((match) => match[1]);
    return sets.join() === PUBLIC_SUFFIX_SETS.join() ? undefined : `holds the sets ${sets.join(', ')} instead of ${PUBLIC_SUFFIX_SETS.join(', ')}`;
  },
);

/**
 * The public-suffix library of the cookie library derives three tables from its suffix trie as
 * it loads: a pass over every label of the list, run once and so in the engine's interpreter,
 * some 5 ms of a start's main thread. In the headless bundles the tables come made: the build
 * runs the library's own pass over the library's own trie and writes its results as base64
 * text in little-endian order, which the start only decodes; a host of the other order runs the pass as before.
 */
const TRIE_START = 'const nodeFlags = ';
const PASS_START = 'const edgeOffset = new Uint32Array(numberOfEdges);';
const PASS_END = '// Result of the last `walk`';
const DERIVED_TABLES = ['edgeOffset', 'edgeHash', 'wildcardEdge'];
/** A table of 32-bit numbers as the base64 text of its bytes in little-endian order, whatever the build host's. */
function littleEndianBase64(table) {
  if (table.BYTES_PER_ELEMENT !== 4) throw new Error(`a public-suffix table of ${table.BYTES_PER_ELEMENT}-byte numbers`);
  const view = new DataView(new ArrayBuffer(table.byteLength));
  table.forEach((value, index) => view.setInt32(index * 4, value, true));
  return Buffer.from(view.buffer).toString('base64');
}
const madeSuffixTables = rewriteModule('made-suffix-tables', 'tldts', ['dist/cjs/index.js'], (source, path) => {
  const end = onlyPlace(source, PASS_END, path);
  const pass = source.slice(onlyPlace(source, PASS_START, path), end);
  const tables = new Function(`${source.slice(onlyPlace(source, TRIE_START, path), end)}\nreturn [${DERIVED_TABLES.join(', ')}];`)();
  const made = tables.map((table) => `tableOf(${table.constructor.name}, ${JSON.stringify(littleEndianBase64(table))})`);
  return [
    [
      pass,
      `const tableOf = (Table, text) => { const bytes = Buffer.from(text, 'base64'); return new Table(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)); };
const [${DERIVED_TABLES.join(', ')}] = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1 ? [${made.join(', ')}] : (() => {
${pass}return [${DERIVED_TABLES.join(', ')}];
})();
`,
    ],
  ];
});

/** The rewrites of every headless bundle, and their plugins. */
const packageRewrites = [lateHttp2, quickIpChecks, confWithoutSchemas, sqliteDriverOnly, noSqlFormatter, noEntityPatterns, lazyPublicSuffixes, madeSuffixTables];
const rewritePlugins = packageRewrites.map(({ plugin }) => plugin);

/** Fails when a start holds a package whose rewritten module it no longer holds (the package moved it). */
function checkRewritesApplied(metafile) {
  const inputs = Object.keys(metafile.inputs);
  for (const { name, packageName, filter } of packageRewrites) {
    const held = inputs.some((path) => path.startsWith(`node_modules/${packageName}/`));
    if (held && !inputs.some((path) => filter.test(`/${path}`))) throw new Error(`the start holds ${packageName}, but not the module that ${name} rewrites`);
  }
}

/** Removes an earlier build's scripts (chunk names change); folders beside them, such as the installed configuration copies, stay. */
async function removeScripts(folder) {
  const names = await readdir(folder).catch(() => []);
  await Promise.all(names.filter((name) => /\.js(\.map)?$/.test(name)).map((name) => rm(join(folder, name), { force: true })));
}

const engineOptions = {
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
 * The headless builds are one CommonJS script per start, without splitting: the launcher runs it
 * through the V8 code cache (src/main/app/entry/codeCache.ts), which only a classic script can
 * use on Node 20. Minified with names kept (code reads `.name`), ASCII only (V8 then holds the
 * source as one-byte text), no legal comments.
 *
 * The packages' code goes into the bundle too: a start then reads one file instead of the
 * thousands of small modules the packages are made of. Those stay imports that cannot be
 * bundled (native code, a tool that starts its own scripts, the engine) or are built so.
 */
const headless = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  splitting: false,
  minify: true,
  keepNames: true,
  charset: 'ascii',
  legalComments: 'none',
  sourcemap: 'linked',
  logLevel: 'silent',
  absWorkingDir: root,
  // The SQLite driver's scripts are bundled; its native module is loaded by path (sqliteBinding.ts).
  external: ['*.node', 'playwright-core', 'electron', 'esbuild'],
};

/**
 * Parts a start does not need, each a script of its own loaded when first used: the earlier
 * generation (at its entry point), the chromium page driver, and the sign-in client stand-in
 * (loaded by name). They take every module the start's script also holds from that script, so
 * that both meet the same singletons (the engine objects, the store, the logger).
 */
const LAZY_PARTS = {
  earlier: join(root, 'src/main/legacy/launch/index.ts'),
  chromium: join(root, 'src/main/platform/chromium.ts'),
  'native-client': join(root, 'src/main/session/native-client/index.ts'),
};
const SHARED = "globalThis[Symbol.for('vellumix.sharedModules')]";

const sourceOf = (path) => path.replace(/\.js$/, '.ts');
/** A module's name in a metafile: its path from the root, with forward slashes. */
const keyOf = (path) => relative(root, path).replaceAll('\\', '/');

/**
 * A module one script takes from another, handed over by one rule for every form of import: as
 * what it is in the script that holds it. An ES module (`format` "esm") stays an ES module, its
 * named exports and its default export; anything else is its `module.exports`, which the importer
 * reads with its own interop, as in one bundle. (Handed over as `module.exports` alone, an ES
 * module would give an ES importer its whole module object for a default import.) `find` answers
 * the module an import reaches, if it is taken from the other script; `load` is the expression
 * that takes it.
 */
function handOver({ name, namespace, find, load }) {
  const exportsNamespace = `${namespace}-exports`;
  return {
    name,
    setup(b) {
      // The module.exports stand-in's path ends in no module extension: esbuild would read one
      // ending in ".mjs" as an ES module, whatever it holds.
      const exportsOf = (path) => ({ path: `${path} (module.exports)`, namespace: exportsNamespace, pluginData: path });
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.namespace === namespace) return exportsOf(args.path);
        if (args.namespace === exportsNamespace) return { path: args.path, external: true };
        const found = await find(args, b);
        if (!found) return undefined;
        const asModule = found.format === 'esm' && args.kind !== 'require-call' && args.kind !== 'require-resolve';
        return asModule ? { path: found.path, namespace } : exportsOf(found.path);
      });
      b.onLoad({ filter: /.*/, namespace }, (args) => {
        const from = JSON.stringify(args.path);
        return { contents: `export * from ${from};\nexport default require(${from}).default;`, loader: 'js' };
      });
      b.onLoad({ filter: /.*/, namespace: exportsNamespace }, (args) => ({ contents: `module.exports = ${load(args.pluginData)};`, loader: 'js' }));
    },
  };
}

/**
 * In the start's script, an import of a lazy part becomes a `require` of its script, run when
 * first used; `formats` holds the format of each part's entry module, once the parts are built.
 */
function lazyPartsOutside(formats = {}) {
  return handOver({
    name: 'lazy-parts-outside',
    namespace: 'lazy-part',
    find: (args) => {
      if (!args.path.startsWith('.')) return undefined;
      const target = sourceOf(resolve(args.resolveDir, args.path));
      const part = Object.keys(LAZY_PARTS).find((candidate) => LAZY_PARTS[candidate] === target);
      return part ? { path: part, format: formats[part] } : undefined;
    },
    load: (part) => `require(${JSON.stringify(`./${part}.js`)})`,
  });
}

/** The format of each lazy part's entry module, as its build found it. */
function partFormats(metafile, parts) {
  return Object.fromEntries(Object.entries(parts).map(([part, entry]) => [part, metafile.inputs[keyOf(entry)]?.format]));
}

/** In a lazy part, every module the start's script holds (`startInputs`, its metafile's inputs) is taken from it; the rest is bundled. */
function sharedFrom(startInputs, needed) {
  return handOver({
    name: 'shared-from-start',
    namespace: 'shared',
    find: async (args, b) => {
      if (args.kind === 'entry-point' || args.pluginData === 'resolving') return undefined;
      const found = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: 'resolving' });
      if (found.errors.length > 0 || found.external) return undefined;
      const key = keyOf(found.path);
      if (!Object.hasOwn(startInputs, key)) return undefined;
      needed.add(key);
      return { path: key, format: startInputs[key].format };
    },
    load: (key) => `${SHARED}(${JSON.stringify(key)})`,
  });
}

/** The start's entry, preceded by the table through which the lazy parts reach its modules. */
function startEntry(entry, needed) {
  const table = [...needed].sort().map((key) => `  ${JSON.stringify(key)}: () => require(${JSON.stringify(join(root, key))}),`);
  return {
    name: 'start-entry',
    setup(b) {
      b.onResolve({ filter: /^vellumix-start$/ }, () => ({ path: 'start', namespace: 'start-entry' }));
      b.onLoad({ filter: /.*/, namespace: 'start-entry' }, () => ({
        contents: [`const shared = {`, ...table, `};`, `${SHARED} = (key) => shared[key]();`, `require(${JSON.stringify(entry)});`].join('\n'),
        loader: 'js',
        resolveDir: root,
      }));
    },
  };
}

/**
 * A package the lazy parts load from node_modules, copied beside them (where their `require`
 * finds it first), with each of its scripts that holds a character beyond ASCII reprinted ASCII
 * only and without comments (where such characters stay as they are): V8 keeps a loaded script's
 * text for the life of the process, two bytes a character when a single one is not ASCII
 * (playwright-core's two bundles, about 7 MB). Its browser-side assets (`lib/vite`) stay as they are.
 */
async function copyAsciiPackage(name, outdir) {
  const to = join(outdir, 'node_modules', name);
  await rm(to, { recursive: true, force: true });
  await cp(join(root, 'node_modules', name), to, { recursive: true });
  const scripts = (await readdir(to, { recursive: true })).filter((file) => file.endsWith('.js') && !file.startsWith(join('lib', 'vite', '')));
  for (const file of scripts) {
    const text = await readFile(join(to, file), 'utf8');
    if (/[\u0080-\uffff]/.test(text)) await writeFile(join(to, file), (await transform(text, { loader: 'js', charset: 'ascii', minifyWhitespace: true, logLevel: 'silent' })).code);
  }
}

/**
 * Lazy parts (`parts`, name to entry) that take every module of `startInputs` (a metafile's
 * inputs) from the start's script, then that script: `<name>.js`, the start's `entry` preceded by
 * the shared table, to `outdir`. `plugins` come first in both builds. Answers both metafiles.
 */
export async function buildStartWithParts({ name, entry, parts, startInputs, outdir, plugins = [] }) {
  const needed = new Set();
  const partsBuilt = await build({ ...headless, entryPoints: parts, outdir, plugins: [...plugins, sharedFrom(startInputs, needed), ownAddresses, ...rewritePlugins], metafile: true });
  const start = await build({
    ...headless,
    entryPoints: { [name]: 'vellumix-start' },
    outdir,
    plugins: [...plugins, startEntry(entry, needed), lazyPartsOutside(partFormats(partsBuilt.metafile, parts)), ownAddresses, ...rewritePlugins],
    metafile: true,
  });
  return { parts: partsBuilt.metafile, start: start.metafile };
}

/**
 * A start on the headless host, to `<out>/<folder>`: `<name>.bundle.js`, the start's script;
 * `<name>.js`, its launcher (the code cache), built from `launcher`; the lazy parts beside them;
 * and a package.json that makes the folder's scripts CommonJS. Answers the start's inputs, every
 * output, and the lazy parts' inputs (`partInputs`).
 */
export async function buildHeadlessEntries({ entryPoints, launcher, out = join(root, 'dist'), folder = 'main' }) {
  const [[name, entry], ...others] = Object.entries(entryPoints);
  if (!name || others.length > 0) throw new Error('a headless build has one start entry');
  const outdir = join(out, folder);
  await removeScripts(outdir);
  await mkdir(outdir, { recursive: true });
  await writeFile(join(outdir, 'package.json'), `${JSON.stringify({ type: 'commonjs' })}\n`);
  // First the start alone, to learn which modules it holds.
  const probe = await build({ ...headless, entryPoints: [entry], outdir, write: false, sourcemap: false, plugins: [lazyPartsOutside(), ownAddresses, ...rewritePlugins], metafile: true });
  checkRewritesApplied(probe.metafile);
  const { parts, start } = await buildStartWithParts({ name: `${name}.bundle`, entry, parts: LAZY_PARTS, startInputs: probe.metafile.inputs, outdir });
  const launch = await build({ ...headless, entryPoints: { [name]: launcher }, outdir, plugins: [ownAddresses], metafile: true });
  await copyAsciiPackage('playwright-core', outdir);
  return { inputs: start.inputs, outputs: { ...start.outputs, ...parts.outputs, ...launch.metafile.outputs }, partInputs: parts.inputs };
}

/** The headless host's local run and its lazy parts, to `<out>/main`; answers esbuild's metafile. */
export function buildHeadlessMain({ out = join(root, 'dist') } = {}) {
  return buildHeadlessEntries({ entryPoints: { 'start-local': join(root, 'scripts/start-local.ts') }, launcher: join(root, 'scripts/start-local-launch.ts'), out });
}

/** The application on the real engine, to `<out>/engine`; answers esbuild's metafile. */
export async function buildEngineMain({ out = join(root, 'dist') } = {}) {
  await removeScripts(join(out, 'engine'));
  const result = await build({
    ...engineOptions,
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
