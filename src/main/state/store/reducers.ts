import { produce } from 'immer';
import { noteSingleKeyChange } from '../diff/changedKeys.js';
import { mergeStateDiff } from '../diff/mergeStateDiff.js';
import { logJson, logger } from '../logger/index.js';
import { copyPlainData, deepFreeze, type EntityRecord, type TableName, type VxoState } from '../model/index.js';
import {
  DiffActions,
  StateActions,
  SyncActions,
  TransactionActions,
  type AnyAction,
  type DiffAction,
  type EntityAction,
  type EntityChangePayload,
  type SyncAction,
  type TransactionAction,
} from './actions.js';
import type { EntityAccessor } from './entityAccessor.js';
import { mergeRecord } from './mergeRecord.js';
import { assertNotOwnAncestor, assertSoundChanges, assertSoundDiffTargets } from './treeGuards.js';

function stamp(draft: VxoState, transactionId: string): void {
  draft.metadata.lastTransactionId = transactionId;
  draft.metadata.version += 1;
}

function traceNewState(kind: 'ADD' | 'UPDATE' | 'DELETE', state: VxoState): void {
  logger.trace(() => ({ message: `merging state entity ${kind} to store - newstate: ${logJson(state)}` }));
}

/**
 * One entity change on a working copy that copies the root, `metadata` and the one table the
 * change writes, sharing every record; the accessor writes that table at `key` alone, which
 * lets the comparison look at that key instead of the whole table.
 */
function changeOneRecord(
  state: VxoState,
  payload: EntityChangePayload,
  transactionId: string,
  key: string,
  write: (accessor: EntityAccessor) => void,
): VxoState {
  const table: TableName = payload.type;
  const before = state[table] as Record<string, unknown>;
  const records: Record<string, unknown> = {};
  for (const id of Object.keys(before)) records[id] = before[id];
  const draft = { ...state, [table]: records, metadata: { ...state.metadata } } as VxoState;
  write(payload.accessorInstantiator(draft));
  stamp(draft, transactionId);
  Object.freeze(records);
  Object.freeze(draft.metadata);
  noteSingleKeyChange(records, before, key);
  return Object.freeze(draft);
}

export function mergeStateEntityAdd(state: VxoState, payload: EntityChangePayload, transactionId: string): VxoState {
  if (!payload.entity) return state;
  // The caller keeps its own object; the tree holds a copy (tree records are frozen).
  const record = deepFreeze(copyPlainData(payload.entity) as EntityRecord);
  const next = changeOneRecord(state, payload, transactionId, record.id, (accessor) => accessor.addEntity(payload.type, record));
  assertNotOwnAncestor(next, payload.type, record.id);
  traceNewState('ADD', next);
  return next;
}

export function mergeStateEntityUpdate(state: VxoState, payload: EntityChangePayload, transactionId: string): VxoState {
  if (!payload.entity) return state;
  const current = payload.accessorInstantiator(state).getEntity(payload.type, payload.entity.id);
  if (!current) return state;
  // The stored id wins: the platform is found whatever id is asked for, and must stay one record.
  const merged = deepFreeze({ ...mergeRecord(current, payload.entity), id: current.id } as EntityRecord);
  const next = changeOneRecord(state, payload, transactionId, merged.id, (accessor) => accessor.updateEntity(payload.type, merged));
  assertNotOwnAncestor(next, payload.type, merged.id);
  traceNewState('UPDATE', next);
  return next;
}

export function mergeStateEntityDelete(state: VxoState, payload: EntityChangePayload, transactionId: string): VxoState {
  if (!payload.entity) return state;
  const { id } = payload.entity;
  const next = changeOneRecord(state, payload, transactionId, id, (accessor) => accessor.deleteEntity(payload.type, id));
  traceNewState('DELETE', next);
  return next;
}

const entityMerges = {
  [StateActions.ADD_ENTITY]: { word: 'add', merge: mergeStateEntityAdd },
  [StateActions.UPDATE_ENTITY]: { word: 'update', merge: mergeStateEntityUpdate },
  [StateActions.DELETE_ENTITY]: { word: 'delete', merge: mergeStateEntityDelete },
} as const;

function isAction<A extends AnyAction>(action: AnyAction, types: Readonly<Record<string, string>>): action is A {
  return Object.values(types).includes(action.type);
}

export function EntityToStateReducer(state: VxoState, action: AnyAction): VxoState {
  if (!isAction<EntityAction>(action, StateActions)) return state;
  const { word, merge } = entityMerges[action.type];
  logger.trace(() => ({ message: `${word} entity reducer for state: ${logJson(state)}` }));
  return merge(state, action.payload, action.transactionId);
}

export function DiffToStateReducer(state: VxoState, action: AnyAction): VxoState {
  if (!isAction<DiffAction>(action, DiffActions)) return state;
  const next = mergeStateDiff(state, action.payload);
  assertSoundDiffTargets(next, action.payload);
  return next;
}

export function SyncStateReducer(state: VxoState, action: AnyAction): VxoState {
  if (!isAction<SyncAction>(action, SyncActions)) return state;
  logger.trace(() => ({ message: `sync state reducer for state: ${logJson(state)} and action: ${logJson(action)}` }));
  return action.payload;
}

export function TransactionReducer(state: VxoState, action: AnyAction): VxoState {
  if (!isAction<TransactionAction>(action, TransactionActions)) return state;
  // The id is written first so that ids the callback derives from it belong to this transaction.
  const next = produce(state, (draft) => {
    stamp(draft, action.transactionId);
    action.payload.callback(draft);
  });
  assertSoundChanges(state, next);
  logger.trace(() => ({ message: `newState after transaction reducer: ${logJson(next)}` }));
  return next;
}
