/*
 * Builds the bar above the split screen and connects it to the main process over the earlier
 * bridge. Clicks go out as channel messages, while two incoming messages show or hide the pair of
 * back buttons. The bar holds no state of its own beyond the `hidden` flags of those two buttons.
 */
import '../shared/page.css';
import './splitViewTopNav.css';
import chevronLeft from '../assets/chevron-left.svg';
import closeIcon from '../assets/splitScreenClose.svg';
import { el, pageLanguage, pageMain, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

const TEXTS = {
  en: { heading: 'Split screen', back: 'Choose another task', tour: 'See how it works', close: 'Close split screen' },
  fr: { heading: 'Écran partagé', back: 'Choisir une autre tâche', tour: 'Regardez une démonstration', close: 'Fermer l’écran partagé' },
} as const;

whenReady(() => {
  const api = earlierApi();
  const texts = TEXTS[pageLanguage()];
  // `hidden` is a boolean attribute, so its mere presence with an empty value hides the element.
  // Both back controls start hidden and wait for the show message.
  const arrow = el('button', { className: 'vx-topnav-arrow', attrs: { type: 'button', 'aria-label': texts.back, hidden: '' } }, [el('img', { attrs: { src: chevronLeft, alt: '' } })]);
  const back = el('button', { className: 'vx-topnav-link', attrs: { type: 'button', hidden: '' }, text: texts.back });
  const tour = el('button', { className: 'vx-topnav-link vx-topnav-tour', attrs: { type: 'button' }, text: texts.tour });
  const close = el('button', { className: 'vx-topnav-close', attrs: { type: 'button' } }, [el('img', { attrs: { src: closeIcon, alt: '', height: '16' } }), el('span', { text: texts.close })]);
  document.body.append(
    pageMain(
      [
        el('header', { className: 'vx-topnav' }, [
          el('div', { className: 'vx-topnav-half' }, [arrow, back]),
          el('div', { className: 'vx-topnav-half vx-topnav-right' }, [tour, el('span', { className: 'vx-topnav-separator' }), close]),
        ]),
      ],
      texts.heading,
    ),
  );
  // The arrow and the text link are two controls for one action, so they are switched together.
  const showBack = (shown: boolean): void => {
    arrow.hidden = !shown;
    back.hidden = !shown;
  };
  // The buttons disappear at once, without waiting for the hide message. They return with the next
  // show message.
  const goHome = (): void => {
    showBack(false);
    api.send(EarlierChannels.OPEN_SPLIT_VIEW_HOME_TOPNAV, true);
  };
  arrow.addEventListener('click', goHome);
  back.addEventListener('click', goHome);
  tour.addEventListener('click', () => api.send(EarlierChannels.OPEN_SPLIT_VIEW_TOUR_TOPNAV, true));
  close.addEventListener('click', () => api.send(EarlierChannels.SPLIT_VIEW));
  api.receive(EarlierChannels.SHOW_SPLIT_VIEW_HOME_BUTTON, () => showBack(true));
  api.receive(EarlierChannels.HIDE_SPLIT_VIEW_HOME_BUTTON, () => showBack(false));
});
