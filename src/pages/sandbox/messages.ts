import { isRecord } from '../../main/state/model/plainData.js';

/** The message vocabulary of the plug-in sandbox protocol. */
export const MESSAGE_TYPE = {
  FUNCTION_CALL: 'function-call',
  FUNCTION_CALL_RETURN: 'function-call-return',
  API_DISCOVERY: 'api-discovery',
  API_DISCOVERY_RETURN: 'api-discovery-return',
  APP_SANDBOX_INIT: 'app-sandbox-init',
  EMBEDDED_APP_READY: 'embedded-app-ready',
} as const;
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

export interface InitRetryConfig {
  maxAttempts: number;
  retryDelayMs: number;
}

export interface AppSandboxClientConfig {
  /** Stamped on every message and required on every reply; the frame's origin for the frame variant. */
  domain: string;
  namespace: string;
  /** Frame variant only. */
  initRetry?: InitRetryConfig;
}

/**
 * A message sent by the client. `callId` is ours: a page that echoes it in its reply lets the
 * client tell that reply from a late one to an earlier call; a reply without it still counts.
 */
export interface MessageFromHost {
  domain: string;
  namespace: string;
  messageType: MessageType;
  category?: string;
  functionName?: string;
  args?: unknown[];
  callId?: string;
}

/** A reply to a function call, as the page or frame sends it. */
export interface SandboxReply {
  domain: string;
  namespace: string;
  messageType?: string;
  error?: unknown;
  returnValue?: unknown;
  callId?: string;
}

/** Receives the data of every incoming message while a call is pending. */
export type HostMessageListener = (data: unknown) => void;

/** The transport a client works over; it holds at most one listener at a time. */
export interface MessageManager {
  sendMessage(message: MessageFromHost): void;
  registerMessageListener(listener: HostMessageListener): void;
  unregisterMessageListener(): void;
}

/** Whether incoming data is a reply for this client's call: its domain and namespace, and no other call's id. */
export function isReplyTo(config: AppSandboxClientConfig, callId: string | undefined, data: unknown): data is SandboxReply {
  if (!isRecord(data)) return false;
  if (data.domain !== config.domain || data.namespace !== config.namespace) return false;
  return data.callId === undefined || data.callId === callId;
}

let callCounter = 0;
const callPrefix = Math.random().toString(36).slice(2, 10);

export function nextCallId(): string {
  callCounter += 1;
  return `${callPrefix}-${callCounter}`;
}
