import type { Database as Connection, Statement } from 'better-sqlite3';
import { QueryFailedError, type DataSource, type EntityMetadata, type ObjectLiteral, type QueryRunner } from 'typeorm';
import { v4 as uuidv4 } from 'uuid';
import { toSqlDateTime } from '../database/sqlTime.js';

/** A raw result row: column name to stored value. */
type RawRow = Record<string, unknown>;

/** The links a read takes along with each row: a link's name to true, or to the links to take along with its rows. */
export interface LinkTree {
  readonly [link: string]: true | LinkTree;
}

/** A row read, with its stored form (whose link columns the row itself does not carry). */
interface ReadRow<E> {
  raw: RawRow;
  row: E;
}

type ColumnMetadata = EntityMetadata['columns'][number];

const STAMP_COLUMNS: ReadonlySet<string> = new Set(['id', 'createdDate', 'modifiedDate']);
/** Written from the save's own time, whatever the row holds. */
const TIME_STAMP_COLUMNS: ReadonlySet<string> = new Set(['createdDate', 'modifiedDate']);
const SYNC_COLUMNS: ReadonlySet<string> = new Set(['isSyncAllowed', 'isSynced', 'deletedAt']);
/** Column types whose stored form is the value itself (booleans as 0 and 1). */
const PLAIN_TYPES: ReadonlySet<string> = new Set(['text', 'varchar', 'integer', 'int', 'boolean', 'real', 'float']);

const isDateType = (column: ColumnMetadata): boolean => column.type === 'datetime' || column.type === Date;

function sameStored(column: ColumnMetadata, stored: unknown, next: unknown): boolean {
  if (stored === null || stored === undefined) return next === null || next === undefined;
  if (next === null || next === undefined) return false;
  if (isDateType(column)) return toTime(stored) === toTime(next);
  return stored === next;
}

