// Test support only: a minimal table accessor and store builders for the store core's own tests.
import { defaultState, type TableName, type TableRecords, type VxoState } from '../../../src/main/state/model/index.js';
import type { StoreOptions } from '../../../src/main/state/store/actions.js';
import { AbstractEntityAccessor, type EntityAccessorInstantiator } from '../../../src/main/state/store/entityAccessor.js';
import { initializeMainStore } from '../../../src/main/state/store/mainStore.js';

/**
 * Reads and writes rows directly in the state's tables, keyed by record id, with no cascades or
 * links between tables. The store builder below passes it to the main store through the
 * instantiator, which makes one accessor for each state it is given.
 */
export class PlainTableAccessor extends AbstractEntityAccessor {
  getEntity<T extends TableName>(table: T, id: string): TableRecords[T] | undefined {
    const rows = this.state[table] as Record<string, TableRecords[T]>;
    // The id is ignored for this table: its first row is the answer, or undefined when it is
    // empty.
    if (table === 'platform') return Object.values(rows)[0];
    // An own-property check, so an id such as "constructor" does not find an inherited member.
    return Object.hasOwn(rows, id) ? rows[id] : undefined;
  }

  addEntity<T extends TableName>(table: T, record: TableRecords[T]): void {
    (this.state[table] as Record<string, TableRecords[T]>)[record.id] = record;
  }

  updateEntity<T extends TableName>(table: T, record: TableRecords[T]): void {
    // Replaces the whole record without merging, and adds it if the id is new.
    this.addEntity(table, record);
  }

  deleteEntity(table: TableName, id: string): void {
    delete (this.state[table] as Record<string, unknown>)[id];
  }
}

export const plainAccessorInstantiator: EntityAccessorInstantiator = (state) => new PlainTableAccessor(state);

export const MAIN_OPTIONS: StoreOptions = { notifyEntityChange: true, notifySync: true, notifySetState: true };

export function createTestMainStore(options: StoreOptions = MAIN_OPTIONS, initial: VxoState = defaultState) {
  const appStore = initializeMainStore(initial, options, plainAccessorInstantiator);
  const { provider, notifier, diffReceiver, store } = appStore;
  // Narrows the optional members, so callers can use them without checks.
  if (!provider || !notifier || !diffReceiver || !store) throw new Error('main store is incomplete');
  return { appStore, provider, notifier, diffReceiver, store };
}
