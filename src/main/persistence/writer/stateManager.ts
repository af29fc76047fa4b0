import PQueue from 'p-queue';
import type { ObjectLiteral } from 'typeorm';
import { createDiffBatch, DiffKind, type DiffBatch, type StateDiff } from '../../state/diff/index.js';
import { logger, logJson, logJsonAt } from '../../state/logger/index.js';
import { EntityType, type EntityRecord } from '../../state/model/index.js';
import { appFlags, type AppCloseFlags } from '../appFlags.js';
import type { DatabaseService } from '../database/databaseService.js';
import type { GenericRepositoryImpl, Transaction } from '../repository/genericRepository.js';
import { TabRepository } from '../repositories/tabRepository.js';
import { TabService } from '../services/tabService.js';
import { applyEdit, applyRemoval } from './fieldPath.js';
import { parentLink, storedTable } from './tableMap.js';
import { storageTrouble, type StorageTrouble } from './storageFailure.js';

/** The change notifier's batch registration (the main store's notifier). */
export interface StateChangeSource {
  registerStateChange(handler: (batch: DiffBatch) => void): () => void;
}

/** A database job handed to the queue. */
export type DatabaseJob = () => unknown;

export interface StateManagerOptions {
  database: DatabaseService;
  /** The notifier whose every batch the writer stores; absent when batches are fed by hand. */
  notifier?: StateChangeSource;
  flags?: AppCloseFlags;
  /** Waits before the tries of a job whose write failed: the first, doubled up to the longest. */
  retryDelays?: { firstMs: number; longestMs: number };
}

/** What the writer tells about its storage: writes began to fail, or work again. */
export type WriteTrouble = { kind: 'failing'; trouble: StorageTrouble; error: unknown; waiting: number } | { kind: 'recovered'; attempts: number };

type RecordFields = Partial<EntityRecord> & { parentId?: string; parentType?: unknown; pinned?: unknown; id?: string };

const info = (message: string): void => logger.info({ message });
const error = (message: string): void => logger.error({ message });

const batchKey = (className: string, id: string): string => `${className}:${id}`;

const DEFAULT_RETRY_DELAYS = { firstMs: 250, longestMs: 5_000 };

/**
 * How long the drain may hold the event loop before it lets timers, page messages and the
 * network in: well under the longest turn we allow (20 ms), so that a batch in flight fits.
 */
const DRAIN_SLICE_MS = 4;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Stands in a run for a batch taken to be written. */
const TAKEN: DiffBatch = Object.freeze(createDiffBatch({ addDiffs: [], updateDiffs: [], deleteDiffs: [] }));

/** Batches queued one after another, written by one job of the queue: `next` is the one being written. */
interface BatchRun {
  batches: DiffBatch[];
  next: number;
}

/** A storage failure inside a batch ends the batch, so it can be tried again whole. */
function rethrowStorageFailure(failure: unknown): void {
  if (storageTrouble(failure) !== undefined) throw failure;
}

const LAYOUT_TABLES: ReadonlySet<string> = new Set(['tabs', 'views', 'windows']);
const NEVER_DELETED_TABLES: ReadonlySet<string> = new Set(['sessions', 'apps', 'users']);

/**
 * Keeps the database in step with the state tree: every announced batch becomes one job on a
 * serial queue, and each job writes its batch's diffs inside one transaction, adds, then
 * updates, then deletes. Other database jobs share the queue, so nothing interleaves with a
 * batch, and quitting can wait for all of them.
 */
export class StateManager {
  readonly stateChangeQueue = new PQueue({ concurrency: 1 });
  private readonly database: DatabaseService;
  private readonly flags: AppCloseFlags;
  private readonly tabService: TabService;
  /**
   * The rows the running batch has added, by table and id: they are live until the batch's
   * deletes, which come after its adds, so a child added after its parent links to it unread.
   */
  private addedInBatch: Map<string, ObjectLiteral> | undefined;
  private batchRunner: Transaction | undefined;
  private readonly retryDelays: { firstMs: number; longestMs: number };
  private readonly troubleListeners = new Set<(trouble: WriteTrouble) => void>();
  /** Whether the last try of a job failed on the storage (the user has been told). */
  private failing = false;
  /**
   * Set at quit once the wait for the queue is over: a job waiting to be tried again stops, and
   * changes that come later (a window losing its focus as the process ends) are not run against
   * the database being closed.
   */
  private abandoned = false;
  private wakeRetry: (() => void) | undefined;
  /** Ends the hold of the jobs queued behind it, while one is in place. */
  private releaseHold: (() => void) | undefined;
  /** When the drain's current slice of the event loop began; unset while no job runs. */
  private sliceBegan: number | undefined;
  /** The run that batches queued now join: the queue's last job, not yet begun. */
  private openRun: BatchRun | undefined;
  /** The runs queued or being written. */
  private readonly runs = new Set<BatchRun>();

