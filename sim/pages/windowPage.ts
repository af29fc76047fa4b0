// A company window's own page: the tab strip (one tab per tab record, the active one marked,
// "×" to close, "+" for a new tab, right click for the tab menu; by keyboard one Tab stop, the
// arrows, Home and End move between tabs and Delete closes one), the active tab's pages laid out
// below it side by side and every other page hidden, the find box and the keyboard-shortcut
// panel on the menu's commands; it says when it has loaded and relays the telemetry it is handed.
import { getLocalizedText } from '../../src/main/localisation/lookup.js';
import { menuTable, type MenuTableEntry } from '../../src/main/menus/menuTable.js';
import { ActionTriggeredEnum, MainEvents, RendererActionTriggeredEnum, RendererEvents } from '../../src/main/state/channels/index.js';
import { defaultTab, defaultView } from '../../src/main/state/model/defaults.js';
import { EntityType, ZIndexLayer } from '../../src/main/state/model/enums.js';
import type { Bounds, TabRecord, ViewRecord, VxoState, WindowRecord } from '../../src/main/state/model/records.js';
import { ANALYTICS_HOST, LOGGING_HOSTS, TRACK_PATH } from '../services/telemetry.js';
import { COMPANY_STRIP_HEIGHT, Changes, HIDDEN, TAB_STRIP_HEIGHT, bridge, el, followState, mainRegion, redraw, sessionOf, speak, speaksFrench, trigger } from './windowPageKit.js';

const { ipc, ownId } = bridge();
const NEW_TAB_NAME = 'Home';

const WORDS = {
  en: { tabs: 'Tabs', newTab: 'New tab', close: 'Close tab', find: 'Find in page', previous: 'Previous', next: 'Next', closeFind: 'Close find' },
  fr: { tabs: 'Onglets', newTab: 'Nouvel onglet', close: 'Fermer l’onglet', find: 'Rechercher dans la page', previous: 'Précédent', next: 'Suivant', closeFind: 'Fermer la recherche' },
};

let latest: VxoState | undefined;
let findOpen = false;
let findCount = '';
let shortcutsOpen = false;
/** The tab closed from the strip: once it is gone, the tab that is active takes the focus. */
let closedTabId: string | undefined;

const strip = el('nav', { class: 'tab-strip' });
const findBox = el('form', { class: 'find-box', role: 'search', hidden: true });
const findInput = el('input', { type: 'search', name: 'find', 'data-key': 'find' }) as HTMLInputElement;
const panel = el('section', { class: 'shortcuts', hidden: true, 'aria-labelledby': 'shortcuts-title' });
const { heading } = mainRegion(strip, findBox, panel);

const ownWindow = (state: VxoState): WindowRecord | undefined => state.windows[ownId];
const tabsOf = (state: VxoState, window: WindowRecord): TabRecord[] => window.tabIds.map((id) => state.tabs[id]).filter((tab): tab is TabRecord => tab !== undefined);
const viewsOf = (state: VxoState, tab: TabRecord): ViewRecord[] => tab.viewIds.map((id) => state.views[id]).filter((view): view is ViewRecord => view !== undefined);
const words = (state: VxoState) => (speaksFrench(sessionOf(state, ownWindow(state))) ? WORDS.fr : WORDS.en);

/** Where this window lies in its master: below the strip of company windows while it is the active one, else hidden. */
function ownArea(state: VxoState, window: WindowRecord): Bounds {
  const master = state.views[window.masterWindowId]?.bounds;
  if (!window.active || !master || master.width === 0 || master.height <= COMPANY_STRIP_HEIGHT) return HIDDEN;
  return { x: 0, y: COMPANY_STRIP_HEIGHT, width: master.width, height: master.height - COMPANY_STRIP_HEIGHT };
}

