// What a page may change of the tree: the records of its own window (the window, its tabs,
// views, popups and tours), nothing of another window, table or company; and the page of an
// Update popup gives the update record the user's answer.
import type { DiffBatch, StateDiff } from '../../state/diff/index.js';
import { EntityType, isPlainRecord, PopupType, tableOfKind, UpdateAction, type TableName, type VxoState } from '../../state/model/index.js';

/** Tables whose records belong to a window. */
const WINDOW_TABLES: ReadonlySet<string> = new Set<TableName>(['windows', 'tabs', 'views', 'popups', 'tours']);

/** Fields that place a record in the tree or name its kind; a page never rewrites them. */
const PLACING_FIELDS: ReadonlySet<string> = new Set(['id', 'parentId', 'parentType', 'entityType', 'masterWindowId', 'type']);

/** The store's bookkeeping, which every transaction of a page advances and its batch carries. */
const BOOKKEEPING_FIELDS: ReadonlySet<string> = new Set(['version', 'lastTransactionId', 'actionIds']);

const MAX_DEPTH = 32;

/** The Update popup's answers: the update record's action, from the one the user answers to the answer. */
const UPDATE_ANSWERS: ReadonlyMap<string, string> = new Map([
  [UpdateAction.Available, UpdateAction.StartDownload],
  [UpdateAction.CompleteDownload, UpdateAction.QuitAndInstall],
]);

type Placed = { id?: unknown; parentId?: unknown; parentType?: unknown };

function recordIn(state: VxoState, table: TableName, id: string): Placed | undefined {
  const records = state[table] as Record<string, Placed> | undefined;
  return records && Object.hasOwn(records, id) ? records[id] : undefined;
}

/** The window a view record belongs to: its nearest ancestor of kind window. */
export function windowOfView(state: VxoState, viewId: string): string | undefined {
  let record = recordIn(state, 'views', viewId);
  for (let depth = 0; record && depth < MAX_DEPTH; depth += 1) {
    const table = tableOfKind(record.parentType);
    if (typeof record.parentId !== 'string' || !table) return undefined;
    if (record.parentType === EntityType.WindowState) return recordIn(state, 'windows', record.parentId) ? record.parentId : undefined;
    record = recordIn(state, table, record.parentId);
  }
  return undefined;
}

/** Looks records up in the tree and, for records the batch adds whole, in the batch. */
class ScopeReader {
  private readonly added = new Map<string, Placed>();

  constructor(
    private readonly state: VxoState,
    private readonly windowId: string,
    batch: DiffBatch,
  ) {
    for (const diff of [...batch.values()].flat()) {
      const [table, id] = diff.path;
      if (diff.kind === 'N' && diff.path.length === 2 && isPlainRecord(diff.rhs)) this.added.set(`${String(table)}:${String(id)}`, diff.rhs);
    }
  }

  /** Whether the page's window shows an Update popup. */
  showsUpdatePopup(): boolean {
    return Object.values(this.state.popups).some((popup) => popup.parentId === this.windowId && popup.type === PopupType.Update);
  }

  /** The record as the tree holds it, before the batch. */
  existing(table: TableName, id: string): Placed | undefined {
    return recordIn(this.state, table, id);
  }

  /** The update record with that id, as the tree holds it. */
  updateRecord(id: string): VxoState['platformUpdate'][string] | undefined {
    return Object.hasOwn(this.state.platformUpdate, id) ? this.state.platformUpdate[id] : undefined;
  }

  record(table: TableName, id: string): Placed | undefined {
    return this.existing(table, id) ?? this.added.get(`${table}:${id}`);
  }

  /** Whether following the record's parents reaches the page's window (the window itself included). */
  belongs(table: TableName, id: string): boolean {
    let currentTable = table;
    let currentId = id;
    for (let depth = 0; depth < MAX_DEPTH; depth += 1) {
      if (currentTable === 'windows' && currentId === this.windowId) return true;
      const record = this.record(currentTable, currentId);
      const parentTable = record ? tableOfKind(record.parentType) : undefined;
      if (!record || typeof record.parentId !== 'string' || !parentTable || !WINDOW_TABLES.has(parentTable)) return false;
      currentTable = parentTable;
      currentId = record.parentId;
    }
    return false;
  }
}

/** An edit of the update record's action: only from the page of a window that shows an Update popup, and only to the answer the record waits for. */
function updateAnswerRefusal(diff: StateDiff, reader: ScopeReader): string | undefined {
  const [, id, field] = diff.path;
  const where = diff.path.join('.');
  if (!reader.showsUpdatePopup() || diff.kind !== 'E' || diff.path.length !== 3 || field !== 'action') return `${where}: the page may not change this table`;
  const record = reader.updateRecord(String(id));
  if (!record) return `${where}: no such record`;
  if (UPDATE_ANSWERS.get(record.action) !== diff.rhs) return `${where}: not an answer to the update record's action ${record.action}`;
  return undefined;
}

function refusalOf(diff: StateDiff, reader: ScopeReader): string | undefined {
  const [table, id, field] = diff.path;
  const where = diff.path.join('.');
  if (table === 'metadata') return typeof id === 'string' && BOOKKEEPING_FIELDS.has(id) ? undefined : `${where}: the page may not change this record`;
  if (table === 'platformUpdate') return updateAnswerRefusal(diff, reader);
  if (typeof table !== 'string' || !WINDOW_TABLES.has(table)) return `${where}: the page may not change this table`;
  const name = table as TableName;
  const recordId = String(id);
  if (diff.path.length === 2) {
    if (diff.kind === 'N' && (!isPlainRecord(diff.rhs) || diff.rhs.id !== recordId)) return `${where}: the added record does not carry its own id`;
    if (diff.kind !== 'N' && !reader.existing(name, recordId)) return `${where}: no such record`;
    if (diff.kind === 'N' && reader.existing(name, recordId)) return `${where}: the record exists already`;
    // Native windows open from operations only, never from a page's own edits.
    if (diff.kind === 'N' && name === 'windows') return `${where}: the page may not open windows`;
  } else {
    if (!reader.existing(name, recordId)) return `${where}: no such record`;
    if (typeof field === 'string' && PLACING_FIELDS.has(field)) return `${where}: the page may not move or retype a record`;
  }
  if (!reader.belongs(name, recordId)) return `${where}: the record belongs to another window`;
  return undefined;
}

/**
 * Why a page's batch may not be applied, or nothing when every change stays within the page's
 * own window. One change out of scope refuses the whole batch.
 */
export function refusalOfBatch(state: VxoState, batch: DiffBatch, windowId: string): string | undefined {
  const reader = new ScopeReader(state, windowId, batch);
  for (const list of batch.values()) {
    for (const diff of list) {
      const refusal = refusalOf(diff, reader);
      if (refusal) return refusal;
    }
  }
  return undefined;
}
