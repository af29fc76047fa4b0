// One web contents' page as a real chromium page. The host drives its navigations; the page's
// own navigations (links, scripts) are held back and handed to the host first, so that
// "will-navigate" can cancel them. The bridge script runs in a world of its own, and its
// messages carry the frame that sent them.
import { randomBytes } from 'node:crypto';
import { stat } from 'node:fs/promises';
import type { BrowserContext, CDPSession, Download, Page } from 'playwright-core';
import type { Rectangle, Size, WireArgs } from '../../../api/common.js';
import type { FindInPageOptions } from '../../../api/web-contents.js';
import { contentsDestroyedError } from '../../destroyed.js';
import { HostDownloadItem } from '../../download-item.js';
import { netErrorCode } from '../../net/net-error.js';
import { routing } from '../../net/routing.js';
import { contextMenuParams, type DocumentAnswer, type MessageFrame, type PageEnd, type PageInit, type PageSink, type PostedBody, type WindowOpenRequest } from '../driver.js';
import type { CookieSync } from './cookies.js';
import { BRIDGE_BINDING, BRIDGE_INBOX, BRIDGE_WORLD, bridgeWorldScript, pageWorldScript } from './world.js';

/** What a page of this driver needs from the driver. */
export interface ChromiumPageHost {
  /** The session's browser context, as soon as it exists: enough to open the page. */
  browserContext: Promise<BrowserContext>;
  /** The same context once it holds the session's cookies; `offline` is the state it was last set to. */
  context: Promise<{ context: BrowserContext; cookies: CookieSync; offline: boolean }>;
  /** The bridge script text for a preload path. */
  bridgeScript(path: string): Promise<string | undefined>;
  /** Whether the page's viewport follows its view's bounds (headless); a shown browser sizes its own windows. */
  followsBounds: boolean;
  /** Told once, when the host asks for the first load: settles once its document has painted, or the load ended otherwise, or the page is gone. */
  firstLoad(settled: Promise<void>): void;
}

interface FrameState {
  url: string;
  parentId?: string;
}

type BridgeMessage =
  | { kind: 'send'; channel: string; args: WireArgs }
  | { kind: 'invoke'; id: number; channel: string; args: WireArgs }
  | { kind: 'title'; title: string }
  | { kind: 'favicons'; favicons: string[] }
  | { kind: 'contextMenu'; params: { x: number; y: number; linkURL: string; linkText: string; selectionText: string; isEditable: boolean } };

/** The engine's code and name for a failed load, from the browser's error text. */
export function loadFailure(error: unknown): { code: number; description: string } {
  const text = error instanceof Error ? error.message : String(error);
  const name = /net::(ERR_[A-Z_]+)/.exec(text)?.[1] ?? (/Download is starting|interrupted by another navigation/.test(text) ? 'ERR_ABORTED' : 'ERR_FAILED');
  return { code: netErrorCode(name), description: name };
}

/** How a load ends that the engine drops for another, or for the page closing. */
const ABORTED: DocumentAnswer = { kind: 'fail', code: netErrorCode('ERR_ABORTED'), description: 'ERR_ABORTED' };

/** Chromium's own features of a window that is a tab, not a popup. */
const TAB_FEATURES = new Set(['menubar', 'toolbar', 'status', 'scrollbars', 'resizable']);

/** A window-open request as the engine tells it: the features the page gave, and where it opens. */
export function windowOpenRequest(url: string, windowName: string, features: string[]): WindowOpenRequest {
  const tab = features.includes('toolbar');
  const given = features.filter((feature) => !(tab && TAB_FEATURES.has(feature)) && feature !== 'resizable');
  return { url, frameName: windowName === '_blank' ? '' : windowName, features: given.join(','), disposition: tab ? 'foreground-tab' : 'new-window' };
}

/** An address as chromium requests it: normalised, without its fragment. */
function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A load the host asked for: its address, the body it posts (sent once), and the redirect that stopped it. */
interface HostLoad {
  url: string;
  post?: PostedBody;
  redirect?: string;
}

/** What a document request the page itself made posts, when it is not a plain GET. */
function postedBody(request: { method: string; headers: Record<string, string>; postData?: string; postDataEntries?: { bytes?: string }[] }): PostedBody | undefined {
  if (request.method === 'GET') return undefined;
  const parts = request.postDataEntries?.map((entry) => Buffer.from(entry.bytes ?? '', 'base64'));
  return { method: request.method, headers: { ...request.headers }, body: parts ? Buffer.concat(parts) : Buffer.from(request.postData ?? '') };
}

