// Prints, for a person trying the local run, which windows the application opens.
import { EntityType } from '../src/main/state/model/index.js';
import type { VxoStore } from '../src/main/state/vxo/index.js';

/** Prints one line per sign-in, company selection, company and popup window added to the tree. */
export function reportWhereItIs(store: VxoStore, print: (line: string) => void = console.log): () => void {
  return store.notifier.registerPropertyChange('N', 'windows', (_before, windowId) => {
    const provider = store.provider;
    const window = provider.getWindowById(windowId)?.state;
    if (!window) return;
    if (window.type === 'login') print(`Login window opened: ${window.url ?? ''}`);
    else if (window.type === 'companySelection') print('Company selector opened');
    else if (window.type === 'popup') {
      const popup = provider.getChildrenByParent(window.id, EntityType.WindowState, EntityType.PopupState)[0]?.state;
      print(`Popup shown: ${popup?.type ?? 'unknown'}`);
    } else if (window.parentType === EntityType.SessionState) {
      const company = provider.getSessionById(window.parentId ?? '')?.state.company;
      print(`Company window opened: ${company?.companyName ?? company?.realmId ?? 'unknown company'}`);
    }
  });
}
