import { HAMBURGER_BUTTON_CLASS } from './pageStructure.js';
import { iife, literal } from './scriptText.js';

/** Clicking this element ends the split-view adjustments of the first view's page. */
export const SPLIT_VIEW_MARKER_CLASS = 'split-view-enabled-helper-element';

/**
 * Defines `observer`: on every change below the body it hides the navigation overlay and, until
 * that is done once, collapses the page's navigation.
 */
const COLLAPSE_WATCH = `
  let collapsed = false;
  const observer = new MutationObserver(() => {
    const overlay = document.getElementById('leftNavOverlay');
    if (overlay) overlay.style.display = 'none';
    if (collapsed) return;
    const navigation = document.querySelector('nav[role="navigation"]');
    if (!navigation) return;
    if (navigation.style.display === 'none' || navigation.getAttribute('aria-hidden') === 'true') {
      collapsed = true;
      return;
    }
    const hamburger = document.querySelector(${literal(`.${HAMBURGER_BUTTON_CLASS}`)});
    if (!hamburger) return;
    hamburger.click();
    collapsed = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
`;

export const dynamicChangesInVXODOMForSplitView = iife(COLLAPSE_WATCH);

export const dynamicChangesInVXODOMForExistingView = iife(`
  if (!document.getElementsByClassName(${literal(SPLIT_VIEW_MARKER_CLASS)})[0]) {
    const marker = document.createElement('div');
    marker.className = ${literal(SPLIT_VIEW_MARKER_CLASS)};
    document.body.appendChild(marker);
  }
  ${COLLAPSE_WATCH}
  document.getElementsByClassName(${literal(SPLIT_VIEW_MARKER_CLASS)})[0].addEventListener('click', () => observer.disconnect());
`);
