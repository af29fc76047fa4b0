import { logJson, logger } from '../logger/index.js';
import type { TableName, TableRecords, VxoState } from '../model/index.js';
import type { StateManagerImpl } from '../notifier/index.js';
import type { RecordUpdate } from '../store/index.js';
import { VxoStateAccessor } from './VxoStateAccessor.js';
import { accessorInstantiator } from './VxoEntityAccessor.js';

/**
 * The live accessor of a store: reads see the state manager's current tree and every write is
 * one store action of its own. `transformState` makes a whole change one transaction.
 */
export class VxoStateProviderImpl extends VxoStateAccessor {
  constructor(readonly stateManager: StateManagerImpl) {
    super(accessorInstantiator(stateManager.getState()), false);
  }

  override getState(): VxoState {
    return this.stateManager.getState();
  }

  override getEntity<T extends TableName>(table: T, id: string): TableRecords[T] | undefined {
    return this.stateManager.getEntity(table, id);
  }

  override addEntity<T extends TableName>(table: T, record: TableRecords[T]): void {
    this.stateManager.addEntity(table, record);
    logger.trace(() => ({ message: `state manager added entity ${logJson(record)} for type : ${table}` }));
  }

  /** Merges the given fields into the stored record; a record not in the tree stays absent. */
  override updateEntity<T extends TableName>(table: T, record: RecordUpdate<TableRecords[T]>): void {
    this.stateManager.updateEntity(table, record);
    logger.trace(() => ({ message: `state manager updated entity ${logJson(record)} for type : ${table}` }));
  }

  override deleteEntity(table: TableName, id: string): void {
    this.stateManager.deleteEntity(table, id);
    logger.trace(() => ({ message: `state manager deleted entity ${id} for type : ${table}` }));
  }

  /**
   * One transaction: the callback edits the working copy through a seeded accessor, so the ids
   * it creates follow from the transaction id. A failure abandons the whole change.
   */
  override transformState(callback: (accessor: VxoStateAccessor) => void): void {
    this.stateManager.transformState((entityAccessor) => callback(new VxoStateAccessor(entityAccessor, true)));
    logger.trace(() => ({ message: 'tranformed state' }));
  }
}
