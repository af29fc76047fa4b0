import type { TableName, TableRecords, VxoState } from '../model/index.js';

/** Table-level access to one tree (or a transaction's working copy of one). */
export interface EntityAccessor {
  getState(): VxoState;
  setState(state: VxoState): void;
  getEntity<T extends TableName>(table: T, id: string): TableRecords[T] | undefined;
  addEntity<T extends TableName>(table: T, record: TableRecords[T]): void;
  updateEntity<T extends TableName>(table: T, record: TableRecords[T]): void;
  deleteEntity(table: TableName, id: string): void;
}

/** Holds the tree an accessor works on; the product layer supplies the table operations. */
export abstract class AbstractEntityAccessor implements EntityAccessor {
  protected state: VxoState;

  constructor(state: VxoState) {
    this.state = state;
  }

  getState(): VxoState {
    return this.state;
  }

  setState(state: VxoState): void {
    this.state = state;
  }

  abstract getEntity<T extends TableName>(table: T, id: string): TableRecords[T] | undefined;
  abstract addEntity<T extends TableName>(table: T, record: TableRecords[T]): void;
  abstract updateEntity<T extends TableName>(table: T, record: TableRecords[T]): void;
  abstract deleteEntity(table: TableName, id: string): void;
}

/** Makes the accessor the store uses for a tree or a working copy. */
export type EntityAccessorInstantiator = (state: VxoState) => EntityAccessor;
