/*
 * Turns the registered reducers into one root reducer and remembers the ids of the actions it has
 * run. Each action is matched to a reducer by its type, reduced, stamped with the remembered ids,
 * and then announced or kept as the store's options say. The ids and subscribers belong to the
 * registry and not to a tree, so stores built on the same registry share them.
 */
import { logJson, logger } from '../logger/index.js';
import type { VxoState } from '../model/index.js';
import { DiffActions, SyncActions, type ActionEnumeration, type AnyAction, type Reducer, type StoreOptions } from './actions.js';
import { bindMethods } from './bindMethods.js';

/** Called with the tree before and after an announced change. */
export type ChangeSubscriber = (previous: VxoState, next: VxoState) => void;

export interface PersistOrNotify {
  persist: boolean;
  notify: boolean;
}

interface RegisteredReducer {
  reducer: Reducer;
  actionEnumeration: ActionEnumeration;
}

const identityReducer: Reducer = (state) => state;

function sameIds(current: readonly string[], next: readonly string[]): boolean {
  return current.length === next.length && current.every((id, index) => id === next[index]);
}

/** Routes actions to reducers and decides per action family whether results are kept and announced. */
export class ReducerRegistry {
  readonly reducers: RegisteredReducer[] = [];
  readonly subscribers = new Set<ChangeSubscriber>();
  /**
   * Kept in insertion order, which is the order the ids take in `metadata.actionIds`.
   */
  readonly completedActions = new Set<string>();

  constructor() {
    bindMethods(this);
  }

  register(reducer: Reducer, actionEnumeration: ActionEnumeration): void {
    this.reducers.push({ reducer, actionEnumeration });
  }

  getReducerForAction(action: AnyAction): Reducer {
    // The lookup runs on each action, so a reducer registered after the root reducer was made
    // still takes part. An unmatched type, such as redux's own init action, leaves the tree as it
    // is.
    const entry = this.reducers.find(({ actionEnumeration }) => Object.values(actionEnumeration).includes(action.type));
    return entry ? entry.reducer : identityReducer;
  }

  getRootReducer(options: StoreOptions): (state: VxoState | undefined, action: AnyAction) => VxoState {
    return (state, action) => {
      if (!state) throw new Error('The store needs an initial state tree');
      const { actionId } = action;
      // An action without an id counts as seen, so it is reduced but not announced.
      const seenBefore = actionId === undefined || this.completedActions.has(actionId);
      if (actionId !== undefined) this.completedActions.add(actionId);
      let next: VxoState;
      try {
        next = this.storeStateAction(this.getReducerForAction(action)(state, action));
      } catch (error) {
        // A failed reduction leaves nothing behind, not even its id.
        if (!seenBefore && actionId !== undefined) this.completedActions.delete(actionId);
        throw error;
      }
      const { persist, notify } = this.checkPersistOrNotify(action, options);
      if (notify && !seenBefore) this.notify(state, next);
      // Without `persist` the reduced tree is dropped, though subscribers may already have been
      // told of it; the old tree still takes the new id.
      return persist ? next : this.storeStateAction(state);
    };
  }

  storeStateAction(state: VxoState): VxoState {
    const ids = [...this.completedActions];
    // With ids a and b completed and only a in the tree, a new root listing both is made; when the
    // lists match, the same object comes back, so callers comparing by identity see no change.
    if (sameIds(state.metadata.actionIds, ids)) return state;
    return Object.freeze({ ...state, metadata: Object.freeze({ ...state.metadata, actionIds: Object.freeze(ids) }) }) as VxoState;
  }

  checkPersistOrNotify(action: AnyAction, options: StoreOptions): PersistOrNotify {
    let family: string;
    let result: PersistOrNotify;
    if (action.type === DiffActions.DIFF) {
      family = 'DIFF';
      result = { persist: options.persistSync ?? true, notify: options.notifySync ?? false };
    } else if (action.type === SyncActions.SYNC) {
      family = 'SYNC';
      result = { persist: options.persistSetState ?? true, notify: options.notifySetState ?? false };
    } else {
      family = 'DEFAULT';
      // Entity changes and transactions both land here. Diffs follow `persistSync` and
      // `notifySync`, while SYNC actions follow `persistSetState` and `notifySetState`.
      result = { persist: options.persistEntityChange ?? true, notify: options.notifyEntityChange ?? false };
    }
    logger.trace(() => ({ message: `persist or notify for ${family} ${logJson(action)} is ${result.persist} and ${result.notify}` }));
    return result;
  }

  subscribe(subscriber: ChangeSubscriber): () => void {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  notify(previous: VxoState, next: VxoState): void {
    // Iterates over a copy, so subscribers may come or go during the round without altering it.
    for (const subscriber of [...this.subscribers]) subscriber(previous, next);
  }

  flushCompletedActions(ids: readonly string[]): void {
    // A flushed id counts as new if it returns; trees drop it at their next reduction.
    for (const id of ids) this.completedActions.delete(id);
  }
}

/** The one registry of the process, shared by every store in it. */
export const reducerRegistry = new ReducerRegistry();
