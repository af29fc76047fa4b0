/**
 * Every built page in every state its window shows, in each language it has: the page file, the
 * window size, and the messages that bring the page into that state. The accessibility test and
 * the page gallery script both walk this list.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { after, before } from 'node:test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { buildPages } from '../../../scripts/build-pages.mjs';
import { RendererActionTriggeredEnum, RendererEvents } from '../../../src/main/state/channels/index.js';
import { PopupType } from '../../../src/main/state/model/index.js';
import { startTestSimulator } from '../../../sim/testing.js';
import { STATIC_HOST } from '../../../sim/services/prefetch.js';
import { closeContextWithPage, launchChromium } from '../../helpers/browser.js';
import { popupWindowTree } from '../../helpers/popupTree.js';
import { TestBridge, testBridgeScript } from '../../helpers/testBridge.js';
import { drawMainWindow, MAIN_QUERY, manyTabs, SHORTCUTS, type MainWindowScene } from './mainWindowScene.js';
import { companyWindowId, installWindowMain, MASTER_ID, WindowMain, windowPageTree, type WindowPageScene } from './windowPageScene.js';

export type Language = 'en' | 'fr';

export interface PageState {
  /** File name of its screenshot, and the name tests report. */
  readonly name: string;
  readonly language: Language;
  /** The page file under the pages folder, without ".html". */
  readonly output?: string;
  /** Or one of the simulator's window pages, over a stand-in main process holding the scene's tree. */
  readonly windowPage?: { readonly kind: 'master' | 'window'; readonly scene: WindowPageScene };
  readonly query?: string;
  readonly size: { width: number; height: number };
  /** Brings the loaded page into its state. */
  readonly prepare?: (page: Page, bridge: TestBridge) => Promise<void>;
  /** Shown with motion: without it the page is opened asking for reduced motion. */
  readonly motion?: boolean;
}

const POPUP_WINDOW = '$popupWindow';
const LABELS: Readonly<Record<Language, 'English' | 'Français'>> = { en: 'English', fr: 'Français' };
const DIALOG = { width: 900, height: 640 };
const WINDOW = { width: 1100, height: 760 };

/** Answers the language request of the earlier dialog pages. */
const withLabel = (language: Language) => async (page: Page, bridge: TestBridge) => {
  await page.waitForFunction(() => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([channel]) => channel === 'get-language-preferences'));
  await bridge.deliver('get-language-preferences', LABELS[language]);
  await page.waitForSelector('[role="dialog"]');
};

/** The editor's list in the form the main process sends it, for a company with its own shortcuts. */
export const EDITOR_LIST: unknown = JSON.parse(readFileSync(new URL('./shortcut-editor-list.json', import.meta.url), 'utf8'));

/** The shortcut editor in a language, with its list delivered. */
const editorWithList = (language: Language) => async (page: Page, bridge: TestBridge) => {
  await withLabel(language)(page, bridge);
  await page.waitForFunction(() => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([channel]) => channel === 'get-new-bookmark-list'));
  await bridge.deliver('display-bookmark-list-for-modal', EDITOR_LIST);
  await page.waitForSelector('.vx-editor-item');
};

const popupState = (type: string) => async (_page: Page, bridge: TestBridge) => {
  await bridge.answer('main-get-state', popupWindowTree(POPUP_WINDOW, [{ id: '$popup', type }]));
};

const both = (make: (language: Language) => PageState): PageState[] => [make('en'), make('fr')];
/** A static page and its French twin ("-fr"). */
const twin = (output: string, name: string, size: { width: number; height: number }, prepare?: PageState['prepare']): PageState[] =>
  both((language) => ({ name: `${name}-${language}`, language, output: language === 'fr' ? `${output}-fr` : output, size, ...(prepare ? { prepare } : {}) }));

const tourAt = (steps: number) => async (page: Page) => {
  await page.waitForSelector('.vx-tour-card');
  if (steps === 0) return;
  await page.click('.vx-tour-intro .vx-tour-primary');
  for (let step = 1; step < steps; step += 1) await page.click('.vx-tour-bar .vx-tour-primary');
  // The smooth scroll to the slide.
  await page.waitForFunction((n) => Math.abs((document.querySelector('.vx-tour-row') as HTMLElement).scrollLeft - 700 * (n - 1)) < 2, steps);
};