function toTime(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  const text = String(value);
  return Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text.replace(' ', 'T')}Z`);
}

const quote = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/** SQL over a read's row (`r`): its `column` holds one of the values of the JSON list of one parameter. */
const inJsonList = (column: string): string => `r.${quote(column)} IN (SELECT "value" FROM json_each(?))`;

/** SQL over a read's row (`r`): its id is in the JSON list of one parameter. */
export const ID_IN_JSON_LIST = inJsonList('id');

/**
 * A deep copy of state data: plain objects and arrays are copied by hand (records are such
 * data, and this is several times quicker than the structured clone), anything else (a date)
 * through the structured clone.
 */
function copyData(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyData);
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copyData((value as Record<string, unknown>)[key]);
  return copy;
}

interface UpsertStatements {
  insert: string;
  upsert: string;
}

/** The columns a row has a value for (table order, time stamps left out) and their stored forms. */
interface StoredRow {
  columns: ColumnMetadata[];
  values: unknown[];
  /** Whether every column an insert must name has a value. */
  insertable: boolean;
}

/** A column a save takes from the row, with what it needs to know of it for every row. */
interface RowColumn {
  column: ColumnMetadata;
  read: (row: ObjectLiteral) => unknown;
  isDate: boolean;
  required: boolean;
}

/** The property itself, or through the ORM for a link's column or one inside an embedded object. */
const valueReader = (column: ColumnMetadata): ((row: ObjectLiteral) => unknown) =>
  column.embeddedMetadata || column.relationMetadata || column.referencedColumn ? (row) => column.getEntityValue(row) : (row) => row[column.propertyName];

const sameColumns = (a: readonly ColumnMetadata[], b: readonly ColumnMetadata[]): boolean => a.length === b.length && a.every((column, index) => column === b[index]);

/** Prepared statements by text, per connection: a reopened database prepares its own. */
const prepared = new WeakMap<Connection, Map<string, Statement>>();

/** What a statement answered: the rows it read or returned, and how many rows it wrote. */
interface Executed {
  rows: RawRow[];
  changes: number;
}

/**
 * Runs one statement on the one connection, prepared once and reused, without the ORM's
 * per-query round trip: the driver is synchronous, so a batch's statements run one after the
 * other inside its transaction, and one outside a transaction commits on its own, as it would
 * through the ORM. Failures read as the ORM's own query failures.
 */
function execute(runner: QueryRunner, sql: string, params: readonly unknown[]): Executed {
  const connection = (runner.connection.driver as unknown as { databaseConnection: Connection }).databaseConnection;
  // The driver cannot bind booleans.
  const values = params.map((value) => (typeof value === 'boolean' ? Number(value) : value));
  try {
    let statements = prepared.get(connection);
    if (!statements) prepared.set(connection, (statements = new Map()));
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = connection.prepare(sql)));
    if (statement.reader) return { rows: statement.all(...values) as RawRow[], changes: 0 };
    return { rows: [], changes: statement.run(...values).changes };
  } catch (error) {
    throw new QueryFailedError(sql, values, error as Error);
  }
}

/**
 * Reads and writes the rows of one table with plain statements, driven by the ORM's table
 * definition: the insert-or-update-changed-columns save, soft-delete stamps and id lookups.
 * One shared instance per table definition; statements go through the caller's query runner.
 */
export class RowCodec<E extends ObjectLiteral> {
  private static readonly codecs = new WeakMap<EntityMetadata, RowCodec<ObjectLiteral>>();

  static for<E extends ObjectLiteral>(dataSource: DataSource, metadata: EntityMetadata): RowCodec<E> {
    let codec = RowCodec.codecs.get(metadata);
    if (!codec) {
      codec = new RowCodec(dataSource, metadata);
      RowCodec.codecs.set(metadata, codec);
    }
    return codec as unknown as RowCodec<E>;
  }

  private readonly table: string;
  /** Columns stored in this table, links included. */
  private readonly columns: readonly ColumnMetadata[];
  /** The columns a save takes from the row: all but the time stamps. */
  private readonly rowColumns: readonly RowColumn[];
  /** Plain (non-link) columns, the ones a row read without links carries. */
  private readonly plainColumns: readonly ColumnMetadata[];
  /** How many columns take no null and have no default: an insert must name them. */
  private readonly requiredCount: number;
  private readonly selectById: string;
  private readonly selectLiveById: string;
  private readonly selectLiveIdById: string;
  private readonly softDeleteById: string;
  /** Upsert statements by the columns they name. */
  private readonly upserts = new Map<string, UpsertStatements>();
  /** The last ones used: rows of one table mostly name the same columns, one after the other. */
  private lastUpsert: { columns: readonly ColumnMetadata[]; statements: UpsertStatements } | undefined;
  /** The stored form of rows read inside a transaction, for their save in that same transaction. */
  private readonly readInTransaction = new WeakMap<object, { runner: QueryRunner; raw: RawRow }>();

  private constructor(
    private readonly dataSource: DataSource,
    private readonly metadata: EntityMetadata,
  ) {
    this.table = quote(metadata.tableName);
    this.columns = metadata.columns;
    this.plainColumns = metadata.columns.filter((column) => !column.relationMetadata);
    this.rowColumns = metadata.columns
      .filter((column) => !TIME_STAMP_COLUMNS.has(column.databaseName))
      .map((column) => ({
        column,
        read: valueReader(column),
        isDate: isDateType(column),
        required: !column.isNullable && column.default === undefined && !STAMP_COLUMNS.has(column.databaseName),
      }));
    this.requiredCount = this.rowColumns.filter((entry) => entry.required).length;
    this.selectById = `SELECT * FROM ${this.table} WHERE "id" = ?`;
    this.selectLiveById = `${this.selectById} AND "deletedAt" IS NULL`;
    this.selectLiveIdById = `SELECT "id" FROM ${this.table} WHERE "id" = ? AND "deletedAt" IS NULL`;
    this.softDeleteById = `UPDATE ${this.table} SET "deletedAt" = ?, "modifiedDate" = ? WHERE "id" = ?`;
  }

  /** True for an object of this table's row class (rows may be changed in place). */
  isRow(entity: object): entity is E {
    return entity instanceof (this.metadata.target as new () => E);
  }

  /** A new row object that shares nothing with the given record. */
  copy(record: object): E {
    const row = this.metadata.create() as Record<string, unknown>;
    for (const key of Object.keys(record)) row[key] = copyData((record as Record<string, unknown>)[key]);
    return row as E;
  }

  /** The live row with that id, read without its links. */
  findLive(runner: QueryRunner, id: string): E | undefined {
    const { rows } = execute(runner, this.selectLiveById, [id]);
    if (rows.length === 0) return undefined;
    const row = this.hydrate(rows[0]);
    if (runner.isTransactionActive) this.readInTransaction.set(row, { runner, raw: rows[0] });
    return row;
  }

  /**
   * The live rows with those ids (every live row when none are given), each with those of the
   * named links whose row is live, as a row holding its id alone: one statement, however many rows.
   */
  findLiveWithLinks(runner: QueryRunner, links: readonly string[], ids?: readonly string[]): E[] {
    const relations = links.map((name) => {
      const relation = this.metadata.findRelationWithPropertyPath(name);
      if (!relation) throw new Error(`${this.metadata.name} has no link ${name}`);
      return relation;
    });
    const linked = relations.map((relation) => {
      const target = quote(relation.inverseEntityMetadata.tableName);
      const column = quote(relation.joinColumns[0]!.databaseName);
      return `, (SELECT l."id" FROM ${target} l WHERE l."id" = r.${column} AND l."deletedAt" IS NULL) AS ${quote(`link:${relation.propertyName}`)}`;
    });
    // The ids go in as one JSON list: one statement text for any number of them.
    const sql = `SELECT r.*${linked.join('')} FROM ${this.table} r WHERE r."deletedAt" IS NULL${ids ? ` AND ${ID_IN_JSON_LIST}` : ''}`;
    return execute(runner, sql, ids ? [JSON.stringify(ids)] : []).rows.map((raw) => {
      const row = this.hydrate(raw) as ObjectLiteral;
      for (const relation of relations) {
        const id = raw[`link:${relation.propertyName}`];
        if (typeof id === 'string') row[relation.propertyName] = Object.assign(relation.inverseEntityMetadata.create(), { id });
      }
      return row as E;
    });
  }

  /**
   * The live rows meeting `condition` (SQL over the row as `r`, with `params`), at most `limit`,
   * each with the live rows of the named links as the ORM's find with those relations answers
   * them: a link to one row holds that row (or null), a list of rows holds them all (or is
   * empty). One statement per link, however many rows; a row that several rows link to is one
   * object for all of them (their callers only read them).
   */
  findLiveWhere(runner: QueryRunner, condition: string, params: readonly unknown[], links: LinkTree = {}, limit?: number): E[] {
    return this.readLive(runner, condition, params, links, limit).map((read) => read.row);
  }

  private readLive(runner: QueryRunner, condition: string, params: readonly unknown[], links: LinkTree, limit?: number): ReadRow<E>[] {
    const sql = `SELECT r.* FROM ${this.table} r WHERE r."deletedAt" IS NULL AND (${condition})${limit === undefined ? '' : ` LIMIT ${Math.floor(limit)}`}`;
    const read = execute(runner, sql, [...params]).rows.map((raw) => ({ raw, row: this.hydrate(raw) }));
    // No rows, nothing to link: no statement for their links.
    if (read.length === 0) return read;
    for (const [name, below] of Object.entries(links)) this.attach(runner, read, name, below === true ? {} : below);
    return read;
  }

  /** Sets the link `name` of every row read, from one read of the linked table. */
  private attach(runner: QueryRunner, read: readonly ReadRow<E>[], name: string, below: LinkTree): void {
    const relation = this.metadata.findRelationWithPropertyPath(name);
    if (!relation) throw new Error(`${this.metadata.name} has no link ${name}`);
    const target = RowCodec.for<ObjectLiteral>(this.dataSource, relation.inverseEntityMetadata);
    const idList = (values: unknown[]): string => JSON.stringify([...new Set(values.filter((value) => value !== null && value !== undefined))]);
    if (relation.isManyToOne || relation.isOneToOneOwner) {
      const column = relation.joinColumns[0]!.databaseName;
      const byId = new Map<unknown, ObjectLiteral>();
      for (const linked of target.readLive(runner, ID_IN_JSON_LIST, [idList(read.map(({ raw }) => raw[column]))], below)) byId.set(linked.raw.id, linked.row);
      for (const { raw, row } of read) (row as ObjectLiteral)[relation.propertyName] = byId.get(raw[column]) ?? null;
      return;
    }
    const inverse = relation.inverseRelation;
    if (!relation.isOneToMany || !inverse) throw new Error(`${this.metadata.name}.${name} is not a link this read follows`);
    const column = inverse.joinColumns[0]!.databaseName;
    const byParent = new Map<unknown, ObjectLiteral[]>();
    for (const linked of target.readLive(runner, inJsonList(column), [idList(read.map(({ raw }) => raw.id))], below)) {
      const list = byParent.get(linked.raw[column]);
      if (list) list.push(linked.row);
      else byParent.set(linked.raw[column], [linked.row]);
    }
    for (const { raw, row } of read) (row as ObjectLiteral)[relation.propertyName] = byParent.get(raw.id) ?? [];
  }

  /** A row object holding the id of the live row with that id, and nothing else: all a link to it needs. */
  findLiveLink(runner: QueryRunner, id: string): E | undefined {
    const [found] = execute(runner, this.selectLiveIdById, [id]).rows;
    if (!found) return undefined;
    const row = this.metadata.create() as ObjectLiteral;
    row.id = found.id;
    return row as E;
  }

  /**
   * The stored form of the row as it was read, when it was read in this same open transaction
   * (nothing else writes inside it). Answers it once.
   */
  private readInThisTransaction(runner: QueryRunner, row: E, id: unknown): RawRow | undefined {
    const read = this.readInTransaction.get(row);
    this.readInTransaction.delete(row);
    if (read && read.runner === runner && runner.isTransactionActive && read.raw.id === id) return read.raw;
    return undefined;
  }

  /**
   * A row whose stored form is not at hand: inserted when no row has its id (most saved rows are
   * new, and the insert's change count tells so without reading anything back), else its present
   * columns are set when any of them differs (dates compared as instants), with a new
   * modification time; an unchanged row is not written.
   */
  private insertOrUpdateChanged(runner: QueryRunner, record: ObjectLiteral, stored: StoredRow, now: Date, stamp: string): void {
    const statements = this.upsertStatements(stored.columns);
    const params = stored.values;
    params.push(stamp, stamp);
    if (execute(runner, statements.insert, params).changes > 0) {
      record.createdDate = now;
      record.modifiedDate = now;
      return;
    }
    const [written] = execute(runner, statements.upsert, params).rows;
    if (!written) return;
    // An inserted row was created now; an updated one keeps its creation time.
    record.createdDate = written.createdDate === stamp ? now : this.hydrateDate('createdDate', written.createdDate);
    record.modifiedDate = now;
  }

  /**
   * For rows naming these columns (and then the time stamps), built once per set of columns: the
   * insert that leaves a row with the same id alone, and the upsert that updates the columns
   * that differ.
   */
  private upsertStatements(columns: readonly ColumnMetadata[]): UpsertStatements {
    if (this.lastUpsert && sameColumns(this.lastUpsert.columns, columns)) return this.lastUpsert.statements;
    const names = [...columns.map((column) => column.databaseName), 'createdDate', 'modifiedDate'];
    const key = names.join(',');
    let statements = this.upserts.get(key);
    if (!statements) {
      const kept = columns.filter((column) => !STAMP_COLUMNS.has(column.databaseName));
      const set = [...kept.map((column) => `${quote(column.databaseName)} = excluded.${quote(column.databaseName)}`), '"modifiedDate" = excluded."modifiedDate"'];
      const differs = kept.map((column) => {
        const stored = `${this.table}.${quote(column.databaseName)}`;
        const next = `excluded.${quote(column.databaseName)}`;
        return isDateType(column) ? `julianday(${stored}) IS NOT julianday(${next})` : `${stored} IS NOT ${next}`;
      });
      const insert = `INSERT INTO ${this.table} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ON CONFLICT("id") DO `;
      statements = {
        insert: `${insert}NOTHING`,
        upsert: `${insert}UPDATE SET ${set.join(', ')} WHERE ${differs.length > 0 ? differs.join(' OR ') : '0'} RETURNING "createdDate", "modifiedDate"`,
      };
      this.upserts.set(key, statements);
    }
    this.lastUpsert = { columns, statements };
    return statements;
  }

  private hydrateDate(name: string, stored: unknown): unknown {
    const column = this.columns.find((candidate) => candidate.databaseName === name);
    return column ? this.dataSource.driver.prepareHydratedValue(stored, column) : stored;
  }

  /**
   * Inserts the row when no row has its id (soft-deleted rows count), else updates the columns
   * whose stored value differs. Properties that are not columns are ignored; an unchanged row
   * writes nothing.
   */
  upsert(runner: QueryRunner, row: E, now: Date): void {
    const record = row as ObjectLiteral;
    if (record.id === undefined || record.id === null || record.id === '') record.id = uuidv4();
    const stamp = toSqlDateTime(now);
    const stored = this.storedRow(row);
    let existing = this.readInThisTransaction(runner, row, record.id);
    if (!existing && stored.insertable) {
      this.insertOrUpdateChanged(runner, record, stored, now, stamp);
      return;
    }
    // A row lacking a required value cannot be offered as an insert: it updates a stored row,
    // or its insert fails on the missing value.
    existing ??= execute(runner, this.selectById, [record.id]).rows[0];
    if (!existing) {
      const names = [...stored.columns.map((column) => column.databaseName), 'createdDate', 'modifiedDate'];
      execute(runner, `INSERT INTO ${this.table} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, [...stored.values, stamp, stamp]);
      record.createdDate = now;
      record.modifiedDate = now;
      return;
    }
    const changed: string[] = [];
    const params: unknown[] = [];
    stored.columns.forEach((column, index) => {
      const name = column.databaseName;
      const next = stored.values[index];
      if (name === 'id' || sameStored(column, existing[name], next)) return;
      changed.push(`${quote(name)} = ?`);
      params.push(next);
    });
    if (changed.length === 0) return;
    changed.push('"modifiedDate" = ?');
    params.push(stamp, record.id);
    execute(runner, `UPDATE ${this.table} SET ${changed.join(', ')} WHERE "id" = ?`, params);
    record.modifiedDate = now;
  }

  /**
   * An edit of one plain column of the live row with that id, as one statement: the value is
   * set, and the row made unsynced with a new modification time, only when that changes
   * anything. Answers false, writing nothing, for a field that is no plain column (a JSON
   * value, a link, a date), which takes the read-and-save road.
   */
  setLiveColumn(runner: QueryRunner, id: string, field: string, value: unknown, isSyncAllowed: boolean, now: Date): boolean {
    const column = this.plainColumns.find((candidate) => candidate.propertyName === field);
    if (!column || STAMP_COLUMNS.has(column.databaseName) || SYNC_COLUMNS.has(column.databaseName) || isDateType(column) || !PLAIN_TYPES.has(String(column.type))) return false;
    const stored = value === null || value === undefined ? null : this.dataSource.driver.preparePersistentValue(value, column);
    const name = quote(column.databaseName);
    // isSynced is set false only under the sync flag, as a save of the row read does.
    const sql =
      `UPDATE ${this.table} SET ${name} = ?, "isSyncAllowed" = ?${isSyncAllowed ? ', "isSynced" = 0' : ''}, "modifiedDate" = ? ` +
      `WHERE "id" = ? AND "deletedAt" IS NULL AND (${name} IS NOT ? OR "isSyncAllowed" IS NOT ?${isSyncAllowed ? ' OR "isSynced" IS NOT 0' : ''})`;
    execute(runner, sql, [stored, isSyncAllowed, toSqlDateTime(now), id, stored, isSyncAllowed]);
    return true;
  }

  /** Marks the row with that id deleted now, whether or not it was already. */
  markDeleted(runner: QueryRunner, id: string, now: Date): void {
    const stamp = toSqlDateTime(now);
    execute(runner, this.softDeleteById, [stamp, stamp, id]);
  }

  private hydrate(raw: RawRow): E {
    const row = this.metadata.create() as E;
    const driver = this.dataSource.driver;
    for (const column of this.plainColumns) {
      column.setEntityValue(row, driver.prepareHydratedValue(raw[column.databaseName], column));
    }
    return row;
  }

  /** The columns whose property is present on the row, and their stored forms. */
  private storedRow(row: E): StoredRow {
    const columns: ColumnMetadata[] = [];
    const values: unknown[] = [];
    let required = 0;
    const driver = this.dataSource.driver;
    for (const { column, read, isDate, required: isRequired } of this.rowColumns) {
      const value = read(row);
      if (value === undefined) continue;
      columns.push(column);
      if (isDate) values.push(value instanceof Date ? toSqlDateTime(value) : value);
      else values.push(driver.preparePersistentValue(value, column));
      if (isRequired) required += 1;
    }
    return { columns, values, insertable: required === this.requiredCount };
  }
}
