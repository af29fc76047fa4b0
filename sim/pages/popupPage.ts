// The popup frame the maker hosts for the application's popup windows, as the simulator stands
// in for it: the Update popup. It shows where the update record stands and edits its action on
// the user's choice (the update manager and the updater do the rest); popups of other kinds
// name themselves. The words follow the language the user last worked in.
import type { PlatformUpdateRecord, PopupRecord, VxoState } from '../../src/main/state/model/records.js';
import { Changes, bridge, button, dialog, el, followState, redraw, speak } from './windowPageKit.js';

const { ipc, ownId } = bridge();

const WORDS = {
  en: {
    critical: 'Update required',
    manual: 'Software update',
    available: 'An important update must be installed before you can go on.',
    updateNow: 'Update now',
    downloading: 'Downloading the update...',
    downloaded: 'The update is ready. Restart to install it.',
    restart: 'Restart now',
    latest: 'You have the latest version.',
    failed: 'The update could not be downloaded.',
    close: 'Close',
    other: 'Popup',
  },
  fr: {
    critical: 'Mise à jour requise',
    manual: 'Mise à jour du logiciel',
    available: 'Une mise à jour importante doit être installée avant de continuer.',
    updateNow: 'Mettre à jour',
    downloading: 'Téléchargement de la mise à jour...',
    downloaded: 'La mise à jour est prête. Redémarrez pour l’installer.',
    restart: 'Redémarrer',
    latest: 'Vous avez la dernière version.',
    failed: 'La mise à jour n’a pas pu être téléchargée.',
    close: 'Fermer',
    other: 'Fenêtre',
  },
} as const;
type Words = (typeof WORDS)[keyof typeof WORDS];

const frame = el('div', { class: 'backdrop' });
document.body.append(frame);
/** What is drawn, so that a new tree that changes nothing for the user leaves the focus alone. */
let drawn = '';

function ownPopup(state: VxoState): PopupRecord | undefined {
  return Object.values(state.popups).find((popup) => popup.parentId === ownId);
}

/** The language the user last worked in, which the platform record keeps. */
function frenchFor(state: VxoState): boolean {
  return Object.values(state.platform)[0]?.preferences.lastActiveLanguage === 'Français';
}

function setAction(record: PlatformUpdateRecord, action: PlatformUpdateRecord['action']): void {
  new Changes().edit(['platformUpdate', record.id, 'action'], record.action, action).send(ipc);
}

/** Closing is a state edit: the popup's record and its window's go, and the application closes the window. */
function close(popup: PopupRecord, state: VxoState): void {
  const window = state.windows[ownId];
  const changes = new Changes().remove(['popups', popup.id], popup);
  if (window) changes.remove(['windows', ownId], window);
  changes.send(ipc);
}

/** The update popup's text and its one button, by the record's action; Escape answers only a button that dismisses. */
function updateDialog(words: Words, record: PlatformUpdateRecord, popup: PopupRecord, state: VxoState): { text: string; action?: HTMLButtonElement; escapes?: boolean } {
  switch (record.action) {
    case 'Available':
      return { text: words.available, action: button(words.updateNow, 'primary', () => setAction(record, 'Start-download')) };
    case 'Complete-download':
      return { text: words.downloaded, action: button(words.restart, 'primary', () => setAction(record, 'Quit-and-install')) };
    case 'UnAvailable':
    case 'Error':
      return { text: record.action === 'Error' ? words.failed : words.latest, action: button(words.close, 'secondary', () => close(popup, state)), escapes: true };
    default:
      return { text: words.downloading };
  }
}

function draw(state: VxoState): void {
  const popup = ownPopup(state);
  const record = Object.values(state.platformUpdate)[0];
  const french = frenchFor(state);
  const key = JSON.stringify([popup?.type, record?.type, record?.action, french]);
  if (key === drawn) return;
  drawn = key;
  speak(french);
  const words = french ? WORDS.fr : WORDS.en;
  if (!popup) return redraw(frame);
  if (popup.type !== 'Update' || !record) return redraw(frame, dialog(words.other, [el('h1', {}, popup.type ?? words.other)], []));
  const title = record.type === 'Critical' ? words.critical : words.manual;
  const { text, action, escapes = false } = updateDialog(words, record, popup, state);
  redraw(frame, dialog(title, [el('h1', {}, title), el('p', { role: 'status' }, text)], action ? [action] : [], escapes));
  action?.focus();
}

followState(ipc, draw);