function layOut(state: VxoState): void {
  const window = ownWindow(state);
  if (!window) return;
  const area = ownArea(state, window);
  const changes = new Changes().bounds(state, ownId, area);
  const tabs = tabsOf(state, window);
  const active = tabs.find((tab) => tab.active);
  const shown = area.width > 0 && active ? viewsOf(state, active) : [];
  const width = area.width / Math.max(1, shown.length);
  shown.forEach((view, index) => changes.bounds(state, view.id, { x: index * width, y: TAB_STRIP_HEIGHT, width, height: area.height - TAB_STRIP_HEIGHT }));
  for (const view of tabs.flatMap((tab) => viewsOf(state, tab))) if (!shown.includes(view)) changes.bounds(state, view.id, HIDDEN);
  changes.send(ipc);
}

function select(state: VxoState, chosen: string): void {
  const window = ownWindow(state);
  if (!window) return;
  const changes = new Changes();
  for (const tab of tabsOf(state, window)) if (tab.active !== (tab.id === chosen)) changes.edit(['tabs', tab.id, 'active'], tab.active, tab.id === chosen);
  changes.send(ipc);
}

function newTab(state: VxoState): void {
  const window = ownWindow(state);
  if (!window) return;
  const tabs = tabsOf(state, window);
  const active = tabs.find((tab) => tab.active);
  const tabId = `$${crypto.randomUUID()}`;
  const viewId = `$${crypto.randomUUID()}`;
  const viewType = (active && viewsOf(state, active)[0]?.type) || window.type;
  const tab: TabRecord = { ...defaultTab, viewIds: [viewId], id: tabId, type: window.type, tabName: NEW_TAB_NAME, active: true, parentId: ownId, parentType: EntityType.WindowState };
  const view: ViewRecord = { ...defaultView, bounds: { ...HIDDEN }, zIndexRequests: {}, zIndexLayerRequests: [], id: viewId, type: viewType, parentId: tabId, parentType: EntityType.TabState };
  const at = active ? window.tabIds.indexOf(active.id) + 1 : window.tabIds.length;
  const tabIds = [...window.tabIds.slice(0, at), tabId, ...window.tabIds.slice(at)];
  const changes = new Changes().add(['tabs', tabId], tab).add(['views', viewId], view).edit(['windows', ownId, 'tabIds'], window.tabIds, tabIds);
  for (const other of tabs) if (other.active) changes.edit(['tabs', other.id, 'active'], true, false);
  changes.send(ipc);
}

function closeTab(state: VxoState, tabId: string): void {
  const window = ownWindow(state);
  const closing = state.tabs[tabId];
  if (!window || !closing) return;
  const tabIds = window.tabIds.filter((id) => id !== closing.id);
  if (tabIds.length === 0) return;
  const changes = new Changes().edit(['windows', ownId, 'tabIds'], window.tabIds, tabIds);
  if (closing.active) {
    // The tab that takes the closed one's place, or the one before it when it was the last.
    const at = Math.min(window.tabIds.indexOf(closing.id), tabIds.length - 1);
    const neighbour = tabIds[at];
    if (neighbour !== undefined) changes.edit(['tabs', neighbour, 'active'], state.tabs[neighbour]?.active ?? false, true);
  }
  // Children go before their parents: the popups of the tab and its views, the views, the tab.
  const views = viewsOf(state, closing);
  const owners = new Set([closing.id, ...views.map((view) => view.id)]);
  for (const popup of Object.values(state.popups)) if (owners.has(popup.parentId)) changes.remove(['popups', popup.id], popup);
  for (const view of views) changes.remove(['views', view.id], view);
  changes.remove(['tabs', closing.id], closing).send(ipc);
}

function closeFromStrip(tabId: string): void {
  if (!latest) return;
  closedTabId = tabId;
  closeTab(latest, tabId);
}

