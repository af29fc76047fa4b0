import {
  BODY_CONTAINER_SELECTOR,
  BRAID_LEFTRAIL_CLASS,
  CREATE_BUTTON_REVEAL_DELAY_MS,
  GLOBAL_HEADER_CREATE_SELECTOR,
  HAMBURGER_BUTTON_CLASS,
  HIDE_LEFT_NAVIGATION_RULES,
  HIDE_MARKER_ATTRIBUTE,
  HIDE_MARKER_VALUE,
  importantRules,
} from '../injected/pageStructure.js';

const HIDE_RULES = importantRules([...HIDE_LEFT_NAVIGATION_RULES, [BODY_CONTAINER_SELECTOR, ['margin-left: 0']]]);

/** The collapsed navigation keeps the create button inside it: open it once and keep the button. */
function revealCreateButton(doc: Document): void {
  const hamburger = doc.querySelector<HTMLElement>(`.${HAMBURGER_BUTTON_CLASS}`);
  if (!hamburger || doc.querySelector(GLOBAL_HEADER_CREATE_SELECTOR)) return;
  if (hamburger.getAttribute('aria-expanded') !== 'true') return;
  hamburger.click();
  setTimeout(() => {
    const create = doc.querySelector<HTMLElement>(GLOBAL_HEADER_CREATE_SELECTOR);
    if (!create) return;
    create.style.display = 'block';
    hamburger.remove();
  }, CREATE_BUTTON_REVEAL_DELAY_MS);
}

/** Hides the web product's left navigation with a marked style element the showing script removes. */
export function hideLeftNavigation(doc: Document): void {
  const style = doc.createElement('style');
  style.setAttribute(HIDE_MARKER_ATTRIBUTE, HIDE_MARKER_VALUE);
  style.textContent = HIDE_RULES;
  (doc.head ?? doc.getElementsByTagName('head')[0] ?? doc.documentElement).appendChild(style);

  revealCreateButton(doc);

  for (const rail of doc.querySelectorAll<HTMLElement>(`.${BRAID_LEFTRAIL_CLASS}`)) rail.style.setProperty('display', 'none', 'important');
  doc.querySelector<HTMLElement>(BODY_CONTAINER_SELECTOR)?.style.setProperty('margin-left', '0', 'important');
}
