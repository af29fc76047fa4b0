// A page whose behaviour the tests script. It keeps one document at a time (each
// navigation makes a new one, with the bridge script run again), and offers the tests
// what a user or the page's own code would do: navigate, open windows, download,
// right-click, object to unloading, answer on page channels.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { WireArgs } from '../../api/common.js';
import type { ContextBridge, IpcRenderer } from '../../api/ipc.js';
import type { DownloadItem } from '../../api/session.js';
import type { ContextMenuParams, FindInPageOptions, RenderProcessGoneReason } from '../../api/web-contents.js';
import type { DownloadScript } from '../downloads.js';
import { loadFailureOf, netErrorCode } from '../net/net-error.js';
import { routing } from '../net/routing.js';
import { PageDocument } from './document.js';
import { contextMenuParams, type DocumentAnswer, type PageEnd, type PageInit, type PageSink, type WindowOpenOutcome, type WindowOpenRequest } from './driver.js';
import type { PageIpcRenderer } from './page-ipc.js';
import { preloads } from './preloads.js';
import { pageScripts, type PageScript } from './scripts.js';

const BLANK = 'about:blank';

function failureOf(fail: NonNullable<PageScript['fail']>): { code: number; description: string } {
  return typeof fail === 'string' ? { code: netErrorCode(fail), description: fail } : fail;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class ScriptedPage implements PageEnd {
  private doc: PageDocument;
  private script: PageScript | undefined;
  private objection = false;
  private icons: string[] = [];
  private ended = false;

  constructor(
    readonly sink: PageSink,
    private readonly init: PageInit,
  ) {
    this.doc = this.newDocument(BLANK, undefined, '');
  }

  // ---- what tests read -------------------------------------------------------------

  get ipcRenderer(): PageIpcRenderer {
    return this.doc.ipcRenderer;
  }
  get contextBridge(): ContextBridge {
    return this.doc.contextBridge;
  }
  get mainWorld(): Record<string, unknown> {
    return this.doc.mainWorld;
  }
  get argv(): readonly string[] {
    return this.init.argv;
  }
  get url(): string {
    return this.doc.url;
  }
  /** The current document's global scope (a DOM). */
  get window(): PageDocument['window'] {
    return this.doc.window;
  }
  get isClosed(): boolean {
    return this.ended;
  }
  /** The current origin's local storage in the page's session. */
  get localStorage(): Map<string, string> {
    return this.init.session.storageFor('localstorage', this.doc.url);
  }

  // ---- what tests (as the user or the page's code) do ------------------------------

  /** Runs code as the page's own. */
  run<T>(fn: () => T): T | undefined {
    return this.doc.run(fn);
  }

  /** A link or script navigation; answers whether the engine let it go ahead. */
  navigate(url: string): Promise<boolean> {
    return this.sink.navigate(new URL(url, this.doc.url === BLANK ? undefined : this.doc.url).href);
  }

  /** A document embedded in the current one (an iframe) that messages the main process itself. */
  embeddedFrame(url: string): Pick<IpcRenderer, 'send' | 'invoke'> {
    const frame = { url: new URL(url, this.doc.url === BLANK ? undefined : this.doc.url).href, isMainFrame: false };
    return {
      send: (channel: string, ...args: WireArgs) => this.sink.sendToMain(channel, args, frame),
      invoke: (channel: string, ...args: WireArgs) => this.sink.invokeMain(channel, args, frame),
    };
  }

  /** A same-document navigation, as the history API makes it. */
  navigateInPage(url: string, options: { replace?: boolean } = {}): void {
    const target = new URL(url, this.doc.url).href;
    const history = this.doc.window.history;
    if (options.replace) history.replaceState(history.state, '', target);
    else history.pushState(null, '', target);
  }

  setTitle(title: string): void {
    this.doc.window.document.title = title;
    this.doc.noticeTitle();
  }

  setFavicons(favicons: string[]): void {
    this.icons = [...favicons];
    this.sink.faviconsChanged(this.icons);
  }

  setUnloadObjection(objects: boolean): void {
    this.objection = objects;
  }

  openWindow(url: string, options: Omit<WindowOpenRequest, 'url'> = {}): WindowOpenOutcome {
    return this.sink.openWindow({ url: new URL(url, this.doc.url === BLANK ? undefined : this.doc.url).href, ...options });
  }

  download(script: DownloadScript): DownloadItem {
    return this.sink.download(script);
  }

  rightClick(params: Partial<ContextMenuParams> = {}): void {
    this.sink.contextMenu(contextMenuParams(this.doc.url, { ...this.script?.contextMenu, ...params }));
  }

  /** A click into the page: it takes the keyboard focus. */
  focus(): void {
    this.sink.focus();
  }

  /** The page asks for a permission (the session's request handler answers). */
  requestPermission(permission: string): Promise<boolean> {
    return this.init.session.requestPermission(this.sink.webContents, permission, { requestingUrl: this.doc.url, isMainFrame: true });
  }

  /** The engine checks a permission for the page's origin (the session's check handler answers). */
  checkPermission(permission: string): boolean {
    const origin = this.doc.url.startsWith('http') ? new URL(this.doc.url).origin : this.doc.url;
    return this.init.session.checkPermission(this.sink.webContents, permission, origin, { requestingUrl: this.doc.url, isMainFrame: true });
  }

  crash(reason: RenderProcessGoneReason = 'crashed', exitCode = 1): void {
    this.sink.crash(reason, exitCode);
  }

  // ---- the engine's side (PageEnd) -------------------------------------------------

  async request(url: string): Promise<DocumentAnswer> {
    const script = pageScripts.find(url);
    if (script?.hang) return new Promise<never>(() => undefined);
    if (script?.delayMs) await wait(script.delayMs);
    if (script?.fail) return { kind: 'fail', ...failureOf(script.fail) };
    if (script?.redirect) return { kind: 'redirect', url: new URL(script.redirect, url).href };
    if (script?.fetch) return this.fetchDocument(url);
    const unreachable = this.reachability(url, script !== undefined);
    if (unreachable) return unreachable;
    return { kind: 'document', status: script?.status ?? 200, statusText: 'OK', ...(script?.html ? { html: script.html } : {}) };
  }

  async commit(url: string, answer: Extract<DocumentAnswer, { kind: 'document' }>): Promise<void> {
    this.doc.close();
    this.script = pageScripts.find(url);
    this.objection = this.script?.preventUnload ?? false;
    this.icons = [...(this.script?.favicons ?? [])];
    this.doc = this.newDocument(url, answer.html ?? this.script?.html, this.script?.title ?? '');
    const doc = this.doc;
    for (const [channel, handler] of Object.entries(this.script?.on ?? {})) {
      doc.ipcRenderer.on(channel, (_event: unknown, ...args: unknown[]) => handler(this, ...args));
    }
    const onLoad = this.script?.onLoad;
    if (onLoad) await doc.run(() => onLoad(this));
    if (this.icons.length > 0 && doc === this.doc) this.sink.faviconsChanged(this.icons);
  }

  commitInPage(url: string): void {
    const history = this.doc.window.history;
    history.replaceState(history.state, '', url);
  }

  objectsToUnload(): boolean {
    return this.objection;
  }

  async execute(code: string): Promise<unknown> {
    const answer = this.script?.execute;
    if (answer) {
      const doc = this.doc;
      const result = await doc.run(() => answer(code, this));
      doc.noticeTitle();
      return result;
    }
    return this.doc.evaluate(code);
  }

  receive(channel: string, args: WireArgs): void {
    if (!this.ended) this.doc.ipcRenderer.deliver(channel, args);
  }

  find(text: string, options: FindInPageOptions): number {
    if (this.script?.find) return this.script.find(text);
    if (text === '') return 0;
    const body = this.doc.window.document.body?.textContent ?? '';
    const haystack = options.matchCase ? body : body.toLowerCase();
    const needle = options.matchCase ? text : text.toLowerCase();
    return haystack.split(needle).length - 1;
  }

  title(): string {
    return this.doc.title();
  }

  favicons(): string[] {
    return [...this.icons];
  }

  destroy(): void {
    this.ended = true;
    this.doc.close();
  }

  private newDocument(url: string, html: string | undefined, title: string): PageDocument {
    const doc = new PageDocument(url, this.init.argv, this.sink, this.init.session, html ?? '', title);
    const preload = this.init.preload === undefined ? undefined : preloads.get(this.init.preload);
    if (preload) doc.run(() => preload(doc));
    return doc;
  }

  /**
   * Whether the address can load: a scripted address stands in for its server, so only
   * going offline stops it; any other needs a route of the host's network (or a file).
   */
  private reachability(url: string, scripted: boolean): DocumentAnswer | undefined {
    const parsed = new URL(url);
    if (scripted) {
      const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
      return web && !routing.isOnline() ? { kind: 'fail', code: netErrorCode('ERR_INTERNET_DISCONNECTED'), description: 'ERR_INTERNET_DISCONNECTED' } : undefined;
    }
    if (parsed.protocol === 'file:') {
      return existsSync(fileURLToPath(parsed)) ? undefined : { kind: 'fail', code: netErrorCode('ERR_FILE_NOT_FOUND'), description: 'ERR_FILE_NOT_FOUND' };
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    try {
      routing.dispatcherFor(parsed);
      return undefined;
    } catch (error) {
      return { kind: 'fail', ...loadFailureOf(error) };
    }
  }

  private async fetchDocument(url: string): Promise<DocumentAnswer> {
    try {
      const response = await this.init.session.pageFetch(url, { redirect: 'manual' }, { webContents: this.sink.webContents, resourceType: 'mainFrame' });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) return { kind: 'redirect', url: new URL(location, url).href };
      return { kind: 'document', status: response.status, statusText: response.statusText, html: await response.text() };
    } catch (error) {
      return { kind: 'fail', ...loadFailureOf(error) };
    }
  }
}
