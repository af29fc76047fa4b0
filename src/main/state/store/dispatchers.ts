import type { DiffBatch } from '../diff/types.js';
import type { VxoState } from '../model/index.js';
import { StateActions, type EntityChange, type StoreAction, type TransactionCallback } from './actions.js';
import { bindMethods } from './bindMethods.js';
import type { EntityAccessorInstantiator } from './entityAccessor.js';
import { generateUniqueId } from './uniqueId.js';

export type DispatchFunction = (action: StoreAction) => unknown;

/** Builds actions over a store's dispatch function; after `destroy` every call does nothing. */
export abstract class Dispatcher<P> {
  protected dispatchFn: DispatchFunction | undefined;

  constructor(dispatch: DispatchFunction) {
    this.dispatchFn = dispatch;
    bindMethods(this);
  }

  destroy(): void {
    this.dispatchFn = undefined;
  }

  dispatchPayload(_payload: P, _transactionId?: string): void {}

  dispatchAdd(_change: EntityChange, _transactionId: string): void {}

  dispatchUpdate(_change: EntityChange, _transactionId: string): void {}

  dispatchDelete(_change: EntityChange, _transactionId: string): void {}
}

export class EntityDispatcher extends Dispatcher<never> {
  private accessorInstantiator: EntityAccessorInstantiator | undefined;

  constructor(dispatch: DispatchFunction, entityAccessorInstantiator: EntityAccessorInstantiator) {
    super(dispatch);
    this.accessorInstantiator = entityAccessorInstantiator;
  }

  override destroy(): void {
    super.destroy();
    this.accessorInstantiator = undefined;
  }

  override dispatchPayload(): void {
    throw new Error('Method not implemented.');
  }

  override dispatchAdd(change: EntityChange, transactionId: string): void {
    this.dispatchEntity(StateActions.ADD_ENTITY, change, transactionId);
  }

  override dispatchUpdate(change: EntityChange, transactionId: string): void {
    this.dispatchEntity(StateActions.UPDATE_ENTITY, change, transactionId);
  }

  override dispatchDelete(change: EntityChange, transactionId: string): void {
    this.dispatchEntity(StateActions.DELETE_ENTITY, change, transactionId);
  }

  private dispatchEntity(type: (typeof StateActions)[keyof typeof StateActions], change: EntityChange, transactionId: string): void {
    if (!this.dispatchFn || !this.accessorInstantiator) return;
    this.dispatchFn({
      type,
      payload: { type: change.type, entity: change.entity, accessorInstantiator: this.accessorInstantiator },
      actionId: generateUniqueId(),
      transactionId,
    });
  }
}

export class DiffDispatcher extends Dispatcher<DiffBatch> {
  override dispatchPayload(batch: DiffBatch): void {
    this.dispatchFn?.({ type: 'DIFF', payload: batch, actionId: generateUniqueId() });
  }
}

export class SyncDispatcher extends Dispatcher<VxoState> {
  override dispatchPayload(state: VxoState): void {
    this.dispatchFn?.({ type: 'SYNC', payload: state, actionId: generateUniqueId() });
  }
}

export class TransactionDispatcher extends Dispatcher<TransactionCallback> {
  override dispatchPayload(callback: TransactionCallback, transactionId?: string): void {
    this.dispatchFn?.({ type: 'TRANSACTION', payload: { callback }, actionId: generateUniqueId(), transactionId: transactionId ?? generateUniqueId() });
  }
}
