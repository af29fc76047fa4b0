import { FORBIDDEN_KEYS, type TableName, type TableRecords, type VxoState } from '../model/index.js';
import { AbstractEntityAccessor } from '../store/entityAccessor.js';

/**
 * Table-level access to one tree, or to a transaction's working copy of one. Records are kept at
 * tree[table][id]; the platform table answers its first record whatever id is asked.
 */
export class VxoEntityAccessor extends AbstractEntityAccessor {
  getEntity<T extends TableName>(table: T, id: string): TableRecords[T] | undefined {
    const records = this.state[table] as Record<string, TableRecords[T]>;
    if (table === 'platform') return Object.values(records)[0];
    return Object.prototype.hasOwnProperty.call(records, id) ? records[id] : undefined;
  }

  addEntity<T extends TableName>(table: T, record: TableRecords[T]): void {
    // An id such as "__proto__" would reach the table's prototype instead of a record slot.
    if (FORBIDDEN_KEYS.has(record.id)) throw new TypeError(`Record id "${record.id}" is not allowed`);
    (this.state[table] as Record<string, TableRecords[T]>)[record.id] = record;
  }

  /** Inside a working copy an update replaces the stored record whole. */
  updateEntity<T extends TableName>(table: T, record: TableRecords[T]): void {
    this.addEntity(table, record);
  }

  deleteEntity(table: TableName, id: string): void {
    delete (this.state[table] as Record<string, unknown>)[id];
  }
}

/** Every store of the product works through this accessor. */
export const accessorInstantiator = (state: VxoState): VxoEntityAccessor => new VxoEntityAccessor(state);
