import type { LogLevel, LogRecord } from '../state/logger/index.js';
import type { SessionRecord, VxoState, WindowRecord } from '../state/model/index.js';
import { companyContext, platformOf, sessionOfWindow } from './companyContext.js';
import { redactSecrets } from './redact.js';

/** The payload of "send-splunk-log". Fields in wire order; a field without a source is left out. */
export interface RemoteLogRecord {
  level: LogLevel;
  message: string;
  realmId: string[];
  version?: string;
  os?: string;
  region?: string;
  zephraAppId?: string;
  txnId?: string;
  userId?: string;
  flavor?: string;
  isAccountant?: boolean;
  arch?: string;
}

/** Finds the session a state record (window, tab, view, bookmark, popup, session) belongs to. */
export type SessionFinder = (record: unknown) => SessionRecord | undefined;

function realmIdsOf(sessions: readonly SessionRecord[]): string[] {
  return sessions.flatMap((session) => (session.company?.realmId === undefined ? [] : [session.company.realmId]));
}

/**
 * Builds the remote record at send time: the company is the one the record's state belongs to,
 * else the target company window's, with the realm ids of every session.
 */
export function buildRemoteLogRecord(
  level: LogLevel,
  record: LogRecord | undefined,
  state: VxoState,
  targetWindow: WindowRecord | undefined,
  findSession: SessionFinder,
): RemoteLogRecord {
  const ownSession = record?.state === undefined || record.state === null ? undefined : findSession(record.state);
  const session = ownSession ?? sessionOfWindow(state, targetWindow);
  const realmId = ownSession ? realmIdsOf([ownSession]) : realmIdsOf(Object.values(state.sessions));
  const context = companyContext(state, session);
  const company = context?.session.company;
  const platform = platformOf(state);

  const fields: Array<[keyof RemoteLogRecord, unknown]> = [
    ['level', level],
    ['message', redactSecrets(String(record?.message ?? ''))],
    ['realmId', realmId],
    ['version', platform?.version],
    ['os', platform?.os],
    ['region', company?.region],
    ['zephraAppId', platform?.id],
    ['txnId', state.metadata?.lastTransactionId],
    ['userId', context?.user?.metadata.authId],
    ['flavor', company?.flavor],
    ['isAccountant', company?.isAccountant],
    ['arch', platform?.arch],
  ];
  const built: Record<string, unknown> = {};
  for (const [name, value] of fields) if (value !== undefined && value !== null) built[name] = value;
  return built as unknown as RemoteLogRecord;
}
