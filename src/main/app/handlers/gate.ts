// Checks every message against its sender before anything acts on it: who sent it, whether that
// kind of page may use the channel and the action, and whether the arguments are sound.
import type * as z from '../../common/zod.js';
import { oversize } from '../../common/payloadSize.js';
import { ActionInvokedEnum, ActionTriggeredEnum, type MainEvents } from '../../state/channels/index.js';
import { batchFromPayload, type DiffBatch } from '../../state/diff/index.js';
import { errorText, logger } from '../../state/logger/index.js';
import { asRecord, type VxoState } from '../../state/model/index.js';
import { refusalOfBatch, windowOfView } from './diffScope.js';
import { refusalOfModel } from './recordModel.js';
import { restoringBatch } from './restore.js';
import { issueText, payloadShapes } from './payloads.js';
import { SENDER_POLICY } from './policy.js';
import { SenderKind, resolveSender, type PageSender, type SenderEvent, type SenderRules } from './senders.js';

/** An action message that passed: its action and its checked payload. */
export interface AdmittedAction<A extends string> {
  sender: PageSender;
  actionEnum: A;
  payload: unknown;
}

function isMember<T extends string>(values: Record<string, T>, name: string): name is T {
  return (Object.values(values) as string[]).includes(name);
}

/** The payload that says which company to open and where, for the two ways of opening one. */
function companyRequest(actionEnum: string, payload: unknown): Record<string, unknown> | undefined {
  if (actionEnum === ActionTriggeredEnum.OPEN_COMPANY) return asRecord(payload) ?? {};
  if (actionEnum === ActionInvokedEnum.HANDLE_VXO_ACTION) {
    const call = asRecord(payload);
    if (call?.functionName !== 'openClientCompany') return undefined;
    // A first argument of another shape is left to the function's own check, which fails it.
    const first = Array.isArray(call.args) ? call.args[0] : undefined;
    return asRecord(asRecord(first)?.payload);
  }
  return undefined;
}

/** The same payload opening the company in the given master window. */
function inMasterWindow(actionEnum: string, payload: unknown, masterWindowId: string): unknown {
  if (actionEnum === ActionTriggeredEnum.OPEN_COMPANY) return { ...asRecord(payload), masterWindowId };
  const call = asRecord(payload) ?? {};
  const [first, ...rest] = Array.isArray(call.args) ? call.args : [];
  return { ...call, args: [{ ...asRecord(first), payload: { ...asRecord(asRecord(first)?.payload), masterWindowId } }, ...rest] };
}

/** The window record a page belongs to: its own, or the one its view lies in. */
function windowOfSender(state: VxoState, sender: PageSender): string | undefined {
  return sender.table === 'windows' ? sender.recordId : windowOfView(state, sender.recordId);
}

export class SenderGate {
  constructor(private readonly rules: SenderRules) {}

  /** The sender when it may use the channel with that payload; otherwise the refusal is logged. */
  admitChannel(event: SenderEvent, channel: MainEvents, data?: unknown): PageSender | undefined {
    const resolved = resolveSender(event, this.rules);
    if (!resolved.known) return this.refuse(channel, resolved.kind);
    if (!SENDER_POLICY[resolved.sender.kind].channels.has(channel)) return this.refuse(channel, resolved.sender.kind);
    const tooLarge = oversize(data);
    if (tooLarge) return this.refuse(channel, resolved.sender.kind, `payload too large: ${tooLarge}`);
    return resolved.sender;
  }

  /** A plain listener of another channel that only hears the pages that may use it. */
  guard<E extends SenderEvent>(channel: MainEvents, listener: (event: E, data: unknown) => unknown): (event: E, data: unknown) => unknown {
    return (event, data) => (this.admitChannel(event, channel, data) ? listener(event, data) : undefined);
  }

  admitTriggered(event: SenderEvent, channel: MainEvents, data: unknown): AdmittedAction<ActionTriggeredEnum> | undefined {
    return this.admitAction(event, channel, data, ActionTriggeredEnum, (sender) => SENDER_POLICY[sender.kind].triggered, payloadShapes().triggered);
  }

