// The two registries from action name to handler: one-way actions and actions with an answer.
import { ActionInvokedEnum, ActionTriggeredEnum, type ActionInvokedMessage, type ActionTriggeredMessage } from '../../state/channels/index.js';
import { errorText, logger } from '../../state/logger/index.js';
import { createAppActionHandlers } from './appActions.js';
import { createPageActionHandlers, type TriggeredHandler } from './pageActions.js';
import type { ActionServices } from './services.js';

type InvokedHandler = (payload: unknown) => unknown;

function isThenable(value: unknown): value is Promise<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** One-way actions: the handler gets the whole message; nothing waits for it. */
export class ActionTriggeredIPCRegistry {
  readonly actionHandlersMap: ReadonlyMap<ActionTriggeredEnum, TriggeredHandler>;

  constructor(services: ActionServices) {
    const page = createPageActionHandlers(services);
    const app = createAppActionHandlers(services, page);
    this.actionHandlersMap = new Map<ActionTriggeredEnum, TriggeredHandler>([
      [ActionTriggeredEnum.BACK, page[ActionTriggeredEnum.BACK]],
      [ActionTriggeredEnum.FORWARD, page[ActionTriggeredEnum.FORWARD]],
      [ActionTriggeredEnum.RELOAD, page[ActionTriggeredEnum.RELOAD]],
      [ActionTriggeredEnum.CONTEXT_MENU, page[ActionTriggeredEnum.CONTEXT_MENU]],
      [ActionTriggeredEnum.ADD_TASK_MODAL, page[ActionTriggeredEnum.ADD_TASK_MODAL]],
      [ActionTriggeredEnum.FIND_TEXT_CLOSE, page[ActionTriggeredEnum.FIND_TEXT_CLOSE]],
      [ActionTriggeredEnum.FIND_TEXT, page[ActionTriggeredEnum.FIND_TEXT]],
      [ActionTriggeredEnum.OPEN_EXTERNAL_LINK, page[ActionTriggeredEnum.OPEN_EXTERNAL_LINK]],
      [ActionTriggeredEnum.APPLICATION_QUIT, app.handleApplicationQuit],
      [ActionTriggeredEnum.RELAUNCH_APP, app.handleRelaunchApp],
      [ActionTriggeredEnum.WINDOW_FOCUS, page[ActionTriggeredEnum.WINDOW_FOCUS]],
      [ActionTriggeredEnum.GET_PREVIEW, page[ActionTriggeredEnum.GET_PREVIEW]],
      [ActionTriggeredEnum.OPEN_COMPANY, page[ActionTriggeredEnum.OPEN_COMPANY]],
      [ActionTriggeredEnum.MANUAL_UPDATE, page[ActionTriggeredEnum.MANUAL_UPDATE]],
      [ActionTriggeredEnum.TRIGGER_MENU_ITEM, app.handleRunMenuItem],
      [ActionTriggeredEnum.SYNC_BOOKMARK_TO_VXO, page[ActionTriggeredEnum.SYNC_BOOKMARK_TO_VXO]],
    ]);
  }

  /** Runs the action's handler, if it has one; a handler that fails later gets one error line. */
  call = (message: ActionTriggeredMessage): void => {
    const handler = this.actionHandlersMap.get(message.actionEnum);
    if (!handler) return;
    const outcome = handler(message);
    if (isThenable(outcome)) outcome.catch((error: unknown) => logger.error({ message: `Action "${message.actionEnum}" failed: ${errorText(error)}` }));
  };
}

/** Actions with an answer: the handler gets the payload; its (awaited) result is the answer. */
export class ActionInvokedIPCRegistry {
  readonly actionHandlersMap: ReadonlyMap<ActionInvokedEnum, InvokedHandler>;

  constructor(services: ActionServices) {
    const app = createAppActionHandlers(services, createPageActionHandlers(services));
    this.actionHandlersMap = new Map<ActionInvokedEnum, InvokedHandler>([
      [ActionInvokedEnum.GET_APP_CONFIG, app.getAppConfig],
      [ActionInvokedEnum.REFRESH_SESSION, app.handleRefreshSession],
      [ActionInvokedEnum.HANDLE_VXO_ACTION, (payload) => app.handleVxoAction(payload as Parameters<typeof app.handleVxoAction>[0])],
    ]);
  }

  /** The handler's answer; nothing for an action without a handler. */
  call = (message: ActionInvokedMessage): unknown => this.actionHandlersMap.get(message.actionEnum)?.(message.payload);
}
