import icon from '../assets/appIcon.svg';
import { el, whenReady } from './dom.js';
import { queryValue } from './query.js';

/** The maker's notice, a rights line and a patent notice, in the page's language. */
const NOTICES = {
  en: ['© 2026 Vellumix Inc.', 'All rights reserved.', 'This product is protected by patents and pending patent applications.'],
  fr: ['© 2026 Vellumix Inc.', 'Tous droits réservés.', 'Ce produit est protégé par des brevets et des demandes de brevet en instance.'],
} as const;

/** The about page of the current generation: icon, name and version, and the legal lines. */
export function startAbout(language: 'en' | 'fr'): void {
  whenReady(() => {
    document.body.classList.add('vx-about');
    document.body.append(
      el('main', { className: 'vx-about-column' }, [
        el('img', { className: 'vx-about-icon', attrs: { src: icon, alt: '[Vellumix Online]Logo' } }),
        el('h1', { className: 'vx-about-heading', text: `Vellumix Online ${queryValue('version')}` }),
        el('div', { className: 'vx-about-notices' }, NOTICES[language].map((line) => el('p', { text: line }))),
      ]),
    );
  });
}
