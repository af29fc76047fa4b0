// What the main-window page knows of its window, changed only by the messages of the main
// process and the user's own choices.

export interface TabHeader {
  /**
   * The key by which the reducer finds, moves, replaces and removes a tab; adding a tab under an
   * id already in the strip takes the old entry out first.
   */
  readonly tabId: number;
  readonly realmId?: string;
  readonly title?: string;
  readonly pinned: boolean;
  /** from the tab's creation until its page first reports a title */
  readonly loading: boolean;
}

export interface Company {
  readonly realmId: string;
  readonly name: string;
  /** the colour number of the palette, 1 to 25 */
  readonly colour: number;
}

export interface Shortcut {
  readonly id: string;
  readonly label: string;
  readonly path: string;
  readonly customLabel?: string;
}

/** The tab summary of "tabs-info": window id, then tab id. */
export type TabSummary = Readonly<Record<string, Readonly<Record<string, { title?: string; realmId?: string; splitViewEnabled?: boolean; companyName?: string }>>>>;

export type RightView = 'multi-tab' | 'keyboard-shortcuts';

export interface WindowState {
  readonly tabs: readonly TabHeader[];
  /**
   * Absent in the initial state, after all tabs are removed, and when the last remaining tab was
   * active and is removed.
   */
  readonly activeTabId?: number;
  readonly companies: readonly Company[];
  readonly activeRealmId?: string;
  readonly language?: string;
  readonly versionButton: boolean;
  readonly zoom: number;
  readonly rightPanel: { readonly open: boolean; readonly view: RightView };
  readonly summary: TabSummary;
  /**
   * Merged key by key: an incoming list replaces the whole list under its key, and keys the
   * message does not name stay as they were.
   */
  readonly previews: Readonly<Record<string, readonly string[]>>;
  readonly desktopView: boolean;
  readonly leftNavCollapsed: boolean;
  readonly shortcuts: readonly Shortcut[];
  readonly highlighted?: string;
  /** Grows each time the main process asks to show the end of the shortcut list. */
  readonly shortcutListEndAsked: number;
  readonly splitTab: boolean;
  readonly theme: 'light' | 'dark';
}

/**
 * The optional fields are left out here, so the active tab, active realm, language and highlighted
 * shortcut read as undefined until an action sets them.
 */
export const INITIAL_STATE: WindowState = {
  tabs: [],
  companies: [],
  versionButton: false,
  zoom: 1,
  rightPanel: { open: false, view: 'multi-tab' },
  summary: {},
  previews: {},
  desktopView: false,
  leftNavCollapsed: false,
  shortcuts: [],
  shortcutListEndAsked: 0,
  splitTab: false,
  theme: 'light',
};

export type Action =
  | { type: 'add-tab'; tab: TabHeader; after?: number }
  | { type: 'add-pinned'; tabs: readonly TabHeader[]; activateFirst: boolean }
  | { type: 'remove-tab'; tabId: number }
  | { type: 'remove-all' }
  | { type: 'move-tab'; tabId: number; to: number }
  | { type: 'title'; tabId: number; title: string }
  | { type: 'pinned'; tabId: number; pinned: boolean }
  | { type: 'activate'; tabId: number }
  | { type: 'realm'; realmId: string }
  | { type: 'companies'; companies: readonly Company[]; activeRealmId?: string }
  | { type: 'language'; label: string }
  | { type: 'version-button'; visible: boolean }
  | { type: 'zoom'; factor: number }
  | { type: 'right-panel'; open: boolean; view?: RightView }
  | { type: 'summary'; summary: TabSummary }
  | { type: 'previews'; previews: Readonly<Record<string, readonly string[]>> }
  | { type: 'desktop-view'; on: boolean }
  | { type: 'left-nav-collapsed'; collapsed: boolean }
  | { type: 'shortcuts'; shortcuts: readonly Shortcut[] }
  | { type: 'shortcuts-added'; shortcuts: readonly Shortcut[] }
  | { type: 'shortcut-list-end' }
  | { type: 'highlight'; id: string }
  | { type: 'split-tab'; split: boolean }
  | { type: 'theme'; theme: 'light' | 'dark' };

const withoutTab = (tabs: readonly TabHeader[], tabId: number) => tabs.filter((tab) => tab.tabId !== tabId);

/** The tab that takes over when the active one goes: its right neighbour, else its left one. */
export function successorOf(tabs: readonly TabHeader[], tabId: number): number | undefined {
  // Needs the list that still holds the leaving tab, because its neighbours are found from its
  // position. With tabs 4, 7, 9, removing 7 gives 9, removing 9 gives 7, and removing the only tab
  // of a strip gives undefined.
  const index = tabs.findIndex((tab) => tab.tabId === tabId);
  if (index < 0) return undefined;
  return (tabs[index + 1] ?? tabs[index - 1])?.tabId;
}

/**
 * Builds the next state without changing the one passed in: each changed list or object is a fresh
 * copy, and untouched parts keep their identity. The switch has no default, so under strict null
 * checks an action type added without a case makes the compiler reject the declared return type.
 */
