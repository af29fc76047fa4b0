// The small pages the maker hosts over an earlier-generation window, as the simulator stands in
// for them: the confirmation before split view closes, the feature tooltips, and the choice of
// the pages the split view's home lists. Each asks for the company's language first and then
// talks to the main process through the earlier page bridge only.
import { getLocalizedText } from '../../src/main/localisation/lookup.js';
import { earlierApi } from '../../src/pages/shared/pageGlobals.js';
import { button, dialog, el } from './windowPageKit.js';
import { EarlierChannels } from '../../src/main/state/channels/earlier.js';

const api = earlierApi();
/**
 * A body without this attribute matches no entry in `PAGES`, and nothing is drawn.
 */
const page = document.body.dataset.hostedPage ?? '';

/**
 * Both languages need the same keys, because the pages read them through the union type below. A
 * tooltip's entry is a pair of title and text, stored under the very key that the page's address
 * carries.
 */
const WORDS = {
  en: {
    closeTitle: 'Close split screen?',
    closeText: 'The page on the right closes; the page on the left stays open in this tab.',
    cancel: 'Cancel',
    closeSplit: 'Close split screen',
    dismiss: 'Close',
    gotIt: 'Got it',
    splitViewTooltip: ['New: split screen', 'Open two pages of your company side by side in one tab. Select the split screen button to try it.'],
    modernTabViewTooltip: ['Your tabs, your way', 'Open the tab list to see every open tab and move between them quickly.'],
    pickTitle: 'Customise your split screen pages',
    pickText: 'Choose the pages the split screen home lists.',
    save: 'Save',
  },
  fr: {
    closeTitle: 'Fermer l’écran partagé ?',
    closeText: 'La page de droite se ferme ; la page de gauche reste ouverte dans cet onglet.',
    cancel: 'Annuler',
    closeSplit: 'Fermer l’écran partagé',
    dismiss: 'Fermer',
    gotIt: 'Compris',
    splitViewTooltip: ['Nouveau : l’écran partagé', 'Ouvrez deux pages de votre entreprise côte à côte dans un onglet. Sélectionnez le bouton d’écran partagé pour l’essayer.'],
    modernTabViewTooltip: ['Vos onglets, à votre façon', 'Ouvrez la liste des onglets pour voir chaque onglet ouvert et passer rapidement de l’un à l’autre.'],
    pickTitle: 'Personnaliser les pages de l’écran partagé',
    pickText: 'Choisissez les pages que l’accueil de l’écran partagé affiche.',
    save: 'Enregistrer',
  },
} as const;
type Words = (typeof WORDS)[keyof typeof WORDS];

/**
 * Neither button closes anything here: each only sends its message, and the main process acts on
 * it.
 */
function closeConfirmation(words: Words): void {
  const confirm = button(words.closeSplit, 'primary', () => api.send(EarlierChannels.EXIT_SPLIT_VIEW));
  const box = dialog(words.closeTitle, [el('h1', {}, words.closeTitle), el('p', {}, words.closeText)], [button(words.cancel, 'secondary', () => api.send(EarlierChannels.CANCEL_SPLIT_VIEW_CLOSE_MODAL)), confirm]);
  document.body.append(el('div', { class: 'backdrop' }, box));
  // Focus works only on an element already in the document, so this comes after the append.
  confirm.focus();
}

function tooltip(words: Words): void {
  const key = new URLSearchParams(location.search).get('tooltipKey') ?? '';
  // Only the two tooltip keys are let through. A key such as `cancel` also exists in the words but
  // holds a plain string, whose `[0]` would be a single letter. With any other key nothing is
  // drawn or sent.
  const texts = key === 'splitViewTooltip' || key === 'modernTabViewTooltip' ? words[key] : undefined;
  if (!texts) return;
  // The key goes back with the message, so the receiver can tell which tooltip was dismissed.
  const done = (): void => api.send(EarlierChannels.CLOSE_TOOLTIP, key);
  const close = el('button', { type: 'button', class: 'tip-close', 'aria-label': words.dismiss, onclick: done }, '×');
  const gotIt = button(words.gotIt, 'primary', done);
  const tip = el('div', { class: 'tip', role: 'dialog', 'aria-label': texts[0] }, el('div', { class: 'tip-head' }, el('h1', {}, texts[0]), close), el('p', {}, texts[1]), el('div', { class: 'actions' }, gotIt));
  // Escape dismisses it wherever the focus stands in its page, the page's body included.
  document.addEventListener('keydown', (event) => event.key === 'Escape' && done());
  document.body.append(tip);
  gotIt.focus();
}