  admitInvoked(event: SenderEvent, channel: MainEvents, data: unknown): AdmittedAction<ActionInvokedEnum> | undefined {
    return this.admitAction(event, channel, data, ActionInvokedEnum, (sender) => SENDER_POLICY[sender.kind].invoked, payloadShapes().invoked);
  }

  /** A diff batch from a page, when every change stays within the page's own window. */
  admitStateChange(event: SenderEvent, channel: MainEvents, data: unknown): { sender: PageSender; message: { payload: unknown }; batch: DiffBatch } | undefined {
    const sender = this.admitChannel(event, channel, data);
    if (!sender) return undefined;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return this.refuse(channel, sender.kind, 'the message is not a record with a payload');
    const message = { payload: (data as { payload?: unknown }).payload };
    let batch: DiffBatch;
    try {
      batch = batchFromPayload(message.payload);
    } catch (error) {
      return this.refuse(channel, sender.kind, errorText(error));
    }
    const state = this.rules.state();
    const windowId = windowOfSender(state, sender);
    if (windowId === undefined) return this.refuse(channel, sender.kind, 'the page belongs to no window');
    const refusal = refusalOfBatch(state, batch, windowId) ?? refusalOfModel(state, batch);
    if (refusal) return this.refuse(channel, sender.kind, refusal);
    return { sender, message, batch };
  }

  /**
   * For a page whose state change was refused: the batch that brings its copy back to the main
   * tree, when the page is one that may send state changes at all.
   */
  restoringBatchFor(event: SenderEvent, channel: MainEvents, data: unknown): DiffBatch | undefined {
    const resolved = resolveSender(event, this.rules);
    if (!resolved.known || !SENDER_POLICY[resolved.sender.kind].channels.has(channel) || oversize(data)) return undefined;
    return restoringBatch(this.rules.state(), (data as { payload?: unknown } | null)?.payload);
  }

  private admitAction<A extends string>(
    event: SenderEvent,
    channel: MainEvents,
    data: unknown,
    names: Record<string, A>,
    allowed: (sender: PageSender) => ReadonlySet<A>,
    payloads: Readonly<Record<A, z.ZodMiniType>>,
  ): AdmittedAction<A> | undefined {
    const sender = this.admitChannel(event, channel, data);
    if (!sender) return undefined;
    const parsed = payloadShapes().actionMessage.safeParse(data);
    if (!parsed.success) return this.refuse(channel, sender.kind, `invalid message (${issueText(parsed.error)})`);
    const { actionEnum } = parsed.data;
    if (!isMember(names, actionEnum) || !allowed(sender).has(actionEnum)) return this.refuse(channel, sender.kind, undefined, actionEnum);
    const payload = payloads[actionEnum].safeParse(parsed.data.payload);
    if (!payload.success) return this.refuse(channel, sender.kind, `invalid payload (${issueText(payload.error)})`, actionEnum);
    const request = sender.kind === SenderKind.PRODUCT_VIEW ? companyRequest(actionEnum, payload.data) : undefined;
    if (request) {
      // A product view opens companies in its own master window: naming none means that one, never the active one.
      const own = this.ownMasterWindow(sender);
      if (own === undefined || (request.masterWindowId !== undefined && request.masterWindowId !== own)) {
        return this.refuse(channel, sender.kind, 'a web product view may name only its own master window', actionEnum);
      }
      return { sender, actionEnum, payload: inMasterWindow(actionEnum, payload.data, own) };
    }
    return { sender, actionEnum, payload: payload.data };
  }

  private ownMasterWindow(sender: PageSender): string | undefined {
    const state = this.rules.state();
    const windowId = windowOfSender(state, sender);
    const master = windowId === undefined ? undefined : state.windows[windowId]?.masterWindowId;
    return master ? master : undefined;
  }

  /** One log line naming the channel (and action) and the kind of sender; answers nothing. */
  private refuse(channel: string, senderKind: string, detail?: string, actionEnum?: string): undefined {
    const action = actionEnum === undefined ? '' : ` action "${actionEnum}"`;
    logger.warn({ message: `Refused "${channel}"${action} (sender: ${senderKind})${detail ? `: ${detail}` : ''}` });
    return undefined;
  }
}