export function reduce(state: WindowState, action: Action): WindowState {
  switch (action.type) {
    case 'add-tab': {
      // Taking out an entry with the same id first keeps ids unique in the strip, so adding a
      // known tab again moves and replaces it.
      const tabs = withoutTab(state.tabs, action.tab.tabId);
      // Searched in the list already freed of the added tab, so the position fits the slices
      // below. Both a missing "after" and an id not in the strip give -1, which puts the tab at
      // the end. With tabs 1, 2, 3, adding 8 after 1 gives 1, 8, 2, 3.
      const at = action.after === undefined ? -1 : tabs.findIndex((tab) => tab.tabId === action.after);
      const next = at < 0 ? [...tabs, action.tab] : [...tabs.slice(0, at + 1), action.tab, ...tabs.slice(at + 1)];
      return { ...state, tabs: next, activeTabId: action.tab.tabId };
    }
    case 'add-pinned': {
      const ids = new Set(action.tabs.map((tab) => tab.tabId));
      // The pinned tabs go to the front in the order given. An entry already in the strip under
      // one of their ids is dropped in favour of the incoming one, so no old copy stays further
      // along.
      const tabs = [...action.tabs, ...state.tabs.filter((tab) => !ids.has(tab.tabId))];
      return { ...state, tabs, activeTabId: action.activateFirst ? action.tabs[0]?.tabId : state.activeTabId };
    }
    case 'remove-tab':
      // The successor is looked up in the old list, since the filtered one no longer tells where
      // the tab stood. Removing a tab that is not active leaves the active one alone.
      return { ...state, tabs: withoutTab(state.tabs, action.tabId), activeTabId: state.activeTabId === action.tabId ? successorOf(state.tabs, action.tabId) : state.activeTabId };
    case 'move-tab': {
      const tab = state.tabs.find((entry) => entry.tabId === action.tabId);
      if (!tab) return state;
      const rest = withoutTab(state.tabs, action.tabId);
      // The target counts positions in the list without the moved tab, and is held between 0 and
      // that list's length. With tabs 1, 2, 3, 4, moving 1 to 2 leaves 2, 3, 4 and inserts at 2,
      // giving 2, 3, 1, 4; a target of 9 becomes 3, the end.
      const to = Math.max(0, Math.min(rest.length, action.to));
      return { ...state, tabs: [...rest.slice(0, to), tab, ...rest.slice(to)] };
    }
    case 'remove-all':
      return { ...state, tabs: [], activeTabId: undefined };
    case 'title':
      // The first title also ends the loading state; an id not in the strip changes no entry.
      return { ...state, tabs: state.tabs.map((tab) => (tab.tabId === action.tabId ? { ...tab, title: action.title, loading: false } : tab)) };
    case 'pinned':
      return { ...state, tabs: state.tabs.map((tab) => (tab.tabId === action.tabId ? { ...tab, pinned: action.pinned } : tab)) };
    case 'activate':
      // An id not in the strip returns the very same state object, so the active id is not set to
      // a tab that is not listed.
      return state.tabs.some((tab) => tab.tabId === action.tabId) ? { ...state, activeTabId: action.tabId } : state;
    case 'realm':
      return { ...state, activeRealmId: action.realmId };
    case 'companies':
      // A list that comes without an active realm keeps the one already chosen.
      return { ...state, companies: action.companies, activeRealmId: action.activeRealmId ?? state.activeRealmId };
    case 'language':
      return { ...state, language: action.label };
    case 'version-button':
      return { ...state, versionButton: action.visible };
    case 'zoom':
      return { ...state, zoom: action.factor };
    case 'right-panel':
      // Without a view in the action the last one stays, so a panel closed on the shortcuts can
      // open on them again.
      return { ...state, rightPanel: { open: action.open, view: action.view ?? state.rightPanel.view } };
    case 'summary':
      return { ...state, summary: action.summary };
    case 'previews':
      return { ...state, previews: { ...state.previews, ...action.previews } };
    case 'desktop-view':
      return { ...state, desktopView: action.on };
    case 'left-nav-collapsed':
      return { ...state, leftNavCollapsed: action.collapsed };
    case 'shortcuts':
      return { ...state, shortcuts: action.shortcuts };
    case 'shortcuts-added': {
      const known = new Set(state.shortcuts.map((shortcut) => shortcut.id));
      // A shortcut whose id is already listed keeps its present entry and place; the others follow
      // at the end in the order given.
      return { ...state, shortcuts: [...state.shortcuts, ...action.shortcuts.filter((shortcut) => !known.has(shortcut.id))] };
    }
    case 'shortcut-list-end':
      // A counter rather than a flag, so a second request also changes the state and can be
      // noticed by whoever watches the value.
      return { ...state, shortcutListEndAsked: state.shortcutListEndAsked + 1 };
    case 'highlight':
      return { ...state, highlighted: action.id };
    case 'split-tab':
      return { ...state, splitTab: action.split };
    case 'theme':
      return { ...state, theme: action.theme };
  }
}