/** The main window in a language, drawn from a scene; `then` finishes the state. */
const mainWindow = (name: string, scene: Omit<MainWindowScene, 'language'>, options: { motion?: boolean; then?: (page: Page) => Promise<void> } = {}): PageState[] =>
  both((language) => ({
    name: `${name}-${language}`,
    language,
    output: 'main_window/index',
    query: MAIN_QUERY,
    size: WINDOW,
    ...(options.motion ? { motion: true } : {}),
    prepare: async (page, bridge) => {
      await drawMainWindow(page, bridge, { language: LABELS[language], ...scene });
      await options.then?.(page);
    },
  }));

/** The long shortcut name pointed at: it scrolls (caught half-way), or without motion shows whole. */
const pointAtLongName = async (page: Page) => {
  await page.hover('.vx-shortcut:nth-child(3) .vx-shortcut-name');
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if ((animation as CSSAnimation).animationName !== 'vx-marquee') continue;
      animation.pause();
      animation.currentTime = 3500;
    }
  });
};

/** A window page of the simulator in a language, over a scene; `then` finishes the state. */
const windowPage = (name: string, kind: 'master' | 'window', scene: Omit<WindowPageScene, 'language' | 'size'>, size: { width: number; height: number }, then?: (page: Page) => Promise<void>): PageState[] =>
  both((language) => ({
    name: `${name}-${language}`,
    language,
    size,
    windowPage: { kind, scene: { ...scene, language: LABELS[language], size } },
    prepare: async (page) => {
      await page.waitForSelector(kind === 'master' ? '.company-strip .more' : '.tabs [role="tab"]');
      await then?.(page);
    },
  }));

/** The main process asks the company window's page to show one of its panels. */
const rendererAction = (actionEnum: string, payload?: unknown) => (page: Page) => new WindowMain(page).deliver(RendererEvents.RENDERER_ACTION_TRIGGERED, { actionEnum, payload });

const STRIP = { width: 1100, height: 40 };
const COMPANY_WINDOW = { width: 1100, height: 420 };

const DESKTOP = { tabs: [...manyTabs(2), { tabId: 3 }], shortcuts: SHORTCUTS, highlighted: 'invoices' };

