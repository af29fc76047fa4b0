import { mergeStateDiff } from '../diff/mergeStateDiff.js';
import { logJson, logger } from '../logger/index.js';
import { copyPlainData, deepFreeze, type EntityRecord, type VxoState } from '../model/index.js';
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
import { draftTree } from './treeDraft.js';

function stamp(draft: VxoState, transactionId: string): void {
  draft.metadata.lastTransactionId = transactionId;
  draft.metadata.version += 1;
}

function traceNewState(kind: 'ADD' | 'UPDATE' | 'DELETE', state: VxoState): void {
  logger.trace(() => ({ message: `merging state entity ${kind} to store - newstate: ${logJson(state)}` }));
}

/**
 * One entity change on a working copy of the root, `metadata` and the one table the change
 * writes; the accessor's write is noted beside the table, so the new table shares every other
 * record and its cost does not grow with the table.
 */
function changeOneRecord(state: VxoState, payload: EntityChangePayload, transactionId: string, write: (accessor: EntityAccessor) => void): VxoState {
  const { draft, finish } = draftTree(state, { draftRecords: false, only: payload.type });
  write(payload.accessorInstantiator(draft));
  stamp(draft, transactionId);
  return finish();
}

export function mergeStateEntityAdd(state: VxoState, payload: EntityChangePayload, transactionId: string): VxoState {
  if (!payload.entity) return state;
  // The caller keeps its own object; the tree holds a copy (tree records are frozen).
  const record = deepFreeze(copyPlainData(payload.entity) as EntityRecord);
  const next = changeOneRecord(state, payload, transactionId, (accessor) => accessor.addEntity(payload.type, record));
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
  const next = changeOneRecord(state, payload, transactionId, (accessor) => accessor.updateEntity(payload.type, merged));
  assertNotOwnAncestor(next, payload.type, merged.id);
  traceNewState('UPDATE', next);
  return next;
}

export function mergeStateEntityDelete(state: VxoState, payload: EntityChangePayload, transactionId: string): VxoState {
  if (!payload.entity) return state;
  const { id } = payload.entity;
  const next = changeOneRecord(state, payload, transactionId, (accessor) => accessor.deleteEntity(payload.type, id));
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
  const { draft, finish } = draftTree(state, { draftRecords: true });
  stamp(draft, action.transactionId);
  const returned = action.payload.callback(draft);
  // A callback may answer a tree of its own instead of editing the working copy.
  const next = returned === undefined || returned === draft ? finish() : returned;
  assertSoundChanges(state, next);
  logger.trace(() => ({ message: `newState after transaction reducer: ${logJson(next)}` }));
  return next;
}
