import '../shared/page.css';
import './leftNavCollapsed.css';
import expandIcon from '../assets/menu-expand.svg';
import shortcutIcon from '../assets/bookmark_shortcut_icon_white.svg';
import { el, pageLanguage, pageMain, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

const TEXTS = {
  en: { word: 'SHORTCUTS', heading: 'Shortcuts', expand: 'Expand', add: 'Add shortcut' },
  fr: { word: 'RACCOURCIS', heading: 'Raccourcis', expand: 'Développer', add: 'Ajouter un raccourci' },
} as const;

whenReady(() => {
  const api = earlierApi();
  const texts = TEXTS[pageLanguage()];
  // The strip stands for the collapsed navigation, so its button says what it would expand.
  const expand = el('button', { className: 'vx-strip-expand', attrs: { type: 'button', 'aria-label': texts.expand, 'aria-expanded': 'false' } }, [el('img', { attrs: { src: expandIcon, alt: '', width: '24', height: '24' } })]);
  const add = el('button', { className: 'vx-strip-add', attrs: { type: 'button', 'aria-label': texts.add } }, [el('img', { className: 'vx-strip-add-icon', attrs: { src: shortcutIcon, alt: '', width: '18', height: '18' } })]);
  document.body.append(pageMain([el('nav', { className: 'vx-strip', attrs: { 'aria-label': texts.word } }, [expand, el('span', { className: 'vx-strip-word', attrs: { 'aria-hidden': 'true' }, text: texts.word }), add])], texts.heading));
  // On the buttons themselves, so that Enter and Space work as a click does.
  expand.addEventListener('click', () => api.send(EarlierChannels.LEFT_NAV_EXPAND, true));
  add.addEventListener('click', () => api.send(EarlierChannels.CUSTOM_BOOKMARK_WINDOW));
});
