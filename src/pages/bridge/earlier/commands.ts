// The page commands the earlier main process sends on "execute-custom-script". They change the
// web product's page from the bridge's own world; the page's DOM is shared with it.
import { BANK_WARNING_TEXTS, watchBankConnection } from '../../injected/bankConnect.js';
import { clickPrintButtonIn, SAVE_AND_SEND_BUTTON, SAVE_BUTTON, tryClickLabelledIn } from '../../injected/menuButtons.js';
import { FIRST_HEADER_ITEM_ICON_SELECTOR, HIDE_MARKER_ATTRIBUTE, HIDE_MARKER_SELECTOR, HIDE_MARKER_VALUE, importantRules, NAVIGATION_ID } from '../../injected/pageStructure.js';
import { ELEMENT_WAIT_MAX_LOOKUPS, ELEMENT_WAIT_RETRY_MS, waitUntilElementExists, type ElementLookup } from '../../injected/snippets.js';
import { SPLIT_VIEW_MARKER_CLASS } from '../../injected/splitView.js';
import { TASK_ENTRY_DELAY_MS } from '../../injected/taskModal.js';
import { EarlierChannels } from '../../../main/state/channels/earlier.js';

/** How a command reaches the main process: directly, outside the page's send list. */
export type CommandSend = (channel: string, data?: unknown) => void;

export const SIGN_UP_LINK_ID = 'wek-link-sign-up';
export const SIGN_UP_CLICKED = 'sign-up clicked';
const HEADER_MENU_BUTTON_CLASSES = 'headerItemButton global-header-item-button';
const HIDE_CREATE_FLYOUT = '#flyoutOverlay, #flyoutTip, #headerFlyoutNode-create { visibility: hidden !important; }';
const SETTINGS_ITEM_SELECTOR = 'span.global-header-item.Settings';
const ACCOUNT_BUTTON_SELECTOR = 'button.global-header-item-button.oneNorvaneAccount';
const COMPANY_SWITCHER_FLYOUT_SELECTOR = 'div.client-switcher.client-switcher-flyout';

const EARLIER_HIDE_RULES = importantRules([
  [`#${NAVIGATION_ID}`, ['display: none']],
  [FIRST_HEADER_ITEM_ICON_SELECTOR, ['visibility: hidden']],
]);

/**
 * The found element is not passed on, so a callback that needs it queries the page again. Lookups
 * repeat at a fixed interval, up to a fixed number.
 */
function waitFor(doc: Document, type: ElementLookup, selector: string, then: () => void): void {
  waitUntilElementExists(doc, type, selector, () => then(), ELEMENT_WAIT_RETRY_MS, ELEMENT_WAIT_MAX_LOOKUPS);
}

/**
 * A marked style is one that showVxoLeftNav later finds by its marker and removes; an unmarked one
 * has to be removed through the returned element, as createTask does. The root element takes the
 * style when the document has no head.
 */
function appendStyle(doc: Document, text: string, marked = false): HTMLStyleElement {
  const style = doc.createElement('style');
  if (marked) style.setAttribute(HIDE_MARKER_ATTRIBUTE, HIDE_MARKER_VALUE);
  style.textContent = text;
  (doc.head ?? doc.documentElement).appendChild(style);
  return style;
}

const headerMenuButton = (doc: Document): HTMLElement | undefined => doc.getElementsByClassName(HEADER_MENU_BUTTON_CLASSES)[0] as HTMLElement | undefined;

/**
 * The style goes in at once, so its rules apply even while the header's menu button is still
 * awaited.
 */
function hideVxoLeftNav(doc: Document): void {
  appendStyle(doc, EARLIER_HIDE_RULES, true);
  waitFor(doc, 'class', HEADER_MENU_BUTTON_CLASSES, () => headerMenuButton(doc)?.click());
}

function showVxoLeftNav(doc: Document): void {
  waitFor(doc, 'id', NAVIGATION_ID, () => {
    // Each run of hideVxoLeftNav adds another marked style, so all of them have to go. The list is
    // a snapshot, so removing elements during the loop skips none.
    for (const marked of doc.querySelectorAll(HIDE_MARKER_SELECTOR)) marked.remove();
    const button = headerMenuButton(doc);
    // A missing aria-expanded reads as null and counts as closed, so the button is clicked.
    if (button && button.getAttribute('aria-expanded') !== 'true') button.click();
    const navigation = doc.getElementById(NAVIGATION_ID);
    if (navigation) navigation.style.width = '';
  });
}

/**
 * Reaches the task entry by clicking through the create menu, which an added style keeps invisible
 * meanwhile. When either button is missing, giveUp hands the job to the main process with
 * OPEN_TASK_TAB. Each ending removes the style; left in place, it would keep the create menu
 * invisible for the user too.
 */
function createTask(doc: Document, send: CommandSend): void {
  waitFor(doc, 'id', NAVIGATION_ID, () => {
    const style = appendStyle(doc, HIDE_CREATE_FLYOUT);
    const giveUp = (): void => {
      style.remove();
      send(EarlierChannels.OPEN_TASK_TAB);
    };
    const create = doc.querySelector<HTMLElement>('[data-id="global_create_button"]');
    if (!create) return giveUp();
    create.click();
    // The entry is looked up after a delay, to give the click above time to bring the menu into
    // the page. Hidden visibility does not stop a scripted click.
    setTimeout(() => {
      const task = doc.querySelector<HTMLElement>('[data-id="task_manager"]');
      if (!task) return giveUp();
      task.click();
      style.remove();
    }, TASK_ENTRY_DELAY_MS);
  });
}

