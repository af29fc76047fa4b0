import type {
  DataSource,
  EntityTarget,
  FindManyOptions,
  FindOneOptions,
  FindOptionsWhere,
  ObjectLiteral,
  QueryRunner,
  Repository,
  SelectQueryBuilder,
} from 'typeorm';
import type { Clock } from '../database/sqlTime.js';
import { RowCodec, type LinkTree } from './rowCodec.js';

/** An open database transaction that the caller took from the data source and started. */
export type Transaction = QueryRunner;

type CustomMethod<E extends ObjectLiteral, A extends unknown[], R> = (repository: Repository<E>, ...args: A) => R;

/**
 * A light wrapper around one table, made per request. Reads go to the ORM's repository (live
 * rows only); writes follow the soft-delete rules: `delete` under the sync flag marks the row,
 * and saving a record whose row is soft-deleted brings that row back.
 */
export class GenericRepositoryImpl<E extends ObjectLiteral> {
  readonly repository: Repository<E>;
  private readonly codec: RowCodec<E>;

  constructor(
    readonly dataSource: DataSource,
    target: EntityTarget<E>,
    readonly isSyncAllowed: boolean,
    private readonly clock: Clock,
  ) {
    this.repository = dataSource.getRepository(target);
    this.codec = RowCodec.for<E>(dataSource, this.repository.metadata);
  }

  /** Stamps the sync flag and inserts or updates by id. */
  async create(entity: Partial<E>, transaction?: Transaction): Promise<E> {
    return this.write(entity, false, transaction);
  }

  /** As `create`, and under the sync flag a row read from the database becomes unsynced. */
  async save(entity: Partial<E>, transaction?: Transaction): Promise<E> {
    return this.saveSync(entity, transaction);
  }

  /** `save`, done before it returns (the driver is synchronous): the state writer's road inside a batch. */
  saveSync(entity: Partial<E>, transaction?: Transaction): E {
    return this.write(entity, true, transaction);
  }

  findAll(): Promise<E[]> {
    return this.repository.find();
  }

  find(query?: FindManyOptions<E>): Promise<E[]> {
    return this.repository.find(query);
  }

  async findOne(query: FindOneOptions<E>): Promise<E | undefined> {
    return (await this.repository.findOne(query)) ?? undefined;
  }

  findBy(conditions: FindOptionsWhere<E> | FindOptionsWhere<E>[]): Promise<E[]> {
    return this.repository.findBy(conditions);
  }

  /** A row object made from a state record (deep copy: the record itself is never changed). */
  rowFromRecord(record: object): E {
    return this.codec.copy(record);
  }

  /** The live row with that id, without its links. */
  async findLiveById(id: string, transaction?: Transaction): Promise<E | undefined> {
    return this.findLiveByIdSync(id, transaction);
  }

  /** `findLiveById`, answered at once: the cheap lookup the state writer makes per diff. */
  findLiveByIdSync(id: string, transaction?: Transaction): E | undefined {
    return this.codec.findLive(this.runner(transaction), id);
  }

  /**
   * The live rows meeting `condition` (SQL over the row as `r`), at most `limit`, with the live
   * rows of the links named, as the ORM's find with those relations answers: in plain statements.
   */
  async findLiveWhere(condition: string, params: readonly unknown[] = [], links: LinkTree = {}, limit?: number): Promise<E[]> {
    return this.codec.findLiveWhere(this.runner(), condition, params, links, limit);
  }

  /** The live rows with those ids (all of them without ids), with their live links named, as rows holding an id. */
  async findLiveWithLinks(links: readonly string[], ids?: readonly string[]): Promise<E[]> {
    return this.codec.findLiveWithLinks(this.runner(), links, ids);
  }

  /** The live row with that id as a link target: an object holding its id alone. */
  findLiveLinkSync(id: string, transaction?: Transaction): E | undefined {
    return this.codec.findLiveLink(this.runner(transaction), id);
  }

  /**
   * Sets one plain column of the live row with that id (unsynced, with a new modification time,
   * when that changes it) in one statement; answers false, writing nothing, for any other field.
   */
  setLiveColumnSync(id: string, field: string, value: unknown, transaction?: Transaction): boolean {
    return this.codec.setLiveColumn(this.runner(transaction), id, field, value, this.isSyncAllowed, this.clock());
  }

  async update(id: string, entity: Partial<E>, transaction?: Transaction): Promise<E | undefined> {
    await this.save(Object.assign(this.codec.isRow(entity) ? entity : this.codec.copy(entity), { id }), transaction);
    return this.findLiveById(id, transaction);
  }

  /** Under the sync flag a soft delete; otherwise the row is removed. */
  async delete(id: string, transaction?: Transaction): Promise<void> {
    if (this.isSyncAllowed) await this.softDelete(id, transaction);
    else await this.hardDelete({ id } as unknown as FindOptionsWhere<E>, transaction);
  }

  /**
   * Marks the row deleted now. Under the sync flag a live row is first saved as unsynced. The
   * mark names the id alone, so an already deleted row gets a new time; a missing id changes nothing.
   */
  async softDelete(id: string, transaction?: Transaction): Promise<void> {
    const runner = this.runner(transaction);
    if (this.isSyncAllowed) {
      const live = this.codec.findLive(runner, id);
      if (live) this.saveSync(live, runner);
    }
    this.codec.markDeleted(runner, id, this.clock());
  }

  /** Removes every matching row, live or soft-deleted. */
  async hardDelete(conditions: FindOptionsWhere<E>, transaction?: Transaction): Promise<void> {
    await this.runner(transaction).manager.delete(this.repository.target, conditions);
  }

  createQueryBuilder(alias: string): SelectQueryBuilder<E> {
    return this.repository.createQueryBuilder(alias);
  }

  addCustomMethod<K extends string, A extends unknown[], R>(
    name: K,
    method: CustomMethod<E, A, R>,
  ): this & Record<K, (...args: A) => R> {
    const extended = this as this & Record<K, (...args: A) => R>;
    Object.defineProperty(extended, name, {
      value: (...args: A): R => method(this.repository, ...args),
      configurable: true,
    });
    return extended;
  }

  private write(entity: Partial<E>, clearSynced: boolean, transaction?: Transaction): E {
    // Records of the state tree are frozen and shared: work on a copy of them.
    const row = this.codec.isRow(entity) ? entity : this.codec.copy(entity);
    const fields = row as ObjectLiteral;
    fields.isSyncAllowed = this.isSyncAllowed;
    if (clearSynced && this.isSyncAllowed && fields.isSynced !== undefined) fields.isSynced = false;
    this.codec.upsert(this.runner(transaction), row, this.clock());
    return row;
  }

  private runner(transaction?: Transaction): QueryRunner {
    return transaction ?? this.dataSource.createQueryRunner();
  }
}
