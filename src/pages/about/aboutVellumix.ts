import '../shared/page.css';
import '../shared/about.css';
import icon from '../assets/appIcon.svg';
import { el } from '../shared/dom.js';

// Built at once (the script ends the document), so that the three elements exist when the main
// process fills "version", "aboutContentRights" and "aboutContentBody" on the page's ready event.
{
  document.body.classList.add('vx-about');
  document.body.append(
    el('main', { className: 'vx-about-column' }, [
      el('img', { className: 'vx-about-icon', attrs: { src: icon, alt: '[Vellumix Online]Logo' } }),
      el('h1', { className: 'vx-about-heading' }, ['Vellumix Online ', el('span', { attrs: { id: 'version' } })]),
      el('div', { className: 'vx-about-notices' }, [
        el('p', { text: '© 2026 Vellumix Inc.' }),
        el('p', { attrs: { id: 'aboutContentRights' } }),
        el('p', { attrs: { id: 'aboutContentBody' } }),
      ]),
    ]),
  );
}