  constructor(options: StateManagerOptions) {
    this.database = options.database;
    this.flags = options.flags ?? appFlags;
    this.retryDelays = options.retryDelays ?? DEFAULT_RETRY_DELAYS;
    this.tabService = new TabService(() => new TabRepository(this.database));
    options.notifier?.registerStateChange(this.enqueueStateChange);
  }

  /**
   * Queues one batch; returns at once (the notifier calls it while it announces). Batches queued
   * one after another share one job of the queue, which writes them in their order, each as a job
   * of its own would: a burst of batches then waits in one list, not in a job apiece.
   */
  enqueueStateChange = (batch: DiffBatch): void => {
    if (this.flags.appCloseCalled) {
      info(`Enqueuing state change payload after app close wait Payload=${logJson([...batch])}`);
    }
    if (this.openRun) {
      this.openRun.batches.push(batch);
      return;
    }
    const run: BatchRun = { batches: [batch], next: 0 };
    this.openRun = run;
    this.runs.add(run);
    void this.stateChangeQueue.add(async () => {
      // Batches queued from now on go to a run behind this one.
      if (this.openRun === run) this.openRun = undefined;
      try {
        for (; run.next < run.batches.length && !this.abandoned; run.next += 1) {
          const next = run.batches[run.next];
          // A written batch is let go at once, not with the whole run.
          run.batches[run.next] = TAKEN;
          await this.runJob(() => this.handleStateChanged(next), 'Error during handleStateChanged error=');
          if (run.next === run.batches.length - 1) this.endSliceWhenIdle();
        }
      } finally {
        this.runs.delete(run);
      }
    });
  };

  /** Queues a database job; its failure is logged, never passed on. */
  enqueueOperation = (operation: DatabaseJob): void => {
    this.queueJob(operation, 'Error during enqueued operation: error=');
  };

  private queueJob(job: DatabaseJob, failureText: string): void {
    this.openRun = undefined;
    void this.stateChangeQueue.add(async () => {
      await this.runJob(job, failureText);
      this.endSliceWhenIdle();
    });
  }

  /** One job of the drain; no failure leaves it, so the queue always goes on with the next one. */
  private async runJob(job: DatabaseJob, failureText: string): Promise<void> {
    // A job that needs no wait starts at once, as it always has.
    const turn = this.nextTurnWhenSliceSpent();
    if (turn) await turn;
    // Given up at quit while it waited for its turn, or queued after it.
    if (this.abandoned) return;
    try {
      await this.untilWritten(job);
    } catch (failure) {
      error(`${failureText}${String(failure)}`);
    }
  }

  /** With nothing queued behind, the next job begins a slice of its own. */
  private endSliceWhenIdle(): void {
    if (this.stateChangeQueue.size === 0) this.sliceBegan = undefined;
  }

  /**
   * The driver is synchronous, so a drain of many jobs would otherwise run in one turn of the
   * event loop. Once a slice is spent the next job waits for the loop's next turn.
   */
  private nextTurnWhenSliceSpent(): Promise<void> | undefined {
    const now = performance.now();
    if (this.sliceBegan === undefined) this.sliceBegan = now;
    if (now - this.sliceBegan < DRAIN_SLICE_MS) return undefined;
    return nextTurn().then(() => {
      this.sliceBegan = performance.now();
    });
  }

  /** Hears when writes begin to fail and when they work again; answers the removal. */
  onWriteTrouble(listener: (trouble: WriteTrouble) => void): () => void {
    this.troubleListeners.add(listener);
    return () => this.troubleListeners.delete(listener);
  }

  /**
   * Jobs queued from now on begin once `until` settles, or once a flush asks for them; those
   * queued before run as they come. The start's writes thus wait for its first company window,
   * which needs none of them, and are written in their order then.
   */
  holdLaterJobsUntil(until: PromiseLike<unknown>): void {
    this.openRun = undefined;
    const released = new Promise<void>((resolve) => {
      const release = (): void => {
        if (this.releaseHold === release) this.releaseHold = undefined;
        resolve();
      };
      this.releaseHold = release;
      until.then(release, release);
    });
    void this.stateChangeQueue.add(() => released);
  }

