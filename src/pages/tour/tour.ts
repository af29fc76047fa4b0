import '../shared/page.css';
import './tour.css';
import welcome from '../assets/welcome.svg';
import slide1 from '../assets/tour_slide_1.svg';
import slide2 from '../assets/tour_slide_2.svg';
import slide3 from '../assets/tour_slide_3.svg';
import slide4 from '../assets/tour_slide_4.svg';
import { keepFocusInsideListener } from '../../ui-kit/utils/a11y.js';
import { el, pageLanguage, whenReady, type PageLanguage } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

interface TourTexts {
  close: string;
  title: string;
  intro: string;
  start: string;
  back: string;
  next: string;
  last: string;
  /** The name of slide n of 4. */
  dot: (n: number) => string;
  slides: ReadonlyArray<{ header: string; description: string }>;
}

const TEXTS: Readonly<Record<PageLanguage, TourTexts>> = {
  en: {
    close: 'Close',
    title: 'Welcome!',
    intro: 'Stay signed in, work with multiple tabs open at once, and flip between multiple companies-all from your app.',
    start: 'Take a quick tour',
    back: 'Back',
    next: 'Next',
    last: "Let's go",
    dot: (n) => `Slide ${n} of 4`,
    slides: [
      { header: 'Find tasks faster with a familiar view', description: 'A similar navigation helps you do daily tasks quickly.' },
      { header: 'Work seamlessly with multiple tabs', description: 'Open as many tabs as you want in the app.' },
      { header: 'Flip between your companies', description: 'Now you keep information for multiple companies open at once.' },
      { header: 'Work on two tasks side by side', description: 'Save time flipping back and forth between tabs.' },
    ],
  },
  fr: {
    close: 'Fermer',
    title: 'Bienvenue!',
    intro: 'Restez connecté, travaillez avec plusieurs onglets ouverts en même temps et passez d’une entreprise à l’autre, le tout à partir de votre application.',
    start: 'Effectuez une petite visite guidée',
    back: 'Précédent',
    next: 'Suivant',
    last: 'Aller à mon appli',
    dot: (n) => `Diapositive ${n} sur 4`,
    slides: [
      { header: 'Trouvez des tâches plus rapidement avec une vue familière', description: 'Une navigation similaire vous aide à effectuer vos tâches quotidiennes rapidement.' },
      { header: 'Travaillez sans problème avec plusieurs onglets', description: "Ouvrez autant d’onglets que vous voulez dans l'application." },
      { header: 'Passez d’une entreprise à l’autre', description: 'Vous gardez maintenant les renseignements de plusieurs entreprises ouvertes à la fois.' },
      { header: 'Travaillez sur deux tâches côte à côte', description: 'Gagnez du temps en passant d’un onglet à l’autre' },
    ],
  },
};
const IMAGES = [slide1, slide2, slide3, slide4] as const;
const FADE_MS = 500;

whenReady(() => {
  const api = earlierApi();
  const language = pageLanguage();
  const texts = TEXTS[language];
  const row = el('div', { className: 'vx-tour-row' });
  const dots = el('div', { className: 'vx-tour-dots' });
  const back = el('button', { className: 'vx-tour-secondary', attrs: { type: 'button' }, text: texts.back });
  const forward = el('button', { className: 'vx-tour-primary', attrs: { type: 'button' }, text: texts.next });
  const bar = el('div', { className: 'vx-tour-bar', attrs: { hidden: '' } }, [dots, el('div', { className: 'vx-tour-buttons' }, [back, forward])]);
  const start = el('button', { className: 'vx-tour-primary', attrs: { type: 'button' }, text: texts.start });
  const intro = el('section', { className: 'vx-tour-intro' }, [
    el('img', { className: 'vx-tour-welcome', attrs: { src: welcome, alt: '' } }),
    el('h1', { className: 'vx-tour-title', attrs: { id: 'vx-tour-title', tabindex: '-1' }, text: texts.title }),
    el('p', { className: 'vx-tour-intro-text', text: texts.intro }),
    start,
  ]);
  const closeLink = el('button', { className: 'vx-tour-close', attrs: { type: 'button' }, text: texts.close });
  // A modal dialog named by the heading it shows: the introduction's, then the current slide's.
  const card = el('div', { className: `vx-tour-card vx-tour-${language}`, attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'vx-tour-title', tabindex: '-1' } }, [closeLink, intro, row, bar]);
  const layer = el('div', { className: 'vx-tour-layer' }, [card]);
  document.body.append(layer);
  card.addEventListener('keydown', (event) => keepFocusInsideListener(event, card));
  (intro.querySelector('h1') as HTMLElement).focus();

  let current = 0;
  const closeTour = (): void => {
    if (!layer.isConnected) return;
    layer.remove();
    api.send(EarlierChannels.CLOSE_TOUR);
  };
  const goTo = (slide: number): void => {
    if (slide >= 5) {
      closeTour();
      return;
    }
    current = slide;
    Array.from(dots.children).forEach((dot, index) => {
      dot.classList.toggle('vx-dot-current', index === slide - 1);
      if (index === slide - 1) dot.setAttribute('aria-current', 'step');
      else dot.removeAttribute('aria-current');
    });
    // Only the current slide reaches assistive technology and the keyboard.
    Array.from(row.children).forEach((article, index) => article.toggleAttribute('inert', index !== slide - 1));
    // The first and the last slide have no way back.
    back.hidden = slide === 1 || slide === 4;
    forward.textContent = slide === 4 ? texts.last : texts.next;
    location.hash = `slide-${slide}`;
    // The step moves the focus to what it shows, never to the page body.
    const heading = row.children[slide - 1]?.querySelector('h2');
    if (heading) {
      card.setAttribute('aria-labelledby', heading.id);
      heading.focus({ preventScroll: true });
    }
  };
  start.addEventListener('click', () => {
    intro.classList.add('vx-fading');
    intro.inert = true;
    setTimeout(() => intro.remove(), FADE_MS);
    texts.slides.forEach(({ header, description }, index) => {
      row.append(
        el('article', { className: 'vx-tour-slide', attrs: { id: `slide-${index + 1}` } }, [
          el('div', { className: 'vx-tour-image' }, [el('img', { attrs: { src: IMAGES[index] ?? slide1, alt: description } })]),
          el('div', { className: 'vx-tour-text' }, [el('h2', { className: 'vx-tour-header', attrs: { id: `slide-${index + 1}-header`, tabindex: '-1' }, text: header }), el('p', { className: 'vx-tour-description', text: description })]),
        ]),
      );
      const dot = el('button', { className: 'vx-tour-dot', attrs: { type: 'button', 'aria-label': texts.dot(index + 1) } });
      dot.addEventListener('click', () => goTo(index + 1));
      dots.append(dot);
    });
    bar.hidden = false;
    goTo(1);
  });
  forward.addEventListener('click', () => goTo(current + 1));
  back.addEventListener('click', () => goTo(current - 1));
  closeLink.addEventListener('click', closeTour);
});