/** Arrows, Home and End move the focus between the tabs (Enter or Space then chooses one); Delete closes the focused tab. */
function onTabKey(event: KeyboardEvent, tabId: string, closable: boolean): void {
  const tabs = Array.from(strip.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.findIndex((tab) => tab.dataset.key === `tab:${tabId}`);
  const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[event.key];
  if (to !== undefined) tabs[(to + tabs.length) % tabs.length]?.focus();
  else if (event.key === 'Delete' && closable) closeFromStrip(tabId);
  else return;
  event.preventDefault();
}

function tabElement(state: VxoState, tab: TabRecord, closable: boolean, focusable: boolean): HTMLElement {
  const said = words(state);
  const name = tab.tabName || NEW_TAB_NAME;
  return el(
    'span',
    {
      class: tab.active ? 'tab active' : 'tab',
      'data-tab-id': tab.id,
      oncontextmenu: (event) => {
        event.preventDefault();
        trigger(ipc, ActionTriggeredEnum.CONTEXT_MENU, { contextMenuType: 'right-click-tab', tabId: tab.id });
      },
    },
    el(
      'button',
      {
        class: 'tab-title',
        role: 'tab',
        'aria-selected': tab.active ? 'true' : 'false',
        ...(closable ? { 'aria-keyshortcuts': 'Delete' } : {}),
        tabindex: focusable ? '0' : '-1',
        'data-key': `tab:${tab.id}`,
        onclick: () => latest && select(latest, tab.id),
        onkeydown: (event) => onTabKey(event as KeyboardEvent, tab.id, closable),
      },
      name,
    ),
    // The pointer's twin of the tab's Delete key: out of the Tab order and of what the tab list holds for screen readers.
    ...(closable ? [el('button', { class: 'tab-close', 'aria-hidden': 'true', tabindex: '-1', title: `${said.close} ${name}`, 'data-key': `close:${tab.id}`, onclick: () => closeFromStrip(tab.id) }, '×')] : []),
  );
}

function drawStrip(state: VxoState): void {
  const window = ownWindow(state);
  if (!window) return;
  const said = words(state);
  const tabs = tabsOf(state, window);
  const session = sessionOf(state, window);
  speak(speaksFrench(session));
  heading.textContent = session?.company.companyName || session?.company.realmId || said.tabs;
  strip.setAttribute('aria-label', said.tabs);
  const plus = el('button', { class: 'new-tab', 'aria-label': said.newTab, title: said.newTab, 'data-key': 'new-tab', onclick: () => latest && newTab(latest) }, '+');
  // One Tab stop for the whole list: the active tab (the first while none is).
  const stop = tabs.find((tab) => tab.active) ?? tabs[0];
  redraw(strip, el('div', { role: 'tablist', class: 'tabs', 'aria-label': said.tabs }, ...tabs.map((tab) => tabElement(state, tab, tabs.length > 1, tab === stop))), plus);
  if (closedTabId !== undefined && !tabs.some((tab) => tab.id === closedTabId)) {
    closedTabId = undefined;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost) strip.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
  }
  findInput.setAttribute('aria-label', said.find);
  findInput.placeholder = said.find;
  redraw(
    findBox,
    findInput,
    el('output', { class: 'find-count' }, findCount),
    el('button', { type: 'button', 'aria-label': said.previous, 'data-key': 'find-previous', onclick: () => find(false) }, '‹'),
    el('button', { type: 'submit', 'aria-label': said.next, 'data-key': 'find-next' }, '›'),
    el('button', { type: 'button', 'aria-label': said.closeFind, 'data-key': 'find-close', onclick: () => showFind(false) }, '×'),
  );
  findBox.hidden = !findOpen;
  panel.hidden = !shortcutsOpen;
  if (shortcutsOpen) {
    const language = sessionOf(state, window)?.company.language;
    redraw(panel, el('h2', { id: 'shortcuts-title' }, withoutAccessKey(getLocalizedText('keyboard_shortcuts_s', language, 'Keyboard Shortcuts'))), el('dl', {}, ...shortcutLines(language)));
  }
}

const withoutAccessKey = (label: string): string => label.replace('&', '');

/** A shortcut as a keyboard shows it: "CommandOrControl+i" reads "Ctrl+I". */
const keysOf = (accelerator: string): string =>
  accelerator
    .split('+')
    .map((key) => (key === 'CommandOrControl' ? 'Ctrl' : key.toUpperCase() === key ? key : key.length === 1 ? key.toUpperCase() : key))
    .join('+');

