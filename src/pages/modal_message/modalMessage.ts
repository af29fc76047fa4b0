/*
 * Shows a short confirmation in the page's language, with a tick and a closing cross. Once the
 * document is ready, the box is built and put in the page; the cross or a timer then removes it
 * and tells the main process over the bridge.
 */
import '../shared/page.css';
import './modalMessage.css';
import cross from '../assets/cross.svg';
import tick from '../assets/tick.svg';
import { el, pageLanguage, pageMain, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

export const MESSAGE_MS = 3500;
const TEXT = { en: 'Shortcut changes saved.', fr: 'Modifications des raccourcis enregistrées.' } as const;
const HEADING = { en: 'Shortcuts', fr: 'Raccourcis' } as const;

whenReady(() => {
  const close = el('button', { className: 'vx-message-close', attrs: { type: 'button', 'aria-label': pageLanguage() === 'fr' ? 'Fermer' : 'Close' } }, [el('img', { attrs: { src: cross, alt: '' } })]);
  const box = el('div', { className: 'vx-message', attrs: { role: 'status' } }, [el('img', { attrs: { src: tick, alt: '' } }), el('span', { className: 'vx-message-text', text: TEXT[pageLanguage()] }), close]);
  document.body.append(pageMain([box], HEADING[pageLanguage()]));
  // Once: by the cross or by the timer, whichever comes first.
  const dismiss = (): void => {
    // The timer is not cancelled by a click, so it still fires later; the box being out of the
    // document by then stops a second message.
    if (!box.isConnected) return;
    box.remove();
    earlierApi().send(EarlierChannels.CLOSE_MODAL_MESSAGE);
  };
  close.addEventListener('click', dismiss);
  setTimeout(dismiss, MESSAGE_MS);
});
