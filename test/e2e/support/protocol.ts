// Messages between an end-to-end test and the application process it started.
import type { VxoState } from '../../../src/main/state/model/index.js';

/** One page shown in a native window: the record it shows, its address and its document. */
export interface NativePage {
  recordId: string | undefined;
  url: string;
  title: string;
  text: string;
}

/** An element of a page as the browser shows it. */
export interface ShownElement {
  visible: boolean;
  text: string;
}

export interface AppFacts {
  state: VxoState;
  /** Every open native window, with its content size and its pages back to front. */
  nativeWindows: Array<{ width: number; height: number; pages: NativePage[] }>;
  /** The item ids of every context menu popped up and still open. */
  openMenus: string[][];
}

export type AppRequest = { id: number } & (
  | { command: 'facts' }
  | { command: 'signIn'; windowId: string; username: string; password: string; realmId?: string }
  | { command: 'chooseCompany'; windowId: string; realmId: string }
  | { command: 'openInNewTab'; viewId: string; url: string }
  | { command: 'clickMenuItem'; itemId: string }
  | { command: 'signInAt'; urlPrefix: string; username: string; password: string; realmId?: string }
  | { command: 'chooseCompanyAt'; urlPrefix: string; realmId: string }
  | { command: 'pageSend'; urlPrefix: string; channel: string; payload?: unknown }
  | { command: 'goOnAt'; urlPrefix: string }
  | { command: 'click'; recordId: string; selector: string; button?: 'left' | 'right' }
  | { command: 'press'; recordId: string; selector: string; key: string }
  | { command: 'fill'; recordId: string; selector: string; text: string }
  | { command: 'read'; recordId: string; selector: string }
  | { command: 'screenshots' }
  | { command: 'resize'; windowId: string; width: number; height: number }
  | { command: 'quit' }
  | { command: 'memory' }
);

export type AppResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string } | { event: 'started' } | { event: 'exited'; code: number };
