// The earlier main window as the main process draws it: the messages that bring the loaded
// main-window page to a window with companies, tabs and, with the desktop view on, shortcuts.
import type { Page } from 'playwright-core';
import type { TestBridge } from '../../helpers/testBridge.js';

export const MAIN_QUERY = '?appId=3f0c6b1e-8d2a-4c5b-9e7f-1a2b3c4d5e6f&appVersion=3.9.2&platform=MAC&appStatus=legacyZephra';

const COMPANIES = JSON.stringify([
  ['9130', { companyId: '9130', companyName: 'Maple Street Bakery', isAccountant: false }],
  ['9131', { companyId: '9131', companyName: 'Harbour Lights Café', isAccountant: false }],
]);

/** A tab header; without a title the tab's page has not reported one yet. */
export interface SceneTab {
  readonly tabId: number;
  readonly title?: string;
  readonly pinned?: boolean;
}

export interface SceneShortcut {
  readonly id: string;
  readonly label: string;
  readonly path: string;
  readonly customLabel?: string;
}

export interface MainWindowScene {
  /** the company's language label, "English" or "Français" */
  readonly language: string;
  /** opened in this order, the last one active */
  readonly tabs?: readonly SceneTab[];
  /** with the desktop view on */
  readonly shortcuts?: readonly SceneShortcut[];
  readonly highlighted?: string;
}

export const TWO_TABS: readonly SceneTab[] = [
  { tabId: 1, title: 'Invoices' },
  { tabId: 2, title: 'Home' },
];

/** Tabs 1 to `count` with product page titles, the last one active. */
export function manyTabs(count: number): SceneTab[] {
  const titles = ['Invoices', 'Customers', 'Expenses', 'Reports', 'Banking', 'Bills', 'Vendors'];
  return Array.from({ length: count }, (_, index) => ({ tabId: index + 1, title: titles[index % titles.length]! }));
}

/** Shortcuts of the built-in list, one of them with a name too long for its row in both languages. */
export const SHORTCUTS: readonly SceneShortcut[] = [
  { id: 'home', label: 'Home', path: '/app/vxo-desktop-widgets-ui/mapview' },
  { id: 'invoices', label: 'Invoices', path: '/app/invoices' },
  { id: 'customers-&-leads-overview', label: 'Customers & leads overview', path: '/app/customers-overview' },
  { id: 'expenses', label: 'Expenses tracker', path: '/app/expenses' },
  { id: 'reports', label: 'Reports', path: '/app/reports' },
];

const sentChannel = (page: Page, channel: string) =>
  page.waitForFunction((wanted) => (window as unknown as { __testBridge: { sent: unknown[][] } }).__testBridge.sent.some(([sent]) => sent === wanted), channel);

/** Delivers the scene to a main-window page that has just loaded. */
export async function drawMainWindow(page: Page, bridge: TestBridge, scene: MainWindowScene): Promise<void> {
  await sentChannel(page, 'get-language-preferences');
  await bridge.deliver('get-language-preferences', scene.language);
  await bridge.deliver('load-companies', { companyList: COMPANIES, activeRealmId: '9130' });
  await bridge.deliver('set-realm', '9130');
  const tabs = scene.tabs ?? TWO_TABS;
  let after: number | undefined;
  for (const tab of tabs) {
    await bridge.deliver('add-tab-header', { realmId: '9130', tabId: tab.tabId, windowId: 1, positionAfterTabId: after, isPinned: tab.pinned === true });
    if (tab.title !== undefined) await bridge.deliver('update-page-title', { tabId: tab.tabId, title: tab.title });
    after = tab.tabId;
  }
  // The summary holds the titles as the pages report them: the product's bare title where the header says "Home".
  const summary = Object.fromEntries(tabs.map((tab) => [tab.tabId, { title: tab.title === 'Home' ? 'Vellumix' : (tab.title ?? ''), realmId: '9130', companyName: 'Maple Street Bakery' }]));
  await bridge.deliver('tabs-info', JSON.stringify({ 1: summary }));
  if (scene.shortcuts) {
    await bridge.deliver('set-desktop-view', true);
    await bridge.deliver('display-bookmark-list', { bookmarkList: scene.shortcuts, isDeleteBtnClicked: false });
    if (scene.highlighted) await bridge.deliver('highlight-bookmark', scene.highlighted);
    await page.waitForSelector('.vx-shortcut');
  }
}