export class ChromiumPage implements PageEnd {
  private cdp: CDPSession | undefined;
  private cookies: CookieSync | undefined;
  private readonly ready: Promise<Page>;
  private readonly frames = new Map<string, FrameState>();
  private readonly bridgeContexts = new Map<string, number>();
  private readonly contextFrames = new Map<number, string>();
  private mainFrameId = '';
  /** The load the host asked for, while chromium carries it out; a redirect it met stops it there. */
  private hostLoad: HostLoad | undefined;
  /** The host's load chromium is carrying out, until it has committed or failed. */
  private hostGoto: Promise<unknown> | undefined;
  private hostLoads = 0;
  private inPageByHost: string | undefined;
  private history = { length: 0, index: -1 };
  private currentTitle = '';
  private icons: string[] = [];
  private zoom = 1;
  private ended = false;
  private delivered: Promise<unknown> = Promise.resolve();
  private sizing: Promise<void> = Promise.resolve();
  /** The host's last committed document, once parsed: a script runs in it then, not in a document without its head yet. */
  private parsed: Promise<unknown> = Promise.resolve();
  /** Settles the first load's promise; undefined until the host asks for one. */
  private firstLoadSettled: (() => void) | undefined;

  constructor(
    private readonly sink: PageSink,
    private readonly init: PageInit,
    private readonly host: ChromiumPageHost,
  ) {
    this.ready = this.open();
    this.ready.catch(() => undefined);
  }

  /** The chromium page, once it is open. */
  get browserPage(): Promise<Page> {
    return this.ready;
  }

  // ---- the engine's side -------------------------------------------------------------

  async request(url: string, post?: PostedBody): Promise<DocumentAnswer> {
    if (this.firstLoadSettled === undefined) {
      let settle = (): void => undefined;
      const settled = new Promise<void>((resolve) => (settle = resolve));
      // A document that committed settles it at its first contentful paint (see `follow`).
      this.firstLoadSettled = settle;
      this.host.firstLoad(settled);
      try {
        const answer = await this.load(url, post);
        if (answer.kind !== 'document') settle();
        return answer;
      } catch (error) {
        settle();
        throw error;
      }
    }
    return this.load(url, post);
  }

  private async load(url: string, post?: PostedBody): Promise<DocumentAnswer> {
    const page = await this.ready;
    // The host's network going offline takes the browser's with it.
    const offline = !routing.isOnline();
    const shared = await this.host.context;
    if (offline !== shared.offline) {
      shared.offline = offline;
      await shared.context.setOffline(offline);
    }
    // Chromium drops a load of the address it is already loading, and the earlier load ends
    // aborted with it; the engine commits the later one. So the earlier one is stopped first.
    const ticket = ++this.hostLoads;
    const earlier = this.hostGoto;
    if (earlier) {
      await this.session().send('Page.stopLoading').catch(() => undefined);
      await earlier.catch(() => undefined);
      // A still later load came meanwhile: this one ends as the engine ends a replaced load.
      if (ticket !== this.hostLoads) return ABORTED;
    }
    // A page closing takes no new load: the close waits only for one already under way.
    if (this.ended) return ABORTED;
    const load: HostLoad = post ? { url, post } : { url };
    this.hostLoad = load;
    const going = page.goto(url, { waitUntil: 'commit' });
    this.hostGoto = going;
    try {
      const response = await going;
      this.parsed = page.waitForLoadState('domcontentloaded').catch(() => undefined);
      return { kind: 'document', status: response?.status() ?? 200, statusText: response?.statusText() || 'OK' };
    } catch (error) {
      // The host decides on a redirect ("will-redirect") and then loads its target itself.
      if (load.redirect !== undefined) return { kind: 'redirect', url: load.redirect };
      const failure = loadFailure(error);
      if (failure.description !== 'ERR_ABORTED') await this.errorPageShown(page);
      return { kind: 'fail', ...failure };
    } finally {
      if (this.hostLoad === load) this.hostLoad = undefined;
      if (this.hostGoto === going) this.hostGoto = undefined;
    }
  }

