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

/** The page acted on: the front-most one started for a record, or the first one at an address. */
export type PageTarget = { recordId: string; urlPrefix?: never } | { urlPrefix: string; recordId?: never };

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
  | ({ command: 'click'; selector: string; button?: 'left' | 'right' } & PageTarget)
  | ({ command: 'press'; selector: string; key: string } & PageTarget)
  | ({ command: 'key'; key: string } & PageTarget)
  | ({ command: 'fill'; selector: string; text: string } & PageTarget)
  | ({ command: 'read'; selector: string } & PageTarget)
  | { command: 'screenshots' }
  | { command: 'resize'; windowId: string; width: number; height: number }
  | { command: 'quit' }
  | { command: 'memory' }
);

export type AppResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string } | { event: 'started' } | { event: 'exited'; code: number };
