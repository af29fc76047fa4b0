import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

/** The simulator's page scripts under sim/pages, by module name. */
export type PageScript = 'appPage' | 'masterPage' | 'windowPage' | 'popupPage' | 'earlierPopups';
const SCRIPTS: readonly PageScript[] = ['appPage', 'masterPage', 'windowPage', 'popupPage', 'earlierPopups'];

let bundles: Promise<ReadonlyMap<string, string>> | undefined;

/** A page script, bundled for the browser with the others once per process from its sources. */
export async function pageScript(name: PageScript): Promise<string> {
  bundles ??= build({
    entryPoints: Object.fromEntries(SCRIPTS.map((script) => [script, fileURLToPath(new URL(`../pages/${script}.ts`, import.meta.url))])),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outdir: 'out',
    write: false,
    logLevel: 'silent',
  }).then((result) => new Map(result.outputFiles.map((file) => [file.path.replace(/^.*[\\/]/, '').replace(/\.js$/, ''), file.text])));
  return (await bundles).get(name) ?? '';
}

/** The answer that serves a page script. */
export async function scriptAnswer(name: PageScript): Promise<{ headers: Record<string, string>; body: string }> {
  return { headers: { 'content-type': 'text/javascript; charset=utf-8' }, body: await pageScript(name) };
}
