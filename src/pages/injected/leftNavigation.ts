import {
  BODY_CONTAINER_SELECTOR,
  BRAID_LEFTRAIL_CLASS,
  COMPANY_LABEL_SELECTOR,
  CREATE_BUTTON_REVEAL_DELAY_MS,
  GLOBAL_HEADER_CREATE_SELECTOR,
  HAMBURGER_BUTTON_CLASS,
  HIDE_LEFT_NAVIGATION_RULES,
  HIDE_MARKER_ATTRIBUTE,
  HIDE_MARKER_SELECTOR,
  HIDE_MARKER_VALUE,
  NAVIGATION_ID,
  NAV_HAMBURGER_WIDGET_SELECTOR,
  SWITCH_COMPANY_SELECTOR,
  importantRules,
} from './pageStructure.js';
import { iife, literal } from './scriptText.js';

const HIDE_RULES = importantRules([
  ...HIDE_LEFT_NAVIGATION_RULES,
  [NAV_HAMBURGER_WIDGET_SELECTOR, ['display: none']],
  [SWITCH_COMPANY_SELECTOR, ['padding-left: 16px']],
]);

export const hideVxoLeftNav = iife(`
  const style = document.createElement('style');
  style.setAttribute(${literal(HIDE_MARKER_ATTRIBUTE)}, ${literal(HIDE_MARKER_VALUE)});
  style.textContent = ${literal(HIDE_RULES)};
  document.head.appendChild(style);

  window.executeJavaScriptSnippets.waitUntilElementExists('class', ${literal(HAMBURGER_BUTTON_CLASS)}, (hamburger) => {
    if (document.querySelector(${literal(GLOBAL_HEADER_CREATE_SELECTOR)})) return;
    if (hamburger.getAttribute('aria-expanded') !== 'true') return;
    hamburger.click();
    setTimeout(() => {
      const create = document.querySelector(${literal(GLOBAL_HEADER_CREATE_SELECTOR)});
      if (!create) return;
      create.style.display = 'block';
      hamburger.remove();
    }, ${CREATE_BUTTON_REVEAL_DELAY_MS});
  });

  const rail = document.getElementsByClassName(${literal(BRAID_LEFTRAIL_CLASS)})[0];
  if (rail) {
    rail.style.display = 'none';
    const body = document.querySelector(${literal(BODY_CONTAINER_SELECTOR)});
    if (body) body.style.setProperty('margin-left', '0', 'important');
  }
`);

export const showVxoLeftNav = iife(`
  window.executeJavaScriptSnippets.waitUntilElementExists('id', ${literal(NAVIGATION_ID)}, (navigation) => {
    for (const marked of document.querySelectorAll(${literal(HIDE_MARKER_SELECTOR)})) marked.remove();
    const hamburger = document.getElementsByClassName(${literal(HAMBURGER_BUTTON_CLASS)})[0];
    if (hamburger && hamburger.getAttribute('aria-expanded') !== 'true') hamburger.click();
    navigation.style.width = '';
    const label = document.querySelector(${literal(COMPANY_LABEL_SELECTOR)});
    if (label) label.style.paddingLeft = '';
  });

  for (const style of document.querySelectorAll('style')) {
    const text = style.textContent || '';
    if (text.includes(${literal(`.${BRAID_LEFTRAIL_CLASS}`)}) && text.includes('display: none')) style.remove();
  }
  const rail = document.getElementsByClassName(${literal(BRAID_LEFTRAIL_CLASS)})[0];
  if (rail) rail.style.display = '';
`);
