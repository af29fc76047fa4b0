// The master window's view: a strip with one button per company window (the active one marked)
// and a "+" listing the user's other companies; both open a company with "open_company". A right
// click on a company's button asks for the company window's context menu. Closing the list
// gives the focus back to "+", or to the company chosen from it once its button is drawn.
import { ActionTriggeredEnum } from '../../src/main/state/channels/index.js';
import type { SessionRecord, VxoState, WindowRecord } from '../../src/main/state/model/records.js';
import { bridge, el, followState, mainRegion, redraw, sessionOf, speak, speaksFrench, trigger } from './windowPageKit.js';

const { ipc, ownId } = bridge();
let listOpen = false;
let latest: VxoState | undefined;
/** The realm of the company chosen from the list, whose button takes the focus once drawn. */
let focusRealm: string | undefined;

const strip = el('nav', { class: 'company-strip' });
const { heading } = mainRegion(strip);

function openCompany(session: SessionRecord): void {
  trigger(ipc, ActionTriggeredEnum.OPEN_COMPANY, { id: session.company.realmId, masterWindowId: ownId });
}

function chooseFromList(session: SessionRecord): void {
  focusRealm = session.company.realmId;
  listOpen = false;
  if (latest) draw(latest);
  // Until the company's window is drawn, "+" holds the focus rather than the page.
  if (focusRealm !== undefined) strip.querySelector<HTMLElement>('.more')?.focus();
  openCompany(session);
}

function companyButton(state: VxoState, window: WindowRecord): HTMLElement | undefined {
  const session = sessionOf(state, window);
  if (!session) return undefined;
  return el(
    'button',
    {
      class: window.active ? 'company active' : 'company',
      'data-window-id': window.id,
      'data-key': window.id,
      'aria-pressed': window.active ? 'true' : 'false',
      onclick: () => openCompany(session),
      oncontextmenu: (event) => {
        event.preventDefault();
        trigger(ipc, ActionTriggeredEnum.CONTEXT_MENU, { contextMenuType: 'right-click-window-tab', tabId: window.id });
      },
    },
    session.company.companyName || session.company.realmId,
  );
}

function draw(state: VxoState): void {
  const master = state.windows[ownId];
  const shown = (master?.childWindowIds ?? []).map((id) => state.windows[id]).filter((window): window is WindowRecord => window !== undefined);
  const active = shown.find((window) => window.active);
  const french = speaksFrench(sessionOf(state, active));
  speak(french);
  heading.textContent = french ? 'Entreprises' : 'Companies';
  strip.setAttribute('aria-label', french ? 'Fenêtres des entreprises' : 'Company windows');
  const shownRealms = new Set(shown.map((window) => sessionOf(state, window)?.company.realmId));
  const others = Object.values(state.sessions).filter((session) => session.parentId === master?.parentId && !shownRealms.has(session.company.realmId));
  const label = french ? 'Ouvrir une autre entreprise' : 'Open another company';
  const plus = el('button', { class: 'more', 'data-key': 'more', 'aria-label': label, title: label, 'aria-expanded': listOpen ? 'true' : 'false', onclick: () => toggleList() }, '+');
  const buttons = shown.map((window) => companyButton(state, window)).filter((button): button is HTMLElement => button !== undefined);
  const list: HTMLElement[] = [];
  if (listOpen) {
    const entries = others.map((session) => el('li', {}, el('button', { class: 'other-company', 'data-key': session.id, onclick: () => chooseFromList(session) }, session.company.companyName || session.company.realmId)));
    const empty = el('li', { class: 'none' }, french ? 'Aucune autre entreprise' : 'No other company');
    list.push(el('ul', { class: 'company-list' }, ...(entries.length > 0 ? entries : [empty])));
  }
  redraw(strip, ...buttons, plus, ...list);
  const chosen = focusRealm === undefined ? undefined : shown.find((window) => sessionOf(state, window)?.company.realmId === focusRealm);
  if (chosen) {
    focusRealm = undefined;
    strip.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(chosen.id)}"]`)?.focus();
  }
}

function toggleList(): void {
  listOpen = !listOpen;
  if (latest) draw(latest);
  strip.querySelector<HTMLElement>(listOpen ? '.company-list button' : '.more')?.focus();
}

document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && listOpen) toggleList();
});
followState(ipc, (state) => {
  latest = state;
  draw(state);
});
