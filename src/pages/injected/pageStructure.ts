/**
 * What the desktop shell knows of the web product's page structure, shared by the page bridge
 * and the injected scripts. The page is not ours: these names are its, and change with it.
 */

/** Set on every style element that hides the left navigation, so that showing removes them all. */
export const HIDE_MARKER_ATTRIBUTE = 'zephra-style';
export const HIDE_MARKER_VALUE = 'navbar';
export const HIDE_MARKER_SELECTOR = `[${HIDE_MARKER_ATTRIBUTE}="${HIDE_MARKER_VALUE}"]`;

export const NAVIGATION_ID = 'Navigation';
export const HAMBURGER_BUTTON_CLASS = 'hamburger-button';
export const BRAID_LEFTRAIL_CLASS = 'braid-leftrail';
export const GLOBAL_HEADER_CREATE_SELECTOR = '[data-id="global-header-create"]';
export const BODY_CONTAINER_SELECTOR = '.body-container.flex-flexible.flex-stack';
export const COMPANY_LABEL_SELECTOR = '[data-id="labelNode"].companyName';
export const FIRST_HEADER_ITEM_ICON_SELECTOR =
  '.tsaGlobalHeader .headerNav ul:first-child.global-header-container li:first-child.headerItem span.global-header-item .global-header-item-button svg';
export const NAV_HAMBURGER_WIDGET_SELECTOR = '[data-id="vxo-navigation-widgets-ui/navHamburger"]';
export const SWITCH_COMPANY_SELECTOR = '[data-id="multi-entity-ui/switch-company"]';

/** Delay before the create button revealed by opening the navigation is looked for. */
export const CREATE_BUTTON_REVEAL_DELAY_MS = 100;

/** A CSS rule whose declarations are all important. */
export type ImportantRule = readonly [selector: string, declarations: readonly string[]];

/** What every hiding of the left navigation sets, the bridge's and the injected script's alike. */
export const HIDE_LEFT_NAVIGATION_RULES: readonly ImportantRule[] = [
  [`#${NAVIGATION_ID}`, ['display: none']],
  [FIRST_HEADER_ITEM_ICON_SELECTOR, ['visibility: hidden']],
  [COMPANY_LABEL_SELECTOR, ['padding-left: 16px']],
  [`.${BRAID_LEFTRAIL_CLASS}`, ['display: none']],
];

export function importantRules(rules: readonly ImportantRule[]): string {
  return rules.map(([selector, declarations]) => `${selector} { ${declarations.map((d) => `${d} !important;`).join(' ')} }`).join('\n');
}
