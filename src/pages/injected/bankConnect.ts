import { MainEvents, ActionTriggeredEnum } from '../../main/state/channels/index.js';
import { bridgeSend, iife, literal, pageFunction } from './scriptText.js';

/** Banks whose connection fails inside the desktop app; compared exactly with the page's bank name. */
export const BLOCKED_BANKS: readonly string[] = [
  'Chase Bank',
  'Chase (formerly Bank One)',
  'JP Morgan Chase',
  'JP Morgan Private Bank - Consolidated',
  'JP Morgan Securities',
  'United Airlines Mileage Plus Credit Card',
  'United Mileage Plus Signature Visa',
  'United Mileage Plus Platinum Business Visa',
  'Marriott Rewards Visa',
  'Southwest Airlines Credit Card',
  'Southwest Airlines Rapid Rewards Platinum Visa',
  'Citibank Banking',
  'Citibank Credit Card',
  'CitiBusiness Platinum Select Credit Card',
  'Chase',
  'Southwest Airlines (Chase)',
  'Marriott Bonvoy (Chase)',
  'United Airlines (Chase)',
  'British Airways (Chase)',
  'Military Star (Chase)',
  'Subaru (Chase)',
  'Amazon Visa (Chase)',
  'Citi',
  'Discover Credit Card',
];

export const BANK_LINK_ID = 'vxobankfeedspagelink';
export const BANK_CONNECT_BROWSER_PATH = '/app/bankconnect?launchPoint=fdpzerostate&origin=connect';
export const UNMATCHED_BANK_LOG = 'bank name is not matching for bank ';

/** Where the watch reports: the injected script and the earlier bridge reach the main process differently. */
export interface BankWarningPort {
  openExternal(address: string): void;
  log(text: string): void;
}

/** What the watch needs besides the page; passed in, because the watch runs as a text in the page too. */
export interface BankWarningTexts {
  banks: readonly string[];
  linkId: string;
  browserPath: string;
  unmatchedLog: string;
}

/**
 * Blocks the listed banks' connection flow and shows a warning that sends the user to the browser.
 * The warning is built from nodes: the bank name is the page's text and goes in as text only.
 * Self-contained (it uses only its arguments and the page's globals), so that its source can be
 * injected into a page as it is.
 */
export function watchBankConnection(doc: Document, texts: BankWarningTexts, port: BankWarningPort): void {
  let reported = false;
  const svgNs = 'http://www.w3.org/2000/svg';

  const svgNode = (tag: string, attributes: Record<string, string>): SVGElement => {
    const node = doc.createElementNS(svgNs, tag);
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
    return node;
  };

  const warningIcon = (): SVGElement => {
    const svg = svgNode('svg', { width: '20', height: '20', viewBox: '0 0 20 20', 'aria-hidden': 'true' });
    svg.style.flex = '0 0 20px';
    svg.append(
      svgNode('path', { d: 'M10 1 L19 18 L1 18 Z', fill: '#d52b1e' }),
      svgNode('rect', { x: '9', y: '6', width: '2', height: '7', fill: '#ffffff' }),
      svgNode('circle', { cx: '10', cy: '15.5', r: '1.2', fill: '#ffffff' }),
    );
    return svg;
  };

  const warningText = (bankName: string): HTMLElement => {
    const text = doc.createElement('div');
    const first = doc.createElement('p');
    first.textContent = 'We couldn\u2019t connect to ' + bankName + ' via the Vellumix Online desktop app. We\u2019re trying to fix this.';
    const link = doc.createElement('a');
    link.id = texts.linkId;
    link.href = (doc.defaultView?.location.origin ?? '') + texts.browserPath;
    const bold = doc.createElement('b');
    bold.textContent = 'browser';
    link.appendChild(bold);
    const second = doc.createElement('p');
    second.append('Alternatively, you can connect your account from the ', link, '. Once you\u2019ve connected, come back to the app to review your transactions.');
    text.append(first, second);
    return text;
  };

  const asRow = (element: HTMLElement): HTMLElement => {
    element.style.display = 'flex';
    element.style.flexDirection = 'row';
    element.style.alignItems = 'flex-start';
    element.style.gap = '8px';
    return element;
  };

  const sendLinkOutside = (): void => {
    const link = doc.getElementById(texts.linkId) as HTMLAnchorElement | null;
    if (!link || link.dataset.vxoExternal) return;
    link.dataset.vxoExternal = 'true';
    link.addEventListener('click', (event) => {
      event.preventDefault();
      port.openExternal(link.href);
    });
  };

  const disableButton = (label: string): void => {
    const button = doc.querySelector('[class="fdx-btn fdx-btn-primary"][aria-label="' + label + '"]');
    if (button) button.setAttribute('disabled', 'true');
  };

  const block = (bankName: string): void => {
    disableButton('Continue');
    disableButton('Reconnect');
    disableButton('Go to bank');
    const title = doc.querySelector<HTMLElement>('[class="header-title"]');
    if (title) title.style.display = 'none';
    let warned = false;
    for (const paragraph of doc.querySelectorAll<HTMLElement>('[class="fdx-authenticate-helper-paragraph"]')) {
      const text = paragraph.textContent || '';
      if (text.includes('Start by')) {
        paragraph.style.display = 'none';
      } else if (text.includes('Go to the bank site')) {
        asRow(paragraph).replaceChildren(warningIcon(), warningText(bankName));
        warned = true;
      }
    }
    if (doc.querySelector('[class="fdx-notification-container"]')) {
      const notificationTitle = doc.querySelector('[class="fdx-notification-title"]');
      if (notificationTitle) notificationTitle.textContent = '';
      const detail = doc.querySelector('[class="fdx-notification-detail"]');
      if (detail) {
        const row = asRow(doc.createElement('div'));
        row.append(warningIcon(), warningText(bankName));
        detail.replaceWith(row);
        warned = true;
      }
    }
    if (warned) sendLinkOutside();
  };

  const check = (): void => {
    const nameElement = doc.querySelector<HTMLElement>('[class="fdx-banner-metadata-name"]');
    if (!nameElement) return;
    const visible = nameElement.innerText || '';
    const name = visible.trim();
    if (texts.banks.includes(name)) {
      block(visible);
      return;
    }
    const lower = name.toLowerCase();
    if (reported || !name || !(lower.includes('chase') || lower.includes('citi'))) return;
    reported = true;
    port.log(texts.unmatchedLog + visible);
  };

  new MutationObserver(check).observe(doc.body, { childList: true, subtree: true });
  // The page may have drawn its widget before the watch began: no change would come for it.
  check();
}

export const BANK_WARNING_TEXTS: BankWarningTexts = {
  banks: BLOCKED_BANKS,
  linkId: BANK_LINK_ID,
  browserPath: BANK_CONNECT_BROWSER_PATH,
  unmatchedLog: UNMATCHED_BANK_LOG,
};

/** The watch as a script for the web product's page, reporting through the current page bridge. */
export const showChaseInterimFix = iife(`
  const port = {
    openExternal: (address) => { ${bridgeSend(MainEvents.MAIN_ACTION_TRIGGERED, `{ actionEnum: ${literal(ActionTriggeredEnum.OPEN_EXTERNAL_LINK)}, payload: address }`)} },
    log: (text) => { ${bridgeSend(MainEvents.PRELOAD_LOG, 'text')} },
  };
  ${pageFunction(watchBankConnection)}(document, ${literal(BANK_WARNING_TEXTS)}, port);
`);