  async commit(): Promise<void> {
    const page = await this.ready;
    this.currentTitle = '';
    this.icons = [];
    try {
      await page.waitForLoadState('domcontentloaded');
      this.currentTitle = await page.title();
    } catch {
      return; // replaced by a newer document, or closed
    }
    if (this.zoom !== 1) void this.toBridge({ kind: 'zoom', factor: this.zoom });
    void this.cookies?.pull();
  }

  commitInPage(url: string): void {
    this.inPageByHost = url;
    void this.ready.then((page) => page.evaluate((address) => history.replaceState(history.state, '', address), url)).catch(() => undefined);
  }

  objectsToUnload(): boolean {
    return false;
  }

  async execute(code: string, userGesture: boolean): Promise<unknown> {
    await this.ready;
    await this.parsed;
    // A script sees the size the view was last given, as the engine's pages do.
    await this.sizing;
    const answer = await this.session().send('Runtime.evaluate', { expression: code, userGesture, awaitPromise: true, returnByValue: true });
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value;
  }

  receive(channel: string, args: WireArgs): void {
    this.delivered = this.delivered.then(() => this.toBridge({ kind: 'message', channel, args })).catch(() => undefined);
  }

  async find(text: string, options: FindInPageOptions): Promise<number> {
    await this.delivered;
    const found = await this.toBridge({ kind: 'find', text, matchCase: options.matchCase ?? false });
    return typeof found === 'number' ? found : 0;
  }

  title(): string {
    return this.currentTitle;
  }

  favicons(): string[] {
    return [...this.icons];
  }

  setZoom(factor: number): void {
    this.zoom = factor;
    void this.toBridge({ kind: 'zoom', factor }).catch(() => undefined);
  }

  resize(size: Size): void {
    if (!this.host.followsBounds) return;
    this.sizing = this.sizing.then(() => this.sizeTo(size)).catch(() => undefined);
  }

  async capture(size: Size, rect?: Rectangle): Promise<Buffer> {
    await this.sizing;
    await this.sizeTo(size);
    return (await this.ready).screenshot({ type: 'png', ...(rect ? { clip: rect } : {}) });
  }

  private async sizeTo(size: Size): Promise<void> {
    const page = await this.ready;
    const viewport = page.viewportSize();
    const width = Math.max(1, Math.round(size.width));
    const height = Math.max(1, Math.round(size.height));
    if (viewport && (viewport.width !== width || viewport.height !== height)) await page.setViewportSize({ width, height });
  }

  destroy(): void {
    this.ended = true;
    this.firstLoadSettled?.();
    void this.ready.then((page) => this.close(page)).catch(() => undefined);
  }

  /**
   * Closes the page once the host's load under way has ended: chromium drops a close that comes
   * while a load moves the page to another process (from its first blank document to a file,
   * say), and the page stays open with its renderer. The load is stopped first, so that a slow
   * server does not hold the close back.
   */
  private async close(page: Page): Promise<void> {
    const going = this.hostGoto;
    if (going) {
      await this.cdp?.send('Page.stopLoading').catch(() => undefined);
      await going.catch(() => undefined);
    }
    await page.close();
  }

  // ---- opening -----------------------------------------------------------------------

  /**
   * Opens the page while the context takes the session's cookies, and sets it up in one round of
   * calls; it is ready (and loads) once the cookies are there.
   */
  private async open(): Promise<Page> {
    const bridge = this.init.preload === undefined ? Promise.resolve(undefined) : this.host.bridgeScript(this.init.preload);
    const context = await this.host.browserContext;
    const page = await context.newPage();
    try {
      if (this.ended) throw contentsDestroyedError();
      await this.setUp(context, page, await bridge);
      return page;
    } catch (error) {
      // A page that never became the web contents' is closed here, since `destroy` closes only
      // a page that opened: left open, it would keep a renderer that no window or view shows.
      await page.close().catch(() => undefined);
      throw error;
    }
  }