/** The menu items that have a shortcut, in the company's language, as the menu names them. */
function shortcutLines(language: string | undefined): HTMLElement[] {
  const lines: HTMLElement[] = [];
  const walk = (entries: readonly MenuTableEntry[]): void => {
    for (const entry of entries) {
      if (entry.submenu) walk(entry.submenu);
      if (entry.id && entry.label && entry.accelerator) lines.push(el('dt', {}, keysOf(entry.accelerator)), el('dd', {}, withoutAccessKey(getLocalizedText(entry.id, language, entry.label))));
    }
  };
  walk(menuTable);
  return lines;
}

const activeTabId = (): string | undefined => {
  const window = latest && ownWindow(latest);
  return window && latest ? tabsOf(latest, window).find((tab) => tab.active)?.id : undefined;
};

function find(forward: boolean): void {
  if (findInput.value !== '') trigger(ipc, ActionTriggeredEnum.FIND_TEXT, { id: activeTabId(), text: findInput.value, direction: forward });
}

/** Where the focus stood when the find box opened: it goes back there when the box closes. */
let focusBeforeFind: HTMLElement | undefined;

/** The focus leaves a closing find box for where it was before, or else the active tab: never the bare document. */
function focusAfterFind(): void {
  const target = focusBeforeFind?.isConnected ? focusBeforeFind : strip.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
  focusBeforeFind = undefined;
  target?.focus();
}

function showFind(visible: boolean): void {
  const focusInBox = findBox.contains(document.activeElement);
  if (visible && !findOpen) {
    const at = document.activeElement;
    focusBeforeFind = at instanceof HTMLElement && at !== document.body ? at : undefined;
  }
  if (findOpen && !visible) trigger(ipc, ActionTriggeredEnum.FIND_TEXT_CLOSE, { id: activeTabId() });
  findOpen = visible;
  findCount = '';
  if (latest) drawStrip(latest);
  if (visible) findInput.focus();
  else if (focusInBox) focusAfterFind();
}

/** The shortcut panel covers the window's pages: the window's own view asks to lie above them while it is open. */
function showShortcuts(visible: boolean): void {
  shortcutsOpen = visible;
  const own = latest?.views[ownId];
  if (latest && own) {
    const requests = own.zIndexLayerRequests.filter((request) => request.layer !== ZIndexLayer.ABOVE_TOP);
    const next = visible ? [...requests, { layer: ZIndexLayer.ABOVE_TOP }] : requests;
    if (next.length !== own.zIndexLayerRequests.length) new Changes().edit(['views', ownId, 'zIndexLayerRequests'], own.zIndexLayerRequests, next).send(ipc);
    drawStrip(latest);
  }
}

findBox.addEventListener('submit', (event) => {
  event.preventDefault();
  find(true);
});
document.addEventListener('keydown', (event) => {
  if (event.key !== 'Escape') return;
  if (findOpen) showFind(false);
  if (shortcutsOpen) showShortcuts(false);
});

ipc.receive(RendererEvents.RENDERER_ACTION_TRIGGERED, (_event, data) => {
  const { actionEnum, payload } = (data ?? {}) as { actionEnum?: string; payload?: unknown };
  if (actionEnum === RendererActionTriggeredEnum.FIND_BOX_TOGGLE) showFind((payload as { visible?: boolean } | undefined)?.visible ?? !findOpen);
  if (actionEnum === RendererActionTriggeredEnum.TOGGLE_KEYBOARD_SHORTCUTS) showShortcuts(!shortcutsOpen);
  if (actionEnum === RendererActionTriggeredEnum.FIND_COUNT && typeof payload === 'string') {
    findCount = payload;
    if (latest) drawStrip(latest);
  }
});

// The telemetry the main process hands this page goes on to the remote log and analytics services.
const relay = (address: string) => (_event: unknown, data: unknown) => {
  void fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }).catch(() => undefined);
};
ipc.receive(RendererEvents.SEND_SPLUNK_LOG, relay(`https://${LOGGING_HOSTS.prd}/v1/log/message`));
ipc.receive(RendererEvents.SEND_DYNAMIC_ID_FOR_TRACK, relay(`https://${ANALYTICS_HOST}${TRACK_PATH}`));

followState(ipc, (state) => {
  latest = state;
  drawStrip(state);
  layOut(state);
});
ipc.send(MainEvents.RENDERER_LOADED);