  /** The jobs not yet written: the one running (or waiting to be tried again) and those queued behind it. */
  pendingWrites(): number {
    // A hold in place is a place in the queue, not a write; a run is a place for its batches
    // not yet written.
    let batchesBeyondRuns = 0;
    for (const run of this.runs) batchesBeyondRuns += run.batches.length - run.next - 1;
    return this.stateChangeQueue.size + this.stateChangeQueue.pending - (this.releaseHold ? 1 : 0) + batchesBeyondRuns;
  }

  /**
   * Gives up the jobs still unwritten (at quit, once the wait for them is over): they are counted
   * in one log line and the count is answered. A job waiting to be tried again stops waiting, and
   * jobs queued from now on are not run.
   */
  abandonPendingWrites(): number {
    this.abandoned = true;
    const unwritten = this.pendingWrites();
    if (unwritten === 0) return 0;
    this.stateChangeQueue.clear();
    // The runs cleared from the queue never begin, and the one being written stops at its next
    // batch: none of their batches waits any more (the one being written counts as its job).
    this.openRun = undefined;
    this.runs.clear();
    this.wakeRetry?.();
    error(`Dropped ${unwritten} unwritten database jobs (state batches and queued database work): writing to the database failed until quit`);
    return unwritten;
  }

  /**
   * Runs a job until the storage takes it: a storage failure (disk full, read-only file, I/O error)
   * keeps the job at the head of the queue, so everything behind it waits in
   * order, and it is tried again after a growing pause. Other failures are passed on.
   */
  private async untilWritten(job: DatabaseJob): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await job();
        if (attempt > 1) this.recovered(attempt);
        return;
      } catch (failure) {
        const trouble = storageTrouble(failure);
        if (trouble === undefined || this.abandoned) throw failure;
        const pause = Math.min(this.retryDelays.firstMs * 2 ** (attempt - 1), this.retryDelays.longestMs);
        this.writeFailed(trouble, failure, attempt, pause);
        await this.pause(pause);
        if (this.abandoned) return;
        await this.reopenConnection();
      }
    }
  }

  /**
   * Each try after a storage failure runs on a new connection: one opened while the file could not
   * be written stays read-only for good, whatever has changed since.
   */
  private async reopenConnection(): Promise<void> {
    try {
      await this.database.reopenConnection();
      this.batchRunner = undefined;
    } catch (failure) {
      logger.warn({ message: `Event=DatabaseReopenFailed error=${String(failure)}` });
    }
  }

  private writeFailed(trouble: StorageTrouble, failure: unknown, attempt: number, pause: number): void {
    const waiting = this.pendingWrites();
    logger.warn({ message: `Event=DatabaseWriteFailed attempt=${attempt} retryInMs=${pause} jobsWaiting=${waiting} error=${String(failure)}` });
    if (this.failing) return;
    this.failing = true;
    error(`Writing to the database failed (${trouble}); the job stays queued and is tried again: error=${String(failure)}`);
    this.tell({ kind: 'failing', trouble, error: failure, waiting });
  }

  private recovered(attempts: number): void {
    if (!this.failing) return;
    this.failing = false;
    info(`Writing to the database works again after ${attempts} attempts; ${this.pendingWrites() - 1} jobs still queued behind it`);
    this.tell({ kind: 'recovered', attempts });
  }

  private tell(trouble: WriteTrouble): void {
    for (const listener of this.troubleListeners) {
      try {
        listener(trouble);
      } catch (failure) {
        error(`Error telling about database writes: error=${String(failure)}`);
      }
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.wakeRetry = done;
    });
  }

  /** Delivers once the queue is empty and no job runs, jobs queued meanwhile included. */
  flushStateChanges = async (): Promise<void> => {
    // A quit does not wait for the first window: held jobs are written now.
    this.releaseHold?.();
    if (this.stateChangeQueue.size === 0 && this.stateChangeQueue.pending === 0) {
      info('Queue is already empty');
      return;
    }
    info('Waiting for the queue to drain');
    await this.stateChangeQueue.onIdle();
    info('State change queue drained');
  };

  /**
   * One batch, all or nothing: a storage failure undoes what the batch wrote and is passed on.
   * Adds and edits are written as they come (the driver is synchronous); deletes may ask the
   * database first whether a row must stay.
   */
  handleStateChanged = async (batch: DiffBatch): Promise<void> => {
    const transaction = await this.beginBatch();
    this.addedInBatch = transaction && new Map();
    try {
      for (const [kind, diffs] of batch) {
        if (kind === DiffKind.ADD_DIFF) this.handleAddDiff(diffs, transaction);
        else if (kind === DiffKind.UPDATE_DIFF) this.handleUpdateDiff(diffs, transaction);
        else if (kind === DiffKind.DELETE_DIFF) await this.handleDeleteDiff(diffs, transaction);
      }
    } catch (failure) {
      await transaction?.rollbackTransaction().catch(() => undefined);
      throw failure;
    } finally {
      this.addedInBatch = undefined;
    }
    await this.endBatch(transaction);
  };

  /** Each add is guarded on its own: one bad record does not keep the others out. */
  handleAddDiff = (diffs: readonly StateDiff[], transaction?: Transaction): void => {
    for (const diff of diffs) {
      try {
        if (diff.path.length > 2) this.applyUpdate(diff, transaction);
        else this.saveAddedRecord(diff, transaction);
      } catch (failure) {
        rethrowStorageFailure(failure);
        error(
          `error during save diff=${logJson(diff)} diff.path=${JSON.stringify(diff.path)} rhs=${logJsonAt(diff.path, diff.rhs)} error = ${String(failure)}`,
        );
      }
    }
  };

  /** Each edit is guarded on its own, so one failing edit keeps the rest of the batch. */
  handleUpdateDiff = (diffs: readonly StateDiff[], transaction?: Transaction): void => {
    for (const diff of diffs) {
      try {
        this.applyUpdate(diff, transaction);
      } catch (failure) {
        rethrowStorageFailure(failure);
        error(`Error during handleUpdateDiff error=${String(failure)} diffs=${logJson([diff])}`);
      }
    }
  };

  /** Each delete is guarded on its own. */
  handleDeleteDiff = async (diffs: readonly StateDiff[], transaction?: Transaction): Promise<void> => {
    for (const diff of diffs) {
      try {
        await this.applyDelete(diff, transaction);
      } catch (failure) {
        rethrowStorageFailure(failure);
        error(`Error during handleDeleteDiff error=${String(failure)} diff=${logJson(diff)}`);
      }
    }
  };

  /** The delete rules: whether a deleted record's row stays. */
  shouldSkipDeleteFromDb = async (table: string, lhs: RecordFields | undefined): Promise<boolean> => {
    if (LAYOUT_TABLES.has(table) && this.flags.skipEntityDeletion) return true;
    if (table === 'tabs') return lhs?.pinned === true;
    if (table === 'windows') {
      if (!lhs?.id) return false;
      return (await this.tabService.getPinnedTabsByWindowIds([lhs.id])).length > 0;
    }
    if (table === 'views') {
      if (lhs?.parentType !== EntityType.TabState || !lhs.parentId) return false;
      const tab = await this.tabService.getTabById(lhs.parentId);
      return tab?.pinned === true;
    }
    return NEVER_DELETED_TABLES.has(table);
  };

  /** The repository of a state table, or nothing for the tables the database does not keep. */
  getRepository = (table: unknown): GenericRepositoryImpl<ObjectLiteral> | undefined => {
    const stored = storedTable(table);
    return stored && this.database.getRepository(stored.target, true);
  };

  /** The repository holding parents of that kind, or nothing when the kind has no table. */
  getParentRepository = (parentType: unknown): GenericRepositoryImpl<ObjectLiteral> | undefined =>
    this.parentOf(parentType)?.repository;

  /** Fills the columns a row has beyond its record's fields: a new user's account id. */
  mapEntity(table: unknown, row: ObjectLiteral, record: RecordFields): void {
    if (table === 'users') row.authId = (record as { metadata?: { authId?: unknown } }).metadata?.authId;
  }

  /** Links the row to its parent's live row; without one the row is written unlinked. */
  setParentEntity(row: ObjectLiteral, id: string, record: RecordFields, transaction?: Transaction): void {
    const { parentId, parentType } = record;
    if (!parentId || parentType === undefined || parentType === null) return;
    const parent = parentLink(parentType);
    if (!parent) return;
    // A parent the batch itself has added needs no read (nor a repository).
    const parentRow = this.addedInBatch?.get(batchKey(parent.className, parentId)) ?? this.database.getRepository(parent.target, true).findLiveLinkSync(parentId, transaction);
    if (!parentRow) {
      info(`parentEntity not found entityKey=${id} parentId=${parentId} parentType=${String(parentType)}`);
      return;
    }
    row[parent.link] = parentRow;
  }

  /** A moved record: links the row to its new parent's live row when there is one. */
  updateParent(table: unknown, row: ObjectLiteral, newParentId: unknown, transaction?: Transaction): void {
    const parent = this.parentOf(row.parentType);
    const described = `EntityType=${storedTable(table)?.className} ParentType=${String(row.parentType)}`;
    if (!parent) {
      info(`Event=UpdateParent SubEvent=ParentRepositoryNotFound ${described}`);
      return;
    }
    const parentRow = typeof newParentId === 'string' ? parent.repository.findLiveLinkSync(newParentId, transaction) : undefined;
    if (!parentRow) {
      info(`Event=UpdateParent SubEvent=ParentEntityNotFound ${described}`);
      return;
    }
    row.parentId = newParentId;
    row[parent.link] = parentRow;
  }

  private parentOf(parentType: unknown) {
    const parent = parentLink(parentType);
    return parent && { link: parent.link, className: parent.className, repository: this.database.getRepository(parent.target, true) };
  }

  private saveAddedRecord(diff: StateDiff, transaction?: Transaction): void {
    const [table, id] = diff.path;
    const repository = this.getRepository(table);
    if (!repository) return;
    const record = diff.rhs as RecordFields;
    // The record belongs to the (frozen) tree: the row is a copy of it.
    const row = repository.rowFromRecord(record);
    this.mapEntity(table, row, record);
    row.deletedAt = null;
    this.setParentEntity(row, String(id), record, transaction);
    repository.saveSync(row, transaction);
    const stored = storedTable(table);
    if (stored) this.addedInBatch?.set(batchKey(stored.className, String(id)), row);
  }

  /** An edit, or a key added inside a stored record: the value is set on the live row. */
  private applyUpdate(diff: StateDiff, transaction?: Transaction): void {
    const [table, id, ...field] = diff.path;
    const repository = this.getRepository(table);
    if (!repository) return;
    // An edit of one plain column is one statement; everything else reads the row first.
    if (field.length === 1 && field[0] !== 'parentId' && diff.rhs !== undefined && repository.setLiveColumnSync(String(id), String(field[0]), diff.rhs, transaction)) return;
    const row = repository.findLiveByIdSync(String(id), transaction);
    if (!row) return;
    if (field.length === 1 && field[0] === 'parentId') this.updateParent(table, row, diff.rhs, transaction);
    applyEdit(row, field, diff);
    repository.saveSync(row, transaction);
  }

  private async applyDelete(diff: StateDiff, transaction?: Transaction): Promise<void> {
    const [table, id, ...field] = diff.path;
    const repository = this.getRepository(table);
    if (!repository) return;
    if (field.length > 0) {
      // A key removed inside a record never deletes the row; a key inside a stored value goes.
      const row = repository.findLiveByIdSync(String(id), transaction);
      if (!row) return;
      applyRemoval(row, field);
      repository.saveSync(row, transaction);
      return;
    }
    if (await this.shouldSkipDeleteFromDb(String(table), diff.lhs as RecordFields | undefined)) return;
    await repository.delete(String(id), transaction);
  }

  /** One transaction per batch; none while the database is closed (every diff then fails alone). */
  private async beginBatch(): Promise<Transaction | undefined> {
    const dataSource = this.database.getDataSource();
    if (!dataSource.isInitialized) return undefined;
    try {
      // Batches run one at a time: one query runner serves them all.
      if (!this.batchRunner || this.batchRunner.connection !== dataSource || this.batchRunner.isReleased || this.batchRunner.isTransactionActive) {
        this.batchRunner = dataSource.createQueryRunner();
      }
      const transaction = this.batchRunner;
      await transaction.startTransaction();
      return transaction;
    } catch (failure) {
      rethrowStorageFailure(failure);
      error(`Error starting state change transaction error=${String(failure)}`);
      return undefined;
    }
  }

  private async endBatch(transaction: Transaction | undefined): Promise<void> {
    if (!transaction) return;
    try {
      await transaction.commitTransaction();
    } catch (failure) {
      error(`Error committing state changes error=${String(failure)}`);
      await transaction.rollbackTransaction().catch(() => undefined);
      rethrowStorageFailure(failure);
    }
  }
}
