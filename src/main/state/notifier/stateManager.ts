import type { DiffBatch } from '../diff/types.js';
import { logJson, logger } from '../logger/index.js';
import type { TableName, TableRecords, VxoState } from '../model/index.js';
import type { RecordUpdate, StoreOptions, StateActionType } from '../store/actions.js';
import { StateActions } from '../store/actions.js';
import { bindMethods } from '../store/bindMethods.js';
import type { DiffDispatcher, EntityDispatcher, SyncDispatcher, TransactionDispatcher } from '../store/dispatchers.js';
import type { EntityAccessor, EntityAccessorInstantiator } from '../store/entityAccessor.js';
import { reducerRegistry, type ChangeSubscriber } from '../store/reducerRegistry.js';
import { generateUniqueId } from '../store/uniqueId.js';

/** One change: dispatches at most one action under the given transaction id. */
export type ChangeOperation = (transactionId: string) => void;

/** The step of a transaction: edits the working copy through the accessor it is given. */
export type TransformFunction = (accessor: EntityAccessor) => void;

/**
 * The one way a store's tree is read and changed: each change request becomes one action, and
 * when the store's options say so the change is announced as (tree before, tree after) once the
 * store has accepted the new tree.
 */
export class StateManagerImpl {
  state: VxoState;
  entityAccessor: EntityAccessor;
  readonly subscriberCallback = new Set<ChangeSubscriber>();
  readonly stateSubscribers = new Set<() => void>();
  private accessorInstantiator: EntityAccessorInstantiator | undefined;
  private destroyed = false;

  constructor(
    initialState: VxoState,
    readonly options: StoreOptions,
    private readonly entityDispatcher: EntityDispatcher,
    private readonly diffDispatcher: DiffDispatcher,
    private readonly syncDispatcher: SyncDispatcher,
    private readonly transactionDispatcher: TransactionDispatcher,
    accessorInstantiator: EntityAccessorInstantiator,
  ) {
    this.state = initialState;
    this.accessorInstantiator = accessorInstantiator;
    this.entityAccessor = accessorInstantiator(initialState);
    bindMethods(this);
  }

  transformState(transform: TransformFunction, transactionId?: string): void {
    this.processChange(
      (id) =>
        this.transactionDispatcher.dispatchPayload((workingCopy) => {
          if (!this.destroyed && this.accessorInstantiator) transform(this.accessorInstantiator(workingCopy));
          return workingCopy;
        }, id),
      this.options.notifyEntityChange ?? false,
      transactionId,
    );
  }

  getState(): VxoState {
    return this.state;
  }

  getEntity<T extends TableName>(table: T, id: string): TableRecords[T] | undefined {
    return this.entityAccessor.getEntity(table, id);
  }

  addEntity<T extends TableName>(table: T, record: TableRecords[T], transactionId?: string): void {
    this.changeEntity(
      StateActions.ADD_ENTITY,
      (id) => {
        this.entityDispatcher.dispatchAdd({ type: table, entity: record }, id);
        logger.trace(() => ({ message: `Dispatched add entity : ${table} ${logJson(record)}` }));
      },
      transactionId,
    );
  }

  updateEntity<T extends TableName>(table: T, record: RecordUpdate<TableRecords[T]>, transactionId?: string): void {
    this.changeEntity(
      StateActions.UPDATE_ENTITY,
      (id) => {
        this.entityDispatcher.dispatchUpdate({ type: table, entity: record }, id);
        logger.trace(() => ({ message: `Dispatched update entity : ${table} ${logJson(record)}` }));
      },
      transactionId,
    );
  }

  deleteEntity(table: TableName, entityId: string, transactionId?: string): void {
    logger.trace(() => ({ message: `deleting type: ${table} with id: ${entityId}` }));
    this.changeEntity(
      StateActions.DELETE_ENTITY,
      (id) => {
        const current = this.getEntity(table, entityId);
        if (current) {
          logger.trace(() => ({ message: `Dispatched delete entity : ${table} ${logJson(current)}` }));
          this.entityDispatcher.dispatchDelete({ type: table, entity: current }, id);
        }
      },
      transactionId,
    );
  }

  /** One entity change between its hooks, announced when the store's options say so. */
  private changeEntity(action: StateActionType, dispatch: ChangeOperation, transactionId: string | undefined): void {
    this.processChange(
      (id) => {
        this.preEntityChanged(action);
        dispatch(id);
        this.postEntityChanged(action);
      },
      this.options.notifyEntityChange ?? false,
      transactionId,
    );
  }

  syncState(batch: DiffBatch): void {
    this.processChange(
      () => {
        this.preStateSync();
        this.diffDispatcher.dispatchPayload(batch);
        this.postStateSync();
      },
      this.options.notifySync ?? false,
    );
  }

  setInitialState(state: VxoState): void {
    this.processChange(
      () => {
        this.preSetState();
        this.syncDispatcher.dispatchPayload(state);
        this.postSetState();
      },
      this.options.notifySetState ?? false,
    );
  }

  /** Accepts the tree the store holds after an action. */
  updateState(state: VxoState): void {
    reducerRegistry.flushCompletedActions(state.metadata.actionIds);
    logger.trace(() => ({ message: `state to be updated in main: ${logJson(state)}` }));
    this.state = state;
    this.entityAccessor.setState(state);
    this.notifyStateChange();
  }

  subscribe(subscriber: ChangeSubscriber): () => void {
    this.subscriberCallback.add(subscriber);
    return () => {
      this.subscriberCallback.delete(subscriber);
    };
  }

  notify(before: VxoState, after: VxoState): void {
    for (const subscriber of [...this.subscriberCallback]) {
      if (this.subscriberCallback.has(subscriber)) subscriber(before, after);
    }
  }

  subscribeToState(subscriber: () => void): () => void {
    this.stateSubscribers.add(subscriber);
    return () => {
      this.stateSubscribers.delete(subscriber);
    };
  }

  notifyStateChange(): void {
    for (const subscriber of [...this.stateSubscribers]) {
      if (this.stateSubscribers.has(subscriber)) subscriber();
    }
  }

  processChange(operation: ChangeOperation, announce: boolean, transactionId?: string): void {
    const before = this.state;
    logger.trace(() => ({ message: `processing change- oldState: ${logJson(before)}` }));
    let pending: (() => void) | undefined;
    if (announce) {
      pending = () => {
        this.stateSubscribers.delete(pending as () => void);
        const after = this.state;
        logger.trace(() => ({ message: `processing change - newState: ${logJson(after)}` }));
        this.notify(before, after);
      };
      this.stateSubscribers.add(pending);
    }
    try {
      operation(transactionId ?? generateUniqueId());
    } finally {
      // Nothing dispatched, or the action failed: nothing may stay waiting for the next tree.
      if (pending) this.stateSubscribers.delete(pending);
    }
  }

  unsubscribeAll(): void {
    this.stateSubscribers.clear();
    this.subscriberCallback.clear();
  }

  destroy(): void {
    this.unsubscribeAll();
    this.entityDispatcher.destroy();
    this.diffDispatcher.destroy();
    this.syncDispatcher.destroy();
    this.transactionDispatcher.destroy();
    this.accessorInstantiator = undefined;
    this.destroyed = true;
    logger.trace(() => ({ message: 'destroyed dispatchers' }));
  }

  protected preEntityChanged(_type: StateActionType): void {}

  protected postEntityChanged(_type: StateActionType): void {}

  protected preStateSync(): void {}

  protected postStateSync(): void {}

  protected preSetState(): void {}

  protected postSetState(): void {}
}
