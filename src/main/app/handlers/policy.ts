// The one table of what each kind of page may send to the main process. Anything it does not
// list is refused.
import { ActionInvokedEnum, ActionTriggeredEnum, MainEvents } from '../../state/channels/index.js';
import { SenderKind } from './senders.js';

export interface PagePermissions {
  /** Channels the page may send or invoke on. */
  readonly channels: ReadonlySet<MainEvents>;
  /** One-way actions on "main-action-triggered". */
  readonly triggered: ReadonlySet<ActionTriggeredEnum>;
  /** Actions with an answer on "main-action-invoked". */
  readonly invoked: ReadonlySet<ActionInvokedEnum>;
}

const everyTriggered = Object.values(ActionTriggeredEnum);
const everyInvoked = Object.values(ActionInvokedEnum);

export const SENDER_POLICY: Readonly<Record<SenderKind, PagePermissions>> = {
  // The system's own pages read and change the tree (within their own window, see the diff
  // scope), run menu items and quit or relaunch. They host no plug-ins.
  [SenderKind.SYSTEM_PAGE]: {
    channels: new Set([
      MainEvents.MAIN_GET_STATE,
      MainEvents.MAIN_STATE_CHANGED,
      MainEvents.MAIN_ACTION_INVOKED,
      MainEvents.MAIN_ACTION_TRIGGERED,
      MainEvents.CHECK_EVENT_AVAILABILITY,
      MainEvents.PRELOAD_LOG,
      MainEvents.RENDERER_LOADED,
    ]),
    triggered: new Set(everyTriggered),
    invoked: new Set(everyInvoked),
  },
  // The web product's pages: the plug-in sandbox, their bridge's notices, the two actions the
  // injected scripts send (switching company, opening a link outside) and the named desktop
  // functions, each of which checks its own callers.
  [SenderKind.PRODUCT_VIEW]: {
    channels: new Set([
      MainEvents.MAIN_ACTION_INVOKED,
      MainEvents.MAIN_ACTION_TRIGGERED,
      MainEvents.CHECK_EVENT_AVAILABILITY,
      MainEvents.PRELOAD_LOG,
      MainEvents.APPSANDBOX,
      MainEvents.RENDERER_LOADED,
    ]),
    triggered: new Set([ActionTriggeredEnum.OPEN_EXTERNAL_LINK, ActionTriggeredEnum.OPEN_COMPANY]),
    invoked: new Set([ActionInvokedEnum.HANDLE_VXO_ACTION]),
  },
};
