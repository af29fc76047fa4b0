/*
 * Builds a collapsed navigation strip once the page is ready and turns its two clicks into
 * messages. Both listeners share the one api object fetched inside the ready callback, and nothing
 * is remembered between clicks.
 */
import '../shared/page.css';
import './leftNavCollapsed.css';
import expandIcon from '../assets/menu-expand.svg';
import shortcutIcon from '../assets/bookmark_shortcut_icon_white.svg';
import { el, pageLanguage, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';

/**
 * The lookup by pageLanguage() has no fallback, so a further page language needs its own entry
 * here.
 */
const WORD = { en: 'SHORTCUTS', fr: 'RACCOURCIS' } as const;

whenReady(() => {
  const api = earlierApi();
  const expand = el('button', { className: 'vx-strip-expand', attrs: { type: 'button', 'aria-label': 'Expand' } }, [el('img', { attrs: { src: expandIcon, alt: '', width: '24', height: '24' } })]);
  const addIcon = el('img', { className: 'vx-strip-add-icon', attrs: { src: shortcutIcon, alt: 'Add shortcut', width: '18', height: '18' } });
  document.body.append(
    el('nav', { className: 'vx-strip' }, [
      expand,
      el('span', { className: 'vx-strip-word', text: WORD[pageLanguage()] }),
      el('button', { className: 'vx-strip-add', attrs: { type: 'button' } }, [addIcon]),
    ]),
  );
  // Listening on the button also catches clicks on the image inside it, because they bubble up.
  expand.addEventListener('click', () => api.send('left-nav-expand', true));
  // The click is taken on the icon itself; the button's rim around it does nothing.
  addIcon.addEventListener('click', () => api.send('custom-bookmark-window'));
});
