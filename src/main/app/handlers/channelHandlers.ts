// The main process's handlers of the four state and action channels. Each checks its message
// against the sender first (`precheck`); a refused message never reaches the listener, and a
// request then fails, so the page gets an error answer.
import { MainEvents, type ActionInvokedMessage, type ActionTriggeredMessage } from '../../state/channels/index.js';
import { isBatchEmpty, type DiffReceiver, type DiffWireMessage } from '../../state/diff/index.js';
import { IPCHandler, IPCInvokeHandler, type IpcMainEvent, type IpcMainInvokeEvent, type IpcMainManager, type IpcTarget } from '../../state/ipc/index.js';
import type { VxoState } from '../../state/model/index.js';
import { pageSafeState } from '../../state/redaction/index.js';
import type { ActionInvokedIPCRegistry, ActionTriggeredIPCRegistry } from '../actions/registries.js';
import type { AdmittedAction, SenderGate } from './gate.js';

/** What a passed precheck found, kept for the listener of the same message. */
class Admissions<T> {
  private readonly byEvent = new WeakMap<object, T>();

  keep(event: object, admitted: T | undefined): boolean {
    if (admitted === undefined) return false;
    this.byEvent.set(event, admitted);
    return true;
  }

  take(event: object): T {
    const admitted = this.byEvent.get(event);
    if (admitted === undefined) throw new Error('message was not checked');
    this.byEvent.delete(event);
    return admitted;
  }
}

/** "main-get-state": the whole tree, as a page may hold it. */
export class GetStateInvokeHandler extends IPCInvokeHandler<unknown, VxoState> {
  constructor(
    private readonly gate: SenderGate,
    private readonly state: () => VxoState,
  ) {
    super();
  }

  precheck(event: IpcMainInvokeEvent, data: unknown): boolean {
    return this.gate.admitChannel(event, MainEvents.MAIN_GET_STATE, data) !== undefined;
  }

  listener(): VxoState {
    return pageSafeState(this.state());
  }
}

/** "main-action-invoked": the invoked registry's answer. */
export class ActionInvokedHandler extends IPCInvokeHandler {
  private readonly admitted = new Admissions<AdmittedAction<ActionInvokedMessage['actionEnum']>>();

  constructor(
    private readonly gate: SenderGate,
    private readonly registry: ActionInvokedIPCRegistry,
  ) {
    super();
  }

  precheck(event: IpcMainInvokeEvent, data: unknown): boolean {
    return this.admitted.keep(event, this.gate.admitInvoked(event, MainEvents.MAIN_ACTION_INVOKED, data));
  }

  listener(event: IpcMainInvokeEvent): unknown {
    const { actionEnum, payload } = this.admitted.take(event);
    return this.registry.call({ actionEnum, payload });
  }
}

/** Sends a page a wire message of differences ("renderer-state-changed"). */
export type PageDiffSend = (page: IpcTarget, message: DiffWireMessage) => void;

/**
 * "main-state-changed": a page's own changes, applied through the store's diff receiver. A page
 * whose changes are refused gets the records they touched back as the main tree holds them.
 */
export class OnStateChangedHandler extends IPCHandler {
  private readonly admitted = new Admissions<{ payload: unknown }>();

  constructor(
    private readonly gate: SenderGate,
    private readonly receiver: () => Pick<DiffReceiver, 'receive'>,
    private readonly sendToPage: PageDiffSend,
  ) {
    super();
  }

  precheck(event: IpcMainEvent, data: unknown): boolean {
    const admitted = this.gate.admitStateChange(event, MainEvents.MAIN_STATE_CHANGED, data);
    if (!admitted) {
      const restore = this.gate.restoringBatchFor(event, MainEvents.MAIN_STATE_CHANGED, data);
      if (restore && !isBatchEmpty(restore)) this.sendToPage(event.sender, { payload: [...restore.entries()] });
    }
    return this.admitted.keep(event, admitted?.message);
  }

  listener(event: IpcMainEvent): void {
    this.receiver().receive(this.admitted.take(event));
  }
}

/** "main-action-triggered": the triggered registry runs the action. */
export class ActionTriggeredHandler extends IPCHandler {
  private readonly admitted = new Admissions<AdmittedAction<ActionTriggeredMessage['actionEnum']>>();

  constructor(
    private readonly gate: SenderGate,
    private readonly registry: ActionTriggeredIPCRegistry,
  ) {
    super();
  }

  precheck(event: IpcMainEvent, data: unknown): boolean {
    return this.admitted.keep(event, this.gate.admitTriggered(event, MainEvents.MAIN_ACTION_TRIGGERED, data));
  }

  listener(event: IpcMainEvent): void {
    const { actionEnum, payload } = this.admitted.take(event);
    this.registry.call({ actionEnum, payload });
  }
}

export interface ChannelHandlers {
  getStateInvokeHandler: GetStateInvokeHandler;
  onActionInvokedHandler: ActionInvokedHandler;
  onStateChangedHandler: OnStateChangedHandler;
  onActionTriggerHandler: ActionTriggeredHandler;
}

/** Registers the four handlers with the message manager, in their fixed order. */
export function ipcEventHandlersSetup(ipc: IpcMainManager, handlers: ChannelHandlers): void {
  ipc.handle(MainEvents.MAIN_GET_STATE, handlers.getStateInvokeHandler);
  ipc.handle(MainEvents.MAIN_ACTION_INVOKED, handlers.onActionInvokedHandler);
  ipc.on(MainEvents.MAIN_STATE_CHANGED, handlers.onStateChangedHandler);
  ipc.on(MainEvents.MAIN_ACTION_TRIGGERED, handlers.onActionTriggerHandler);
}
