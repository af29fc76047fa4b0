import { stateToDeepDiff } from '../diff/stateToDeepDiff.js';
import { createDiffBatch, type ChangeKind, type DiffBatch, type StateDiff } from '../diff/types.js';
import { CUSTOM_ATTRIBUTES, TRACK_ID, generateEventId, logJson, logger, trackEvent } from '../logger/index.js';
import type { VxoState } from '../model/index.js';
import { bindMethods } from '../store/bindMethods.js';
import { combineAndFilterArray, fetchLastDollarId } from './paths.js';

/** Called once per changed entity with the tree from before the change and the entity id. */
export type PropertyChangeHandler = (before: VxoState, entityId: string) => void;
/** Called with every announced change whole. */
export type StateChangeHandler = (batch: DiffBatch) => void;

type CallbackMap = Map<string, Set<PropertyChangeHandler>>;

/** Whether a handler registered at `registered` hears a change at `path`: the same path, or one under it. */
function coversPath(registered: string, path: string): boolean {
  return path.startsWith(registered) && (path.length === registered.length || path[registered.length] === '.');
}

interface PendingBatch {
  batch: DiffBatch;
  ready: boolean;
}

/**
 * Turns (before, after) pairs into differences and calls the handlers registered for them.
 *
 * Property handlers run depth first: a change made by a handler is announced to the property
 * handlers before the outer change's remaining ones. Batches, however, reach the batch
 * handlers strictly in the order the changes were applied: a batch made during another
 * change's announcement waits until the outer batch has been handed out. Receivers that
 * replay batches (pages, the state writer) thus never see an edit of a record before the
 * batch that adds it.
 */
export class AttributesChangeNotifier {
  readonly addCallbacks: CallbackMap = new Map();
  readonly updateCallbacks: CallbackMap = new Map();
  readonly deleteCallbacks: CallbackMap = new Map();
  readonly anyChangeCallbacks = new Set<StateChangeHandler>();

  private readonly pendingBatches: PendingBatch[] = [];
  private delivering = false;

  constructor() {
    bindMethods(this);
  }

  registerPropertyChange(kind: ChangeKind, path: string, handler: PropertyChangeHandler, suffix?: string): () => void {
    const map = this.mapFor(kind);
    const eventId = generateEventId(kind, path, suffix);
    return this.addCallback(map, path, eventId ? this.trackCallback(handler, eventId) : handler);
  }

  registerStateChange(handler: StateChangeHandler): () => void {
    this.anyChangeCallbacks.add(handler);
    return () => {
      this.anyChangeCallbacks.delete(handler);
    };
  }

  notify(before: VxoState, after: VxoState): void {
    const { addDiffs, updateDiffs, deleteDiffs } = stateToDeepDiff(before, after);
    logger.trace(() => ({
      message: `diffs to invoke callbacks, addDiffs: ${logJson(addDiffs)}, updateDiffs: ${logJson(updateDiffs)}, deleDiffs: ${logJson(deleteDiffs)}`,
    }));
    // The batch takes its place in line now, before any handler can make a change of its own.
    const pending: PendingBatch = { batch: createDiffBatch({ addDiffs, updateDiffs, deleteDiffs }), ready: false };
    this.pendingBatches.push(pending);
    try {
      this.invokeCallbacks(addDiffs, before, this.addCallbacks);
      this.invokeCallbacks(updateDiffs, before, this.updateCallbacks);
      this.invokeCallbacks(deleteDiffs, before, this.deleteCallbacks);
    } finally {
      // Even when a property handler failed, the tree has changed: receivers must get the batch.
      pending.ready = true;
      this.deliverReadyBatches();
    }
  }

  trackCallback(handler: PropertyChangeHandler, eventId: string): PropertyChangeHandler {
    return (before, entityId) => {
      const trackingId = trackEvent.trackId ?? TRACK_ID.STATE_CHANGE;
      try {
        trackEvent.invokeTrack(trackingId, { state: eventId, action: CUSTOM_ATTRIBUTES.STARTED });
        handler(before, entityId);
        trackEvent.invokeTrack(trackingId, { state: eventId, action: CUSTOM_ATTRIBUTES.COMPLETED });
      } catch (error) {
        try {
          trackEvent.invokeTrack(trackingId, { state: eventId, action: CUSTOM_ATTRIBUTES.FAILED });
        } catch {
          // The failure is logged below; tracking it is best effort.
        }
        logger.error({ message: `Error while trackCallback - ${String(error)}` });
      }
    };
  }

  addCallback(map: CallbackMap, path: string, handler: PropertyChangeHandler): () => void {
    let handlers = map.get(path);
    if (!handlers) {
      handlers = new Set();
      map.set(path, handlers);
    }
    handlers.add(handler);
    const registered = handlers;
    return () => {
      registered.delete(handler);
    };
  }

  invokeCallbacks(diffs: readonly StateDiff[], before: VxoState, map: CallbackMap): void {
    const groups = new Map<string, Set<string>>();
    for (const diff of diffs) {
      const entityId = fetchLastDollarId(diff.path);
      if (entityId === undefined) continue;
      const reduced = this.combineAndFilterArray(diff.path);
      let paths = groups.get(entityId);
      if (!paths) {
        paths = new Set();
        groups.set(entityId, paths);
      }
      paths.add(reduced);
      logger.trace(() => ({ message: `invoking callbacks path: ${reduced} id: ${entityId}` }));
    }
    if (map.size === 0) return;
    for (const [entityId, paths] of groups) {
      const collected = new Set<PropertyChangeHandler>();
      for (const reduced of paths) {
        for (const [registered, handlers] of map) {
          if (!coversPath(registered, reduced)) continue;
          for (const handler of handlers) collected.add(handler);
        }
      }
      for (const handler of collected) handler(before, entityId);
    }
  }

  /** Hands a batch to every batch handler; one handler's failure is logged and the rest still run. */
  invokeStateChangeCallback(batch: DiffBatch): void {
    for (const handler of [...this.anyChangeCallbacks]) {
      if (!this.anyChangeCallbacks.has(handler)) continue;
      try {
        handler(batch);
      } catch (error) {
        logger.error({ message: `Error while invoking state change callback - ${String(error)}` });
      }
    }
  }

  combineAndFilterArray(path: StateDiff['path']): string {
    return combineAndFilterArray(path);
  }

  fetchLastDollarId(path: StateDiff['path']): string | undefined {
    return fetchLastDollarId(path);
  }

  /** Hands out the batches at the head of the line whose property handlers are done. */
  private deliverReadyBatches(): void {
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pendingBatches.length > 0 && this.pendingBatches[0].ready) {
        const next = this.pendingBatches.shift() as PendingBatch;
        this.invokeStateChangeCallback(next.batch);
      }
    } finally {
      this.delivering = false;
    }
  }

  private mapFor(kind: ChangeKind): CallbackMap {
    switch (kind) {
      case 'N':
        return this.addCallbacks;
      case 'E':
        return this.updateCallbacks;
      case 'D':
        return this.deleteCallbacks;
      default:
        throw new Error(`Unknown change type: ${String(kind)}`);
    }
  }
}
