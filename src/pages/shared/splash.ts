/*
 * Builds the splash page in the document and keeps its feature lines moving. startSplash waits for
 * the page to be ready, appends the elements, then fills the version line: from the page's own
 * address for the current generation, or by asking the bridge for the earlier one. It then hands
 * the still empty column to runFeatureLines, which works through timers from there on.
 */
import logo from '../assets/logo.svg';
import { el, pageMain, whenReady, type PageLanguage } from './dom.js';
import { earlierApi } from './pageGlobals.js';
import { queryValue } from './query.js';

export type Generation = 'earlier' | 'current';

const TEXTS: Readonly<Record<PageLanguage, { version: string; lines: readonly string[] }>> = {
  en: { version: 'You are on version ', lines: ['Stay signed in', 'Compare reports with split-view', 'Flip between multiple company files'] },
  fr: { version: 'Vous êtes en version ', lines: ['Restez connecté', 'Comparez les rapports avec la vue fractionnée', "Basculer entre plusieurs fichiers d'entreprise"] },
};

export const FEATURE_STEP_MS = 3000;
export const EMPHASIS_MS = 3000;

/** The feature lines: one more at the top every 3 s, the one before it emphasised for 3 s. */
export function runFeatureLines(column: HTMLElement, lines: readonly string[]): void {
  const emphasise = (line: Element | null | undefined): void => {
    if (!line) return;
    line.classList.add('vx-line-emphasised', 'vx-line-white');
    setTimeout(() => line.classList.remove('vx-line-emphasised'), EMPHASIS_MS);
  };
  let shown = 0;
  // With three lines, the first appears at 0 s, the second at 3 s and the third at 6 s. Each
  // arrival emphasises the line it pushes down to index 1. At 9 s nothing is left to add, so the
  // newest line is emphasised in place and no further timer is set. The white class stays on after
  // the emphasis ends.
  const step = (): void => {
    if (shown >= lines.length) {
      emphasise(column.firstElementChild);
      return;
    }
    column.prepend(el('div', { className: 'vx-feature-line', text: lines[shown] ?? '' }));
    shown += 1;
    if (column.children.length > 1) emphasise(column.children[1]);
    setTimeout(step, FEATURE_STEP_MS);
  };
  step();
}

/** The splash page: version, logo, a 20 s progress bar and the rotating feature lines. */
export function startSplash(generation: Generation, language: PageLanguage): void {
  whenReady(() => {
    const texts = TEXTS[language];
    const version = el('div', { className: 'vx-splash-version' });
    const column = el('div', { className: 'vx-feature-lines' });
    document.body.classList.add('vx-splash', `vx-splash-${generation}`);
    document.body.append(
      pageMain(
        [
          version,
          el('img', { className: 'vx-splash-logo', attrs: { src: logo, alt: '' } }),
          el('div', { className: 'vx-progress-track' }, [el('div', { className: 'vx-progress-fill' })]),
          column,
        ],
        'Vellumix',
      ),
    );
    if (generation === 'current') {
      version.textContent = texts.version + queryValue('version');
    } else {
      // The version line stays empty when the request fails; the rest runs on.
      Promise.resolve(earlierApi().getAppVersion())
        .then((answer) => {
          // The answer is checked at run time, so anything but a string leaves the line empty.
          if (typeof answer === 'string') version.textContent = texts.version + answer;
        })
        .catch(() => undefined);
    }
    runFeatureLines(column, texts.lines);
  });
}
