// The simulator's window pages as a company window shows them: a tree with a master window, its
// company windows with their tabs and pages, and the account's other companies, handed to the
// page by the stand-in main process of windowPageMain.ts.
import { produce } from 'immer';
import type { Page } from 'playwright-core';
import { defaultState, EntityType, Language, stateFactory, type VxoState } from '../../../src/main/state/model/index.js';
import { bundleForPage } from '../../helpers/browser.js';

export const MASTER_ID = '$master';
export const USER_ID = '$user';

export interface SceneCompany {
  readonly realmId: string;
  readonly name: string;
}

/** The account's companies; the first ones have windows in the master. */
export const SCENE_COMPANIES: readonly SceneCompany[] = [
  { realmId: '9130', name: 'Maple Street Bakery' },
  { realmId: '9131', name: 'Harbour Lights Café' },
  { realmId: '9132', name: 'Northwind Outfitters' },
];

export interface WindowPageScene {
  readonly language: 'English' | 'Français';
  /** How many of the companies have a window in the master (the first of them active). */
  readonly windows?: number;
  /** The tab names of the active company window, in order; the last one active. */
  readonly tabs?: readonly string[];
  readonly size: { width: number; height: number };
}

export const companyWindowId = (index: number): string => `$window-${index + 1}`;
export const tabId = (index: number): string => `$tab-${index + 1}`;

/** The tree the scene's pages read. */
export function windowPageTree(scene: WindowPageScene): VxoState {
  const windows = scene.windows ?? 2;
  const tabs = scene.tabs ?? ['Home', 'Invoices', 'Customers'];
  return produce(defaultState, (draft) => {
    const master = stateFactory.newWindow(MASTER_ID);
    Object.assign(master, { type: 'master', active: true, parentId: USER_ID, parentType: EntityType.UserState, childWindowIds: SCENE_COMPANIES.slice(0, windows).map((_, index) => companyWindowId(index)) });
    draft.windows[MASTER_ID] = master;
    const masterView = stateFactory.newView(MASTER_ID);
    Object.assign(masterView, { type: 'master', parentId: MASTER_ID, parentType: EntityType.WindowState, bounds: { x: 0, y: 0, ...scene.size } });
    draft.views[MASTER_ID] = masterView;
    SCENE_COMPANIES.forEach((company, index) => {
      const session = stateFactory.newSession(`$session-${company.realmId}`);
      session.company = { ...session.company, realmId: company.realmId, companyName: company.name, language: index === 0 ? scene.language : Language.English };
      Object.assign(session, { parentId: USER_ID, parentType: EntityType.UserState });
      draft.sessions[session.id] = session;
      if (index >= windows) return;
      const id = companyWindowId(index);
      const window = stateFactory.newWindow(id);
      Object.assign(window, { type: 'vxot', active: index === 0, masterWindowId: MASTER_ID, parentId: session.id, parentType: EntityType.SessionState, tabIds: index === 0 ? tabs.map((_, at) => tabId(at)) : [] });
      draft.windows[id] = window;
      const view = stateFactory.newView(id);
      Object.assign(view, { type: 'vxot', parentId: id, parentType: EntityType.WindowState, bounds: { x: 0, y: 0, width: 0, height: 0 } });
      draft.views[id] = view;
    });
    tabs.forEach((name, at) => {
      const tab = stateFactory.newTab(tabId(at));
      Object.assign(tab, { type: 'vxot', tabName: name, active: at === tabs.length - 1, parentId: companyWindowId(0), parentType: EntityType.WindowState, viewIds: [`$view-${at + 1}`] });
      draft.tabs[tab.id] = tab;
      const view = stateFactory.newView(`$view-${at + 1}`);
      Object.assign(view, { type: 'vxot', parentId: tab.id, parentType: EntityType.TabState, bounds: { x: 0, y: 0, width: 0, height: 0 } });
      draft.views[view.id] = view;
    });
  });
}

let mainScript: Promise<string> | undefined;

/** Publishes the stand-in main process with the scene's tree into the page, before its own script. */
export async function installWindowMain(page: Page, tree: VxoState, ownId: string): Promise<void> {
  mainScript ??= bundleForPage(new URL('./windowPageMain.ts', import.meta.url).pathname);
  await page.addInitScript({ content: `window.__windowMainStart = ${JSON.stringify({ tree, ownId })};` });
  await page.addInitScript({ content: await mainScript });
}

interface MainSide {
  sent: Array<[string, unknown]>;
  deliver(channel: string, data?: unknown): void;
  replace(tree: VxoState): void;
  tree(): VxoState;
}

/** The test's side of the stand-in main process. */
export class WindowMain {
  constructor(private readonly page: Page) {}

  sent(): Promise<Array<[string, unknown]>> {
    return this.page.evaluate(() => (window as unknown as { __windowMain: MainSide }).__windowMain.sent);
  }

  tree(): Promise<VxoState> {
    return this.page.evaluate(() => (window as unknown as { __windowMain: MainSide }).__windowMain.tree());
  }

  replace(tree: VxoState): Promise<void> {
    return this.page.evaluate((next) => (window as unknown as { __windowMain: MainSide }).__windowMain.replace(next), tree);
  }

  deliver(channel: string, data?: unknown): Promise<void> {
    return this.page.evaluate(([c, d]) => (window as unknown as { __windowMain: MainSide }).__windowMain.deliver(c, d), [channel, data] as const);
  }
}