  private async setUp(context: BrowserContext, page: Page, script: string | undefined): Promise<void> {
    const cdp = await context.newCDPSession(page);
    this.cdp = cdp;
    this.follow(cdp, page);
    const token = `vx-${randomBytes(12).toString('hex')}`;
    const [tree] = await Promise.all([
      cdp.send('Page.getFrameTree'),
      cdp.send('Page.enable'),
      cdp.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      cdp.send('Runtime.enable'),
      cdp.send('Network.enable'),
      cdp.send('Runtime.addBinding', { name: BRIDGE_BINDING, executionContextName: BRIDGE_WORLD }),
      cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeWorldScript(token, this.init.argv, script), worldName: BRIDGE_WORLD }),
      cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: pageWorldScript(token) }),
      cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }),
    ]);
    this.mainFrameId = tree.frameTree.frame.id;
    this.frames.set(this.mainFrameId, { url: tree.frameTree.frame.url });
    this.cookies = (await this.host.context).cookies;
  }

  private session(): CDPSession {
    if (!this.cdp) throw new Error('The page is not open');
    return this.cdp;
  }

  private follow(cdp: CDPSession, page: Page): void {
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const frameId = (context.auxData as { frameId?: string } | undefined)?.frameId;
      if (context.name !== BRIDGE_WORLD || frameId === undefined) return;
      this.bridgeContexts.set(frameId, context.id);
      this.contextFrames.set(context.id, frameId);
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      const frameId = this.contextFrames.get(executionContextId);
      this.contextFrames.delete(executionContextId);
      if (frameId !== undefined && this.bridgeContexts.get(frameId) === executionContextId) this.bridgeContexts.delete(frameId);
    });
    cdp.on('Runtime.executionContextsCleared', () => {
      this.bridgeContexts.clear();
      this.contextFrames.clear();
    });
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name === BRIDGE_BINDING) this.fromBridge(payload, executionContextId);
    });
    cdp.on('Page.frameNavigated', ({ frame }) => {
      this.frames.set(frame.id, frame.parentId === undefined ? { url: frame.url + (frame.urlFragment ?? '') } : { url: frame.url + (frame.urlFragment ?? ''), parentId: frame.parentId });
    });
    cdp.on('Page.lifecycleEvent', ({ frameId, name }) => {
      if (name === 'firstContentfulPaint' && frameId === this.mainFrameId) this.firstLoadSettled?.();
    });
    cdp.on('Page.frameDetached', ({ frameId }) => {
      this.frames.delete(frameId);
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      const frame = this.frames.get(frameId);
      if (frame) frame.url = url;
      if (frameId === this.mainFrameId) void this.inPage(url);
    });
    cdp.on('Page.windowOpen', ({ url, windowName, windowFeatures }) => {
      if (!this.ended) this.sink.openWindow(windowOpenRequest(url, windowName, windowFeatures));
    });
    cdp.on('Fetch.requestPaused', ({ requestId, request, frameId }) => {
      const load = this.hostLoad;
      const mainFrame = frameId === this.mainFrameId && !this.ended;
      const fail = (): void => void cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
      if (mainFrame && load === undefined) {
        // A document the page itself is about to load in its main frame goes to the host first,
        // with what a form posts: the host loads it again with the same method and body.
        fail();
        void this.sink.navigate(request.url, postedBody(request));
      } else if (mainFrame && load?.post !== undefined && withoutFragment(request.url) === withoutFragment(load.url)) {
        // The host's load of a form's answer: chromium asks for it by GET, the form's method and body go instead.
        const { method, headers, body } = load.post;
        delete load.post;
        const given = Object.entries(headers).map(([name, value]) => ({ name, value }));
        cdp.send('Fetch.continueRequest', { requestId, method, postData: body.toString('base64'), headers: given }).catch(() => undefined);
      } else if (mainFrame && load !== undefined && withoutFragment(request.url) !== withoutFragment(load.url)) {
        // A redirect of the host's load: held here and handed to the host.
        load.redirect = request.url;
        fail();
      } else {
        cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      }
    });
    cdp.on('Network.responseReceivedExtraInfo', ({ headers }) => {
      if (Object.keys(headers).some((name) => name.toLowerCase() === 'set-cookie')) void this.cookies?.pull();
    });
    // The engine shows a window-open request's page in a web contents of its own.
    page.on('popup', (popup) => {
      void popup.close().catch(() => undefined);
    });
    page.on('download', (download) => {
      void this.download(download);
    });
    page.on('crash', () => {
      if (!this.ended) this.sink.crash('crashed', 1);
    });
  }

  /** Chromium shows its error page for a failed load a moment later; a load started before it would be cut short. */
  private async errorPageShown(page: Page): Promise<void> {
    if (page.url().startsWith('chrome-error:')) return;
    await page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() && frame.url().startsWith('chrome-error:'), timeout: 2000 }).catch(() => undefined);
  }

  // ---- the bridge world --------------------------------------------------------------

  private frameOf(frameId: string): MessageFrame {
    return { url: this.frames.get(frameId)?.url ?? '', isMainFrame: frameId === this.mainFrameId };
  }

  private fromBridge(payload: string, contextId: number): void {
    const frameId = this.contextFrames.get(contextId);
    if (frameId === undefined || this.ended) return;
    const message = JSON.parse(payload) as BridgeMessage;
    // The engine's own error page for a failed load is not the page's document.
    const isMain = frameId === this.mainFrameId && !(this.frames.get(frameId)?.url ?? '').startsWith('chrome-error:');
    // A message waits for the session to have the cookies the page set, as the main process
    // may read them when it answers.
    switch (message.kind) {
      case 'send':
        void this.cookies?.pull().then(() => this.sink.sendToMain(message.channel, message.args, this.frameOf(frameId)));
        break;
      case 'invoke': {
        const frame = this.frameOf(frameId);
        void this.cookies
          ?.pull()
          .then(() => this.sink.invokeMain(message.channel, message.args, frame))
          .then(
            (value) => this.answer(contextId, { kind: 'answer', id: message.id, ok: true, value }),
            (error: unknown) => this.answer(contextId, { kind: 'answer', id: message.id, ok: false, error: messageOf(error) }),
          );
        break;
      }
      case 'title':
        if (isMain) {
          this.currentTitle = message.title;
          this.sink.titleChanged(message.title);
        }
        break;
      case 'favicons':
        if (isMain) {
          this.icons = [...message.favicons];
          this.sink.faviconsChanged(this.icons);
        }
        break;
      case 'contextMenu': {
        // The addresses are the host's own record of the frames, not the page's word.
        const { x, y, linkURL, linkText, selectionText, isEditable } = message.params;
        const given = { x: Number(x) || 0, y: Number(y) || 0, linkURL: String(linkURL), linkText: String(linkText), selectionText: String(selectionText), isEditable: isEditable === true };
        this.sink.contextMenu(contextMenuParams(this.frames.get(this.mainFrameId)?.url ?? '', { ...given, frameURL: this.frameOf(frameId).url }));
        break;
      }
    }
  }

  private answer(contextId: number, message: unknown): Promise<void> {
    return this.evaluateIn(contextId, message).then(() => undefined, () => undefined);
  }

  /** Hands a message to the bridge world of the main frame; answers what it returns. */
  private async toBridge(message: unknown): Promise<unknown> {
    await this.ready;
    const contextId = this.bridgeContexts.get(this.mainFrameId);
    return contextId === undefined ? undefined : this.evaluateIn(contextId, message);
  }

  private async evaluateIn(contextId: number, message: unknown): Promise<unknown> {
    const answer = await this.session().send('Runtime.evaluate', {
      expression: `globalThis[${JSON.stringify(BRIDGE_INBOX)}](${JSON.stringify(JSON.stringify(message))})`,
      contextId,
      returnByValue: true,
    });
    return answer.result.value;
  }

  // ---- the page's own doings ---------------------------------------------------------

  private async inPage(url: string): Promise<void> {
    const { entries, currentIndex } = await this.session().send('Page.getNavigationHistory');
    const replace = entries.length === this.history.length && currentIndex === this.history.index;
    this.history = { length: entries.length, index: currentIndex };
    if (this.inPageByHost === url) {
      this.inPageByHost = undefined;
      return;
    }
    if (!this.ended) this.sink.navigateInPage(url, replace);
  }

  private async download(download: Download): Promise<void> {
    const item = this.sink.download({ url: download.url(), filename: download.suggestedFilename(), outcome: 'hold' });
    // The save path is chosen ("will-download" or the save dialog) before the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    if (item.getState() !== 'progressing' || item.getSavePath() === '') {
      await download.cancel();
      return;
    }
    try {
      await download.saveAs(item.getSavePath());
      const { size } = await stat(item.getSavePath());
      if (item instanceof HostDownloadItem) {
        item.progress(size);
        item.finish('completed');
      }
    } catch {
      if (item instanceof HostDownloadItem) item.finish('interrupted');
    }
  }
}
