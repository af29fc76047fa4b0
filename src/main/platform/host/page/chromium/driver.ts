// The browser-backed page driver: every web contents shows a real chromium page, in one
// browser context per session (partition), whose cookies follow the host session's.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Session } from '../../../api/session.js';
import { session as sessions } from '../../session.js';
import type { PageDriver, PageEnd, PageInit, PageSink } from '../driver.js';
import { CookieSync } from './cookies.js';
import { launchChromium, type LaunchOptions } from './launch.js';
import { ChromiumPage } from './page.js';

export interface ChromiumPageDriverOptions extends LaunchOptions {
  /** Bridge script texts by preload path; any other preload path is read from its file. */
  bridgeScripts?: Readonly<Record<string, string>>;
}

/** How long the application's own pages wait at most for the web content's first paint. */
const CONTENT_FIRST_MS = 1000;

interface SessionContext {
  context: BrowserContext;
  cookies: CookieSync;
  offline: boolean;
}

/** A session's browser context as soon as it exists, and once it holds the session's cookies. */
interface SessionContexts {
  made: Promise<BrowserContext>;
  synced: Promise<SessionContext>;
}

export class ChromiumPageDriver implements PageDriver {
  private browser: Promise<Browser> | undefined;
  private readonly contexts = new Map<Session, SessionContexts>();
  private readonly pages = new Map<number, ChromiumPage>();
  /** While the browser starts, the first loads under way of pages on sessions of their own: the web content the start waits for. */
  private contentLoads: Set<Promise<void>> | undefined = new Set();

  constructor(private readonly options: ChromiumPageDriverOptions = {}) {}

  open(sink: PageSink, init: PageInit): PageEnd {
    const ownSession = sink.webContents.session !== sessions.defaultSession;
    const { made, synced } = this.contextFor(sink.webContents.session);
    const page = new ChromiumPage(sink, init, {
      browserContext: ownSession ? made : made.then(async (context) => {
        await this.contentFirstIn();
        return context;
      }),
      context: synced,
      bridgeScript: (path) => this.bridgeScript(path),
      followsBounds: !this.options.headed,
      firstLoad: (settled) => {
        if (ownSession) this.contentLoading(settled);
      },
    });
    this.pages.set(sink.webContentsId, page);
    sink.webContents.once('destroyed', () => this.pages.delete(sink.webContentsId));
    return page;
  }

  /**
   * Launches the browser now rather than at the first page, so that it starts beside the rest
   * of the start; a launch that fails fails that page, as it would have.
   */
  launchNow(): void {
    this.launch().catch(() => undefined);
  }

  /**
   * A browser makes a page slowly while it makes and loads others: at the start, the
   * application's own pages (the default session's) open once the web content under way has
   * painted its first document (or its load ended otherwise), or a second later at most, so that
   * a slow server does not hold the windows back.
   */
  private contentLoading(settled: Promise<void>): void {
    const loads = this.contentLoads;
    if (!loads) return;
    loads.add(settled);
    // Once the first web content is in, every page opens as soon as it can.
    void settled.then(() => {
      loads.delete(settled);
      if (loads.size === 0 && this.contentLoads === loads) this.contentLoads = undefined;
    });
  }

  /** Settles once the web content under way has painted (or its load ended), a second later at most. */
  private async contentFirstIn(): Promise<void> {
    const loads = [...(this.contentLoads ?? [])];
    if (loads.length === 0) return;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([Promise.all(loads), new Promise((resolve) => (timer = setTimeout(resolve, CONTENT_FIRST_MS)))]);
    clearTimeout(timer);
  }

  /** The chromium page of a web contents. */
  page(webContentsId: number): Promise<Page> {
    const page = this.pages.get(webContentsId);
    if (!page) return Promise.reject(new Error(`no browser page for web contents ${webContentsId}`));
    return page.browserPage;
  }

  /** Closes every session's browser context (the host's sessions were reset); the browser stays. */
  async reset(): Promise<void> {
    const contexts = [...this.contexts.values()];
    this.contexts.clear();
    this.pages.clear();
    // The pages of the sessions to come start as at the application's start.
    this.contentLoads = new Set();
    await Promise.all(
      contexts.map(async ({ made, synced }) => {
        await synced.then(({ cookies }) => cookies.stop(), () => undefined);
        await made.then((context) => context.close(), () => undefined);
      }),
    );
  }

  /** Closes the browser and with it every page. */
  async close(): Promise<void> {
    await this.reset();
    const browser = this.browser;
    this.browser = undefined;
    if (browser) await (await browser.catch(() => undefined))?.close();
  }

  private launch(): Promise<Browser> {
    this.browser ??= launchChromium(this.options);
    return this.browser;
  }

  private contextFor(session: Session): SessionContexts {
    let found = this.contexts.get(session);
    if (!found) {
      const made = this.makeContext(session);
      const synced = made.then(async (context) => ({ context, cookies: await CookieSync.start(session, context), offline: false }));
      made.catch(() => undefined);
      synced.catch(() => undefined);
      found = { made, synced };
      this.contexts.set(session, found);
    }
    return found;
  }

  private async makeContext(session: Session): Promise<BrowserContext> {
    const browser = await this.launch();
    // Headed, the pages take their windows' size; headless, the captures set it.
    return browser.newContext({ userAgent: session.getUserAgent(), ...(this.options.headed ? { viewport: null } : {}) });
  }

  private async bridgeScript(path: string): Promise<string | undefined> {
    const given = this.options.bridgeScripts?.[path];
    if (given !== undefined) return given;
    try {
      return await readFile(resolve(path), 'utf8');
    } catch {
      return undefined;
    }
  }
}
