import '../shared/page.css';
import './leftNavTooltip.css';
import close from '../assets/close.svg';
import { el, pageMain, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';

export const TOOLTIP_MS = 3000;

whenReady(() => {
  const closeButton = el('button', { className: 'vx-tooltip-close', attrs: { type: 'button', 'aria-label': 'Fermer' } }, [el('img', { attrs: { src: close, alt: '' } })]);
  const box = el('div', { className: 'vx-tooltip', attrs: { role: 'tooltip' } }, [
    el('div', { className: 'vx-tooltip-header' }, [el('h1', { className: 'vx-tooltip-title', text: 'Masquer votre menu contextuel' }), closeButton]),
    el('div', { className: 'vx-tooltip-accent' }),
    el('p', { className: 'vx-tooltip-body', text: "Obtenez plus d'espace pour travailler efficacement en masquant votre menu contextuel. Vous pouvez afficher le menu de nouveau quand vous en aurez besoin." }),
  ]);
  document.body.append(pageMain([box]));
  const dismiss = (): void => {
    if (!box.isConnected) return;
    box.remove();
    // The bridge does not carry this channel; the page asks all the same.
    earlierApi().send('close-left-nav-tooltip');
  };
  closeButton.addEventListener('click', dismiss);
  setTimeout(dismiss, TOOLTIP_MS);
});
