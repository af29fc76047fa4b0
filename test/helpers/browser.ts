/**
 * Real-browser tests: Debian's chromium driven by playwright-core, never a downloaded browser.
 * Every host under "vellumix.test" resolves to the local simulator; nothing else is reachable.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import type { PageDriver, PageEnd, PageInit, PageSink } from '../../src/main/platform/index.js';

/** Keeps the browser from calling anything outside on its own. */
export const NO_OUTSIDE_NETWORK_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The chromium to run: CHROMIUM_PATH, else "chromium" found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface TestBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Launches chromium headless. With `simPort`, every "*.vellumix.test" name maps to the simulator
 * on 127.0.0.1, and its certificate is accepted (tests only).
 */
export async function launchChromium(options: { simPort?: number } = {}): Promise<TestBrowser> {
  const args = [...NO_OUTSIDE_NETWORK_FLAGS];
  if (options.simPort !== undefined) args.push(`--host-resolver-rules=MAP *.vellumix.test 127.0.0.1:${options.simPort}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  return { browser, context, close: () => browser.close() };
}

/** Bundles a page-side entry (TypeScript, browser code) into one script text. */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({ entryPoints: [entry], bundle: true, format: 'iife', platform: 'browser', target: 'chrome120', write: false });
  const [output] = result.outputFiles;
  if (!output) throw new Error(`bundling ${entry} produced nothing`);
  return output.text;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Runs a script text in the page as the engine's `executeJavaScript` does: answering its
 * completion value (a promise's outcome when it is one), as a user gesture by default.
 */
export async function executeJavaScript(page: Page, code: string, userGesture = true): Promise<unknown> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const answer = await (await session).send('Runtime.evaluate', {
    expression: code,
    userGesture,
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails) {
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  }
  return answer.result.value;
}

/** Names shared with the page side of the transport (./browserPageIpc.ts). */
export const PAGE_IPC_BINDINGS = { toMain: '__vxoToMain', invokeMain: '__vxoInvokeMain', page: '__vxoPageIpc', argv: '__vxoArgv' } as const;

/**
 * A page driver of the headless host whose pages are real chromium pages: a web contents made
 * while it is set opens a browser page; loading an address loads it in chromium (which fetches
 * it), scripts run there, and messages cross through playwright bindings. A page's bridge script
 * is the bundle registered for its `preload` path. Not reported back (yet): the page's own
 * navigations, titles after load, find in page and favicons.
 */
export class BrowserPageDriver implements PageDriver {
  private readonly pages = new Map<number, Promise<Page>>();

  constructor(
    private readonly context: BrowserContext,
    private readonly bridgeScripts: Readonly<Record<string, string>>,
  ) {}

  open(sink: PageSink, init: PageInit): PageEnd {
    const ready = this.openPage(sink, init);
    this.pages.set(sink.webContentsId, ready);
    let delivered: Promise<unknown> = ready;
    let title = '';
    return {
      // Chromium fetches the document itself when it commits.
      request: async () => ({ kind: 'document', status: 200, statusText: 'OK' }),
      commit: async (url) => {
        const page = await ready;
        await page.goto(url, { waitUntil: 'domcontentloaded' });
        title = await page.title();
      },
      commitInPage: (url) => {
        void ready.then((page) => page.evaluate((address) => history.pushState(history.state, '', address), url)).catch(() => undefined);
      },
      objectsToUnload: () => false,
      execute: async (code, userGesture) => executeJavaScript(await ready, code, userGesture),
      receive: (channel, args) => {
        delivered = delivered.then(async () => {
          const page = await ready;
          await page
            .evaluate(
              ([name, c, a]) => (globalThis as unknown as Record<string, { deliver(c: string, a: unknown[]): void } | undefined>)[name]?.deliver(c, a),
              [PAGE_IPC_BINDINGS.page, channel, args] as const,
            )
            .catch(() => undefined);
        });
      },
      find: () => 0,
      title: () => title,
      favicons: () => [],
      destroy: () => {
        this.pages.delete(sink.webContentsId);
        void ready.then((page) => page.close()).catch(() => undefined);
      },
    };
  }

  /** The browser page of a web contents. */
  page(webContentsId: number): Promise<Page> {
    const page = this.pages.get(webContentsId);
    if (!page) throw new Error(`no browser page for web contents ${webContentsId}`);
    return page;
  }

  private async openPage(sink: PageSink, init: PageInit): Promise<Page> {
    const page = await this.context.newPage();
    // The sending frame travels with each message, so that the main process can tell an
    // embedded document from the page's own.
    const frameOf = (source: { frame: Frame }) => ({ url: source.frame.url(), isMainFrame: source.frame === page.mainFrame() });
    await page.exposeBinding(PAGE_IPC_BINDINGS.toMain, (source, channel: string, args: unknown[]) => sink.sendToMain(channel, args, frameOf(source)));
    await page.exposeBinding(PAGE_IPC_BINDINGS.invokeMain, (source, channel: string, args: unknown[]) => sink.invokeMain(channel, args, frameOf(source)));
    const bridge = init.preload === undefined ? undefined : this.bridgeScripts[init.preload];
    if (bridge !== undefined) {
      await page.addInitScript({ content: `globalThis.${PAGE_IPC_BINDINGS.argv} = ${JSON.stringify(init.argv)};\n${bridge}` });
    }
    return page;
  }
}