export const PAGE_STATES: readonly PageState[] = [
  { name: 'popup-network-error', language: 'en', output: 'app_window_popup_rearch/index', size: { width: 560, height: 340 }, prepare: popupState(PopupType.ZephraNetworkError) },
  {
    name: 'popup-network-connecting',
    language: 'en',
    output: 'app_window_popup_rearch/index',
    size: { width: 560, height: 340 },
    prepare: async (page, bridge) => {
      await popupState(PopupType.ZephraNetworkError)(page, bridge);
      await page.click('button:has-text("Try Again")');
      await page.waitForSelector('text=Connecting');
    },
  },
  { name: 'popup-some-error', language: 'en', output: 'app_window_popup_rearch/index', size: { width: 560, height: 340 }, prepare: popupState(PopupType.ZephraSomeError) },
  ...both((language) => ({ name: `add-shortcut-${language}`, language, output: 'add_bookmark_window/index', size: DIALOG, prepare: async (page, bridge) => {
    await withLabel(language)(page, bridge);
    await bridge.deliver('current-page-name', 'Invoices');
  } })),
  ...both((language) => ({ name: `add-shortcut-duplicate-${language}`, language, output: 'add_bookmark_window/index', size: DIALOG, prepare: async (page, bridge) => {
    await withLabel(language)(page, bridge);
    await bridge.deliver('current-page-name', 'Invoices');
    await bridge.deliver('bookmark-validation-status', false);
    await page.waitForSelector('[role="alert"]');
  } })),
  ...both((language) => ({ name: `bookmark-window-${language}`, language, output: 'bookmark_window/index', size: DIALOG, prepare: editorWithList(language) })),
  ...both((language) => ({ name: `bookmark-window-edited-${language}`, language, output: 'bookmark_window/index', size: DIALOG, prepare: async (page, bridge) => {
    await editorWithList(language)(page, bridge);
    await page.click('.vx-editor-item >> nth=0');
    await page.click('.vx-editor-item >> nth=3');
  } })),
  ...both((language) => ({ name: `bookmark-window-loading-${language}`, language, output: 'bookmark_window/index', size: DIALOG, prepare: withLabel(language) })),
  ...both((language) => ({ name: `bookmark-window-no-match-${language}`, language, output: 'bookmark_window/index', size: DIALOG, prepare: async (page, bridge) => {
    await editorWithList(language)(page, bridge);
    await page.fill('input[type="search"]', 'payroll');
  } })),
  { name: 'region-unavailable', language: 'en', output: 'region_unavailable_popup/index', query: '?pathName=/app/payroll', size: DIALOG, prepare: (page) => page.waitForSelector('[role="dialog"]').then(() => undefined) },
  ...both((language) => ({ name: `shortcut-not-added-${language}`, language, output: 'shortcut_not_added_popup/index', size: DIALOG, prepare: withLabel(language) })),
  ...both((language) => ({ name: `split-view-tour-popup-${language}`, language, output: 'splitview_tour_modal_window/index', query: '?featureId=splitview', size: { width: 900, height: 900 }, prepare: withLabel(language) })),
  ...(['checking', 'available', 'unavailable', 'error', 'critical', 'downloadFail'] as const).flatMap((action) =>
    both((language) => ({ name: `update-${action}-${language}`, language, output: 'update_flow/index', query: `?action=${action}&version=9.9.9`, size: DIALOG, prepare: withLabel(language) })),
  ),
  { name: 'splash-earlier-en', language: 'en', output: 'splash_window/index', size: { width: 700, height: 450 }, prepare: (_page, bridge) => bridge.answer('get-app-version', '3.10.6') },
  { name: 'splash-earlier-fr', language: 'fr', output: 'splash_window_fr/index', size: { width: 700, height: 450 }, prepare: (_page, bridge) => bridge.answer('get-app-version', '3.10.6') },
  { name: 'splash-en', language: 'en', output: 'splash_window_rearch/index', query: '?version=3.10.6', size: { width: 700, height: 450 } },
  { name: 'splash-fr', language: 'fr', output: 'splash_window_rearch_fr/index', query: '?version=3.10.6', size: { width: 700, height: 450 } },
  { name: 'about-en', language: 'en', output: 'vellumix_update_rearch/index', query: '?version=3.10.6', size: { width: 500, height: 420 } },
  { name: 'about-fr', language: 'fr', output: 'vellumix_update_rearch_fr/index', query: '?version=3.10.6', size: { width: 500, height: 420 } },
  { name: 'about-earlier', language: 'en', output: 'utils/aboutVellumix', size: { width: 500, height: 420 } },
  ...twin('utils/error', 'notice-error', WINDOW),
  ...twin('utils/network_error', 'notice-network-error', WINDOW),
  ...twin('utils/network_success', 'notice-network-success', WINDOW),
  ...twin('utils/modalMessage', 'modal-message', WINDOW),
  { name: 'bookmark-dialog', language: 'en', output: 'utils/bookmarkModalWindow', size: DIALOG, prepare: (_page, bridge) => bridge.deliver('current-page-name', '<b>Invoices</b>') },
  { name: 'bookmark-dialog-duplicate', language: 'en', output: 'utils/bookmarkModalWindow', size: DIALOG, prepare: (_page, bridge) => bridge.deliver('bookmark-validation-status', false) },
  { name: 'left-nav-tooltip-fr', language: 'fr', output: 'utils/leftNavTooltip-fr', size: WINDOW },
  ...twin('utils/leftNavCollapsed', 'strip', { width: 35, height: 600 }),
  { name: 'split-view-resizer', language: 'en', output: 'utils/splitViewResizer', size: { width: 20, height: 600 } },
  ...twin('utils/splitViewTopNav', 'split-view-bar', { width: 560, height: 40 }),
  ...twin('utils/splitViewTopNav', 'split-view-bar-back', { width: 560, height: 40 }, (_page, bridge) => bridge.deliver('show-split-view-home-button')),
  ...[0, 1, 2, 3, 4].flatMap((steps) => twin('utils/tour', steps === 0 ? 'tour-intro' : `tour-slide-${steps}`, { width: 1000, height: 900 }, tourAt(steps))),
  ...mainWindow('main-window', DESKTOP),
  ...mainWindow('main-window-marquee', DESKTOP, { motion: true, then: pointAtLongName }),
  ...mainWindow('main-window-marquee-reduced', DESKTOP, { then: pointAtLongName }),
  // As many tabs as take the strip of this window to each narrow form.
  ...mainWindow('main-window-tabs-small', { tabs: manyTabs(11) }),
  ...mainWindow('main-window-tabs-smaller', { tabs: manyTabs(14) }),
  ...mainWindow('main-window-tabs-mini', { tabs: manyTabs(20) }),
  ...mainWindow('main-window-dark', DESKTOP, { then: (page) => page.click('.vx-theme') }),
  ...mainWindow('main-window-pinned', { tabs: [{ tabId: 1, title: 'Invoices', pinned: true }, { tabId: 2, title: 'Customers', pinned: true }, { tabId: 3, title: 'Home' }] }),
  ...windowPage('window-companies', 'master', {}, STRIP),
  ...windowPage('window-companies-list', 'master', {}, { width: 1100, height: 40 }, (page) => page.click('.company-strip .more')),
  ...windowPage('window-tabs', 'window', {}, COMPANY_WINDOW),
  ...windowPage('window-find', 'window', {}, COMPANY_WINDOW, rendererAction(RendererActionTriggeredEnum.FIND_BOX_TOGGLE, { visible: true })),
  ...windowPage('window-shortcuts', 'window', {}, COMPANY_WINDOW, rendererAction(RendererActionTriggeredEnum.TOGGLE_KEYBOARD_SHORTCUTS)),
];

