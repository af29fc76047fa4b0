import type { DiffBatch } from '../diff/types.js';
import type { EntityRecord, TableName, VxoState } from '../model/index.js';
import type { EntityAccessorInstantiator } from './entityAccessor.js';

export const DiffActions = { DIFF: 'DIFF' } as const;
export const StateActions = {
  ADD_ENTITY: 'ADD_ENTITY',
  UPDATE_ENTITY: 'UPDATE_ENTITY',
  DELETE_ENTITY: 'DELETE_ENTITY',
} as const;
export const SyncActions = { SYNC: 'SYNC' } as const;
export const TransactionActions = { TRANSACTION: 'TRANSACTION' } as const;

export type DiffActionType = (typeof DiffActions)[keyof typeof DiffActions];
export type StateActionType = (typeof StateActions)[keyof typeof StateActions];
export type SyncActionType = (typeof SyncActions)[keyof typeof SyncActions];
export type TransactionActionType = (typeof TransactionActions)[keyof typeof TransactionActions];

/** An action family: its members' values are the action types it claims. */
export type ActionEnumeration = Readonly<Record<string, string>>;

/** An entity change as callers give it: the table and the record (for an update, the fields to merge). */
export interface EntityChange {
  type: TableName;
  entity: EntityRecord | EntityUpdate;
}

/** Any part of a value: nested records may be partial, lists are always given whole. */
export type DeepPartial<T> = T extends readonly unknown[] ? T : T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;

/** Fields of a record to merge into the stored one (found by `id`); nested records merge key by key. */
export type RecordUpdate<R> = DeepPartial<R> & { id: string };

/** An update of a record of any table. */
export interface EntityUpdate {
  id: string;
}

export interface EntityChangePayload extends EntityChange {
  accessorInstantiator: EntityAccessorInstantiator;
}

/** Edits the working copy of the tree in place. */
export type TransactionCallback = (workingCopy: VxoState) => VxoState | void;

interface ActionBase {
  actionId: string;
}

export interface EntityAction extends ActionBase {
  type: StateActionType;
  payload: EntityChangePayload;
  transactionId: string;
}

export interface DiffAction extends ActionBase {
  type: DiffActionType;
  payload: DiffBatch;
}

export interface SyncAction extends ActionBase {
  type: SyncActionType;
  payload: VxoState;
}

export interface TransactionAction extends ActionBase {
  type: TransactionActionType;
  payload: { callback: TransactionCallback };
  transactionId: string;
}

export type StoreAction = EntityAction | DiffAction | SyncAction | TransactionAction;

/** Any action a store may see (its own init action included). */
export interface AnyAction {
  type: string;
  actionId?: string;
  transactionId?: string;
  payload?: unknown;
}

/** Per action family: whether the result is kept (default true) and announced (default false). */
export interface StoreOptions {
  persistSync?: boolean;
  notifySync?: boolean;
  persistSetState?: boolean;
  notifySetState?: boolean;
  persistEntityChange?: boolean;
  notifyEntityChange?: boolean;
}

export type Reducer = (state: VxoState, action: AnyAction) => VxoState;
