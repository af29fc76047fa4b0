// Bundles the page bridge for the page folders that load it, and every page app (esbuild,
// browser platform).
// Usage: node scripts/build-pages.mjs [--out=dist] [--engine-module=electron]
//
// The bridge reaches the engine only through the platform port's page-side names
// (`ipcRenderer`, `contextBridge`, `pageProcess`). In the bundle the port becomes one outside
// module: the engine's page-side module (named by --engine-module), with `pageProcess` read from
// the page process itself. Everything else is inlined and must be browser code: a Node-only
// import anywhere below the entry fails the build.
import { build } from 'esbuild';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { staleGlyphModules } from './generate-icons.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BRIDGE_ENTRY = join(root, 'src/pages/bridge/preload.ts');
export const EARLIER_BRIDGE_ENTRY = join(root, 'src/pages/bridge/earlier/preload.ts');

/** A browser-safe module of the application, evaluated here, so that its lists and the build never part. */
async function loadModule(path, platform = 'neutral') {
  const result = await build({
    entryPoints: [join(root, path)],
    bundle: true,
    format: 'esm',
    platform,
    write: false,
    logLevel: 'silent',
  });
  const source = Buffer.from(result.outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${source}`);
}

export const { PAGE_BRIDGE_FOLDERS, EARLIER_BRIDGE_BUNDLE } = await loadModule('src/pages/bridge/constants.ts');
const { PAGE_APPS, FRAME_SCRIPTS, TYPEFACE_SHEET, pageDocument } = await loadModule('src/pages/pageApps.ts');
const { typefaceSheet } = await loadModule('src/pages/frame/fonts.ts');
const { telemetrySettings } = await loadModule('src/pages/telemetry/settings.ts');
// The settings reader touches the file system, so it is evaluated as Node code.
const { pageBuildSettings } = await loadModule('src/main/config/pageSettings.ts', 'node');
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

/** The bridge bundle's text: the current generation's, or the earlier one's with `earlier`. */
export async function bundlePageBridge({ engineModule = 'electron', earlier = false } = {}) {
  const result = await build({
    entryPoints: [earlier ? EARLIER_BRIDGE_ENTRY : BRIDGE_ENTRY],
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

/** One page script with the stylesheets it imports; artwork is inlined. */
async function bundlePageApp(entry, define = {}) {
  const result = await build({
    entryPoints: [join(root, 'src/pages', entry)],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    jsx: 'automatic',
    minify: true,
    outdir: 'out',
    write: false,
    logLevel: 'silent',
    loader: { '.svg': 'dataurl', '.png': 'dataurl', '.gif': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', ...define },
  });
  const script = result.outputFiles.find((file) => file.path.endsWith('.js'))?.text ?? '';
  const styles = result.outputFiles.filter((file) => file.path.endsWith('.css')).map((file) => file.text).join('\n');
  return { script, styles };
}

/** Written beside and renamed into place, so that a running application never reads half a file. */
async function writeOut(file, text, written) {
  await mkdir(dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, text);
  await rename(partial, file);
  written.push(file);
}

/** The origin of an https address. */
const originOf = (address) => new URL(address).origin;

/**
 * Writes the earlier page frame's own files (analytics library, query parser, tracking, module
 * loader, logging glue and its modules, typeface sheet); answers what the frame's documents need.
 */
async function buildFrame(out, settings, written) {
  const define = { VELLUMIX_PAGE_LOGGING_API_KEY: JSON.stringify(settings.loggingApiKeyPrd ?? '') };
  for (const script of Object.values(FRAME_SCRIPTS)) {
    const bundle = await bundlePageApp(script.entry, define);
    await writeOut(join(out, 'pages', script.output), bundle.script, written);
  }
  await writeOut(join(out, 'pages', TYPEFACE_SHEET), typefaceSheet(settings.fontServiceUrl), written);
  const telemetry = telemetrySettings();
  return {
    analyticsWriteKey: settings.analyticsWriteKey,
    fontOrigin: originOf(settings.fontServiceUrl),
    telemetryOrigins: [telemetry.analyticsHost, telemetry.loggingHostPrd, telemetry.loggingHostE2e].map((host) => `https://${host}`),
  };
}

/**
 * Writes `<out>/pages/<folder>/preload.js` for every bridge folder, the earlier bridge, the earlier
 * page frame's files, and every page app (its document, script and styles); answers the paths
 * written. Stale generated glyph modules fail the build. `pageSettings` replaces the settings of
 * the frame (tests).
 */
export async function buildPages({ out = join(root, 'dist'), engineModule, pageSettings } = {}) {
  const stale = await staleGlyphModules();
  if (stale.length > 0) throw new Error(`generated glyph modules are out of date (${stale.join(', ')}): run npm run icons:generate`);
  const written = [];
  const text = await bundlePageBridge({ engineModule });
  for (const folder of PAGE_BRIDGE_FOLDERS) await writeOut(join(out, 'pages', folder, 'preload.js'), text, written);
  const earlierText = await bundlePageBridge({ engineModule, earlier: true });
  await writeOut(join(out, EARLIER_BRIDGE_BUNDLE.replace(/^dist\//, '')), earlierText, written);
  const frame = await buildFrame(out, pageSettings ?? pageBuildSettings(), written);
  const bundles = new Map();
  const scripts = new Map();
  for (const app of PAGE_APPS) {
    const scriptName = basename(app.entry).replace(/\.tsx?$/, '');
    // A page's script and styles sit beside it, so the document names them relative to itself.
    const scriptDir = join(out, 'pages', dirname(app.output));
    const scriptFile = join(scriptDir, `${scriptName}.js`);
    if ((scripts.get(scriptFile) ?? app.entry) !== app.entry) throw new Error(`${app.entry} and ${scripts.get(scriptFile)} would both be written as ${scriptFile}`);
    scripts.set(scriptFile, app.entry);
    if (!bundles.has(app.entry)) bundles.set(app.entry, await bundlePageApp(app.entry));
    const bundle = bundles.get(app.entry);
    if (!written.includes(scriptFile)) {
      await writeOut(scriptFile, bundle.script, written);
      if (bundle.styles) await writeOut(join(scriptDir, `${scriptName}.css`), bundle.styles, written);
    }
    await writeOut(join(out, 'pages', `${app.output}.html`), pageDocument(app, scriptName, bundle.styles !== '', frame), written);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const out = option('out');
  const files = await buildPages({ out: out ? resolve(out) : undefined, engineModule: option('engine-module') });
  for (const file of files) console.log(`built ${file}`);
}