interface Choice {
  id: string;
  label: string;
  selected: boolean;
}

/**
 * Turns an untyped message into a list that can be drawn; anything without a `bookmarkList` array
 * gives an empty one. Items lacking a string id or label are dropped, and `selected` counts only
 * when it is exactly true: `{ id: 'a', label: 'A', selected: 1 }` comes out unselected. Other
 * fields are left behind and so are not sent back on saving.
 */
function choices(data: unknown): Choice[] {
  const list = typeof data === 'object' && data !== null ? (data as { bookmarkList?: unknown }).bookmarkList : undefined;
  return Array.isArray(list) ? list.filter((item): item is Choice => typeof item?.id === 'string' && typeof item.label === 'string').map(({ id, label, selected }) => ({ id, label, selected: selected === true })) : [];
}

/**
 * Draws nothing until the list arrives. Each further list replaces the whole body, and ticks not
 * yet saved are lost with it.
 */
function pagePicker(words: Words, label: string): void {
  const close = (): void => api.send(EarlierChannels.DESTROY_BROWSERVIEW_BY_TYPE, 'splitview_bookmark_custom_shortcut');
  api.receive(EarlierChannels.DISPLAY_BOOKMARK_LIST_FOR_SPLIT_VIEW, (data) => {
    const list = choices(data);
    // The boxes stand in the same order as `list`; saving and the rows below pair them by index,
    // so neither may be sorted or filtered alone.
    const boxes = list.map((choice) => el('input', { type: 'checkbox', id: `choice-${choice.id}`, checked: choice.selected }) as HTMLInputElement);
    const save = button(words.save, 'primary', () => {
      // The full list is sent, unticked pages included, with the state of the boxes at the moment
      // of the click. It goes out before the message that closes the picker; Cancel sends only the
      // latter.
      api.send(EarlierChannels.SPLIT_VIEW_BOOKMARK_SELECTED, { bookmarkList: list.map((choice, index) => ({ ...choice, selected: boxes[index]?.checked === true })) });
      close();
    });
    const rows = list.map((choice, index) => el('li', {}, boxes[index] ?? '', el('label', { for: `choice-${choice.id}` }, getLocalizedText(choice.id, label, choice.label))));
    const box = dialog(words.pickTitle, [el('h1', {}, words.pickTitle), el('p', {}, words.pickText), el('ul', { class: 'choices' }, ...rows)], [button(words.cancel, 'secondary', close), save]);
    document.body.replaceChildren(el('div', { class: 'backdrop' }, box));
    // An empty list has no first box, and the focus then stays where it was.
    boxes[0]?.focus();
  });
  // Asked for only after the receiver above is in place, so the reply cannot be missed.
  api.send(EarlierChannels.GET_NEW_BOOKMARK_LIST_FOR_SPLIT_VIEW);
}

/**
 * The keys are compared exactly, including case, with the body's `hostedPage` value.
 */
const PAGES: Readonly<Record<string, (words: Words, label: string) => void>> = {
  '/vxo-native-ui/closemodal': closeConfirmation,
  '/vxo-native-ui/tooltip': tooltip,
  '/vxo-native-ui/splitviewBookmark': pagePicker,
};

// Listens once, so a repeated language message does not draw the page a second time.
api.once(EarlierChannels.GET_LANGUAGE_PREFERENCES, (label) => {
  const french = label === 'Français';
  document.documentElement.lang = french ? 'fr' : 'en';
  // Only `Français` selects the French words. Another label, say `Deutsch`, gives English words
  // but is still passed on, and the page picker uses it to look up the names of the listed pages.
  // A value that is not a string becomes `English`.
  PAGES[page]?.(french ? WORDS.fr : WORDS.en, typeof label === 'string' ? label : 'English');
});
// This request starts the page, and it must follow the listener above.
api.send(EarlierChannels.GET_LANGUAGE_PREFERENCES);