function addClickEvent(doc: Document, send: CommandSend): void {
  doc.body?.addEventListener('click', () => send(EarlierChannels.ON_CHILD_VIEW_CLICK));
}

function trackSignUpClick(doc: Document, send: CommandSend): void {
  waitFor(doc, 'id', SIGN_UP_LINK_ID, () => {
    doc.getElementById(SIGN_UP_LINK_ID)?.addEventListener('click', () => send(EarlierChannels.PRELOAD_LOG, SIGN_UP_CLICKED));
  });
}

/** Greys out and disables an element of the web product's header, or gives it back. */
function setInert(element: HTMLElement | null, inert: boolean): void {
  if (!element) return;
  element.style.pointerEvents = inert ? 'none' : 'unset';
  element.style.opacity = inert ? '0.5' : 'unset';
}

const hide = (element: Element | null | undefined): void => {
  if (element) (element as HTMLElement).style.display = 'none';
};

/**
 * The marker element is the off switch: endSplitView clicks it, and the listener below then stops
 * the observer and gives the header back. A second run reuses the marker already in the page.
 */
function splitViewFirstView(doc: Document, send: CommandSend): void {
  if (!doc.getElementsByClassName(SPLIT_VIEW_MARKER_CLASS)[0]) {
    const marker = doc.createElement('div');
    marker.className = SPLIT_VIEW_MARKER_CLASS;
    doc.body.appendChild(marker);
  }
  const header = (inert: boolean): void => {
    setInert(doc.querySelector<HTMLElement>(SETTINGS_ITEM_SELECTOR), inert);
    setInert(doc.querySelector<HTMLElement>(ACCOUNT_BUTTON_SELECTOR), inert);
  };
  header(true);
  const observer = new MutationObserver(() => {
    hide(doc.getElementById('leftNavOverlay'));
    if (doc.querySelector(COMPANY_SWITCHER_FLYOUT_SELECTOR)) send(EarlierChannels.OPEN_CLOSE_MODAL_FOR_SPLIT_VIEW);
    // Applied again after each batch of changes, because a redrawn header would bring new elements
    // without these inline styles.
    header(true);
  });
  // Just added and removed nodes are watched. The callback writes style attributes, so watching
  // attributes as well would make it set itself off again.
  observer.observe(doc.body, { childList: true, subtree: true });
  doc.getElementsByClassName(SPLIT_VIEW_MARKER_CLASS)[0]?.addEventListener('click', () => {
    // An observer still running would disable the header again at the next change.
    observer.disconnect();
    header(false);
  });
}

function splitViewSecondView(doc: Document): void {
  new MutationObserver(() => {
    hide(doc.getElementById('leftNavOverlay'));
    hide(doc.getElementById(NAVIGATION_ID));
    hide(doc.getElementsByClassName('headerNav')[0]);
  }).observe(doc.body, { childList: true, subtree: true });
}

function endSplitView(doc: Document): void {
  (doc.getElementsByClassName(SPLIT_VIEW_MARKER_CLASS)[0] as HTMLElement | undefined)?.click();
}

function bankWarning(doc: Document, send: CommandSend): void {
  watchBankConnection(doc, BANK_WARNING_TEXTS, {
    openExternal: (address) => send(EarlierChannels.OPEN_EXTERNAL_LINK, address),
    log: (text) => send(EarlierChannels.PRELOAD_LOG, text),
  });
}

type Command = (doc: Document, send: CommandSend) => void;

/**
 * The keys are the names as they arrive in the message, and several differ from the function
 * names. A Map finds just its own keys, so a name such as 'constructor' gives undefined, where a
 * plain object would return an inherited member.
 */
const COMMANDS: ReadonlyMap<string, Command> = new Map<string, Command>([
  ['tryClickSaveButton', (doc) => tryClickLabelledIn(doc, ...SAVE_BUTTON)],
  ['tryClickSaveAndSendButton', (doc) => tryClickLabelledIn(doc, ...SAVE_AND_SEND_BUTTON)],
  ['tryClickPrintButton', (doc, send) => {
    if (!clickPrintButtonIn(doc)) send(EarlierChannels.PRINT);
  }],
  ['hideVxoLeftNav', hideVxoLeftNav],
  ['showVxoLeftNav', showVxoLeftNav],
  ['createTask', createTask],
  ['track-signup-click', trackSignUpClick],
  ['addClickEvent', addClickEvent],
  ['dynamicChangesInVXODOMForExistingView', splitViewFirstView],
  ['dynamicChangesInVXODOMForSplitView', splitViewSecondView],
  ['splitViewDisablingfromview', endSplitView],
  ['chase-issue-interim-fix', bankWarning],
]);

/** Runs the named page command; any other name does nothing. */
export function runPageCommand(name: unknown, doc: Document, send: CommandSend): void {
  const command = typeof name === 'string' ? COMMANDS.get(name) : undefined;
  command?.(doc, send);
}
