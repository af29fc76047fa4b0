import { ipcMain, type IpcMainEvent, type IpcMainInvokeEvent, type WebContents } from '../../../platform/index.js';
import { oversize } from '../../../common/payloadSize.js';
import { addressMatches } from '../../../common/urls.js';
import { legacyLogger } from '../../services/log.js';
import { viewTypeAllowed } from '../channels/restChannels.js';
import { tabManager } from '../tabs/tabManager.js';
import { isProductAddress } from '../windows/browserViewFactory.js';
import { viewShowsOwnKind } from '../windows/contentsRules.js';
import { viewsOf } from '../windows/types.js';
import { windowRegistry } from '../windows/windowRegistry.js';

/** Who sent a message: the main-window page, a tab of the web product, or a view by its type. */
export type SenderClass = { kind: 'main' } | { kind: 'tab'; tabId: number } | { kind: 'view'; type: string } | { kind: 'unknown'; why: string };

/** Which senders a channel takes: the main-window page, tabs, and views by type ("*" stands for any text). */
export interface ChannelRule {
  main?: boolean;
  tab?: boolean;
  views?: readonly string[];
  /** any view of the shell's own (not a tab) */
  anyView?: boolean;
}

function typeMatches(type: string, patterns: readonly string[]): boolean {
  return viewTypeAllowed({ views: patterns }, type);
}

/** Finds the page behind a message: only a main frame speaks, and only from an address of its kind (tab, main page or view). */
export function classifySender(event: Pick<IpcMainEvent, 'sender' | 'senderFrame'>, isMainPage: (url: string) => boolean): SenderClass {
  const frame = event.senderFrame;
  const page: WebContents = event.sender;
  if (!frame || page.isDestroyed()) return { kind: 'unknown', why: 'unknown page' };
  if (frame.parent !== null) return { kind: 'unknown', why: 'embedded frame' };
  const tabId = tabManager.tabIdOfPage(page);
  if (tabId !== undefined) return isProductAddress(frame.url) ? { kind: 'tab', tabId } : { kind: 'unknown', why: 'foreign page' };
  for (const window of windowRegistry.getOrderedWindows()) {
    if (window.isDestroyed()) continue;
    if (window.webContents === page) return isMainPage(frame.url) ? { kind: 'main' } : { kind: 'unknown', why: 'foreign page' };
    const view = viewsOf(window).find((entry) => entry.webContents === page);
    if (view) {
      if (!view.type) return { kind: 'unknown', why: 'view of no type' };
      return viewShowsOwnKind(view, frame.url) ? { kind: 'view', type: view.type } : { kind: 'unknown', why: 'foreign page' };
    }
  }
  return { kind: 'unknown', why: 'unknown page' };
}

export function allows(rule: ChannelRule, sender: SenderClass): boolean {
  switch (sender.kind) {
    case 'main':
      return rule.main === true;
    case 'tab':
      return rule.tab === true;
    case 'view':
      return rule.anyView === true || typeMatches(sender.type, rule.views ?? []);
    case 'unknown':
      return false;
  }
}

function describe(sender: SenderClass): string {
  switch (sender.kind) {
    case 'main':
      return 'the main-window page';
    case 'tab':
      return `tab ${sender.tabId}`;
    case 'view':
      return `a view of type ${sender.type}`;
    case 'unknown':
      return `an ${sender.why}`;
  }
}

/** The address of the hosted main-window page, for telling its page apart. */
let mainPage: (url: string) => boolean = () => false;

/** Whether a page is a main window's own page, showing the hosted main-window page. */
export function isMainWindowPage(contents: WebContents): boolean {
  if (contents.isDestroyed() || !mainPage(contents.getURL())) return false;
  return windowRegistry.getOrderedWindows().some((window) => !window.isDestroyed() && window.webContents === contents);
}

export function setMainPageRule(mainPageAddress: string): void {
  const base = new URL(mainPageAddress);
  mainPage = (url) => addressMatches(url, { protocols: [base.protocol], host: base.hostname, path: base.pathname });
}

export type GatedHandler = (event: IpcMainEvent, sender: SenderClass, ...args: unknown[]) => void;

/** The sender when the rule takes it and its arguments are within the limits; otherwise the refusal is logged. */
function admit(channel: string, rule: ChannelRule, event: IpcMainEvent | IpcMainInvokeEvent, args: unknown[]): SenderClass | undefined {
  const sender = classifySender(event, mainPage);
  const refusal = !allows(rule, sender) ? '' : oversize(args);
  if (refusal === undefined) return sender;
  legacyLogger.error(`appRendererEvts refused "${channel}" from ${describe(sender)}${refusal ? `: payload too large: ${refusal}` : ''}`);
  return undefined;
}

/** One channel behind the gate: a message from a sender the rule does not take is refused with a log line. */
export function onGated(channel: string, rule: ChannelRule, handler: GatedHandler): void {
  ipcMain.on(channel, (event: IpcMainEvent, ...args: unknown[]) => {
    const sender = admit(channel, rule, event, args);
    if (sender) handler(event, sender, ...args);
  });
}

export function handleGated(channel: string, rule: ChannelRule, answer: (event: IpcMainInvokeEvent) => unknown): void {
  ipcMain.removeHandler(channel);
  ipcMain.handle(channel, (event: IpcMainInvokeEvent, ...args: unknown[]) => {
    if (!admit(channel, rule, event, args)) throw new Error(`"${channel}" is not open to this page`);
    return answer(event);
  });
}
