import type { Store } from 'redux';
import { DiffSender, type DiffDispatchMethod } from '../diff/diffSender.js';
import type { DiffReceiver } from '../diff/diffReceiver.js';
import type { VxoState } from '../model/index.js';
import type { AttributesChangeNotifier } from '../notifier/attributesChangeNotifier.js';
import type { StateManagerImpl } from '../notifier/stateManager.js';
import type { AnyAction } from './actions.js';
import { bindMethods } from './bindMethods.js';

/** The underlying action store of the main process. */
export type ActionStore = Store<VxoState, AnyAction>;

/** A store with its notifier, diff receiver and state manager; every member is gone after `destroy`. */
export class AppStore {
  private storeRef: ActionStore | undefined;
  private notifierRef: AttributesChangeNotifier | undefined;
  private diffReceiverRef: DiffReceiver | undefined;
  private providerRef: StateManagerImpl | undefined;

  constructor(store: ActionStore | undefined, notifier: AttributesChangeNotifier, diffReceiver: DiffReceiver, provider: StateManagerImpl) {
    this.storeRef = store;
    this.notifierRef = notifier;
    this.diffReceiverRef = diffReceiver;
    this.providerRef = provider;
    bindMethods(this);
  }

  /** Absent in pages. */
  get store(): ActionStore | undefined {
    return this.storeRef;
  }

  get notifier(): AttributesChangeNotifier | undefined {
    return this.notifierRef;
  }

  get diffReceiver(): DiffReceiver | undefined {
    return this.diffReceiverRef;
  }

  get provider(): StateManagerImpl | undefined {
    return this.providerRef;
  }

  createDiffSender(dispatchMethod: DiffDispatchMethod): DiffSender {
    return new DiffSender(dispatchMethod);
  }

  setInitialState(state: VxoState): void {
    if (!this.providerRef) throw new Error('AppStore has been destroyed: its provider is gone');
    this.providerRef.setInitialState(state);
  }

  destroy(): void {
    this.storeRef = undefined;
    this.notifierRef = undefined;
    this.diffReceiverRef = undefined;
    this.providerRef = undefined;
  }
}