/** The built pages in a folder of their own, removed by `close`. */
export async function builtPages(): Promise<{ folder: string; close(): Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), 'vellumix-page-states-'));
  await buildPages({ out: folder });
  return { folder, close: () => rm(folder, { recursive: true, force: true }) };
}

/** What the page states open in: the built pages, a simulator for the hosts they reach, and a chromium mapped to it. */
export interface PageWorld {
  readonly browser: Browser;
  readonly folder: string;
  close(): Promise<void>;
}

export async function openPageWorld(): Promise<PageWorld> {
  // The simulator serves what the pages reach beyond their own files: the tour's video and the window pages.
  const sim = await startTestSimulator({ hostNetwork: false });
  const [built, browser] = await Promise.all([builtPages(), launchChromium({ simPort: sim.port })]);
  return {
    browser: browser.browser,
    folder: built.folder,
    async close() {
      await browser.close();
      await built.close();
      await sim.stop();
    },
  };
}

/**
 * For one test file: the page world made once and gone after the file's tests; answers the
 * opener of a page state in it.
 */
export function builtPageStates(): (state: PageState) => Promise<{ page: Page; bridge: TestBridge }> {
  let world: PageWorld | undefined;
  before(async () => {
    world = await openPageWorld();
  });
  after(async () => {
    await world?.close();
  });
  return (state) => {
    if (!world) throw new Error('the pages are not built yet');
    return openState(world, state);
  };
}

/** Where a state's page comes from: a built file with its query, or a window page of the simulator. */
function addressOf(world: PageWorld, state: PageState): string {
  if (state.windowPage) return `https://${STATIC_HOST}/desktop/${state.windowPage.kind}/index.html`;
  if (!state.output) throw new Error(`${state.name} names no page`);
  return `${pathToFileURL(join(world.folder, 'pages', `${state.output}.html`)).href}${state.query ?? ''}`;
}

/** Opens a page in its state, with the stand-in bridge, from the built files (as the windows do). */
export async function openState(world: PageWorld, state: PageState): Promise<{ page: Page; bridge: TestBridge }> {
  const context = await world.browser.newContext({ viewport: state.size, reducedMotion: state.motion ? 'no-preference' : 'reduce', ignoreHTTPSErrors: true });
  const page = await context.newPage();
  closeContextWithPage(context, page);
  if (state.windowPage) {
    const ownId = state.windowPage.kind === 'master' ? MASTER_ID : companyWindowId(0);
    await installWindowMain(page, windowPageTree(state.windowPage.scene), ownId);
  } else {
    await page.addInitScript({ content: testBridgeScript(POPUP_WINDOW) });
  }
  await page.goto(addressOf(world, state));
  const bridge = new TestBridge(page);
  await state.prepare?.(page, bridge);
  // Dialogs fade in: their texts are measured once they stand.
  await page.waitForFunction(() => document.querySelector('[data-transition-state="entering"]') === null);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
  // Fades of a second or two (a splash line coming in), not the long progress or a spinner.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number(animation.effect?.getComputedTiming().endTime) <= 2000)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  return { page, bridge };
}
