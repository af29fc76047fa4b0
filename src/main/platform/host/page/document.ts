// One document of a scripted page: its own global scope (a DOM without any network of
// its own), its page-side messaging and what its bridge script published.
import { createRequire } from 'node:module';
import type * as HappyDomModule from 'happy-dom';
import type { Window } from 'happy-dom';
import type { ContextBridge } from '../../api/ipc.js';
import { recorder } from '../recorder.js';
import { runInPage, type PageScope } from './context.js';
import type { PageSession, PageSink } from './driver.js';
import { PageIpcRenderer } from './page-ipc.js';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

type HappyDom = typeof HappyDomModule;
let happyDom: HappyDom | undefined;

/** The DOM library, loaded when a document first needs a DOM (chromium pages never do), unless loaded before. */
function domLibrary(): HappyDom {
  happyDom ??= createRequire(import.meta.url)('happy-dom') as HappyDom;
  return happyDom;
}

/**
 * Loads the DOM library ahead of the first document, as a module import: a built main process
 * then takes the copy bundled with it, which loads far faster than the package's many files.
 */
export async function loadDomLibrary(): Promise<void> {
  happyDom ??= await import('happy-dom');
}

export class PageDocument implements PageScope {
  readonly ipcRenderer: PageIpcRenderer;
  readonly contextBridge: ContextBridge;
  readonly mainWorld: Record<string, unknown> = {};
  private dom: Window | undefined;
  private closed = false;
  private lastTitle = '';

  constructor(
    readonly url: string,
    readonly argv: readonly string[],
    private readonly sink: PageSink,
    private readonly session: PageSession,
    private readonly html = '',
    initialTitle = '',
  ) {
    this.ipcRenderer = new PageIpcRenderer(sink, (fn) => {
      this.run(fn);
    });
    this.contextBridge = {
      exposeInMainWorld: (apiKey: string, api: unknown) => {
        if (apiKey in this.mainWorld) throw new Error('Cannot bind an API on top of an existing property on the window object');
        this.mainWorld[apiKey] = api;
        if (this.dom) Object.defineProperty(this.dom, apiKey, { value: api, configurable: true, enumerable: true });
      },
    };
    if (initialTitle) {
      this.window.document.title = initialTitle;
      this.lastTitle = initialTitle;
    }
  }

  /** The document's global scope, made on first use. */
  get window(): Window {
    if (!this.dom) this.dom = this.makeWindow();
    return this.dom;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  title(): string {
    return this.dom ? this.dom.document.title : this.lastTitle;
  }

  /** Runs code as this document's own: page-side modules reach it; failures stay in the page. */
  run<T>(fn: () => T): T | undefined {
    try {
      const result = runInPage(this, fn);
      if (result instanceof Promise) result.catch((error: unknown) => this.reportError(error));
      return result;
    } catch (error) {
      this.reportError(error);
      return undefined;
    } finally {
      this.noticeTitle();
    }
  }

  /** Evaluates script text in the document; answers its completion value (awaited when a promise). */
  async evaluate(code: string): Promise<unknown> {
    try {
      const value: unknown = runInPage(this, () => this.window.eval(code));
      return isThenable(value) ? await value : value;
    } finally {
      this.noticeTitle();
    }
  }

  /** Reports a title change, as the engine does when a document's title changes. */
  noticeTitle(): void {
    const title = this.title();
    if (title !== this.lastTitle) {
      this.lastTitle = title;
      this.sink.titleChanged(title);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ipcRenderer.removeAllListeners();
    const dom = this.dom;
    this.dom = undefined;
    if (dom) void dom.happyDOM.close();
  }

  private makeWindow(): Window {
    const session = this.session;
    const sink = this.sink;
    const dom = new (domLibrary().Window)({
      url: this.url.startsWith('http') || this.url.startsWith('file') ? this.url : 'about:blank',
      settings: {
        disableJavaScriptFileLoading: true,
        disableCSSFileLoading: true,
        disableIframePageLoading: true,
        navigation: { disableMainFrameNavigation: true, disableChildFrameNavigation: true, disableChildPageNavigation: true, disableFallbackToSetURL: true },
        fetch: {
          // The page's own requests go through its session, never straight out.
          interceptor: {
            beforeAsyncRequest: async ({ request, window }) => {
              const answer = await session.pageFetch(request.url, { method: request.method, headers: Object.fromEntries(request.headers.entries()), body: request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.text() }, { webContents: sink.webContents, resourceType: 'xhr' });
              return new window.Response(await answer.arrayBuffer(), { status: answer.status, statusText: answer.statusText, headers: Object.fromEntries(answer.headers.entries()) });
            },
            beforeSyncRequest: () => {
              throw new Error('Synchronous requests are not available in this page');
            },
          },
        },
        navigator: { userAgent: session.getUserAgent() },
      },
    });
    if (this.html) dom.document.body.innerHTML = this.html;
    if (this.lastTitle) dom.document.title = this.lastTitle;
    for (const [key, api] of Object.entries(this.mainWorld)) Object.defineProperty(dom, key, { value: api, configurable: true, enumerable: true });
    this.watchHistory(dom);
    return dom;
  }

  /** Same-document navigations of the history API reach the web contents. */
  private watchHistory(dom: Window): void {
    const history = dom.history;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
      push(state, title, url ?? undefined);
      this.sink.navigateInPage(dom.location.href, false);
    };
    history.replaceState = (state: unknown, title: string, url?: string | URL | null) => {
      replace(state, title, url ?? undefined);
      this.sink.navigateInPage(dom.location.href, true);
    };
  }

  private reportError(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    recorder.record('page.error', { message, url: this.url }, this.sink.webContentsId);
  }
}
