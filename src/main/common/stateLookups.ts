import type { EntityWrapper, WrapperOfKind } from '../state/index.js';
import { logger } from '../state/logger/index.js';
import type { EntityType, VxoState } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';
import type { VxoStore } from '../state/vxo/index.js';
import { firstCompanyWindow } from '../telemetry/index.js';

export { usePopulateMetaData } from '../telemetry/index.js';

type Navigable = EntityWrapper<unknown> & { getParent?(): Navigable | undefined };

function entityTypeOf(wrapper: Navigable): unknown {
  const state = wrapper.state;
  return state !== null && typeof state === 'object' && 'entityType' in state ? state.entityType : undefined;
}

/**
 * The nearest wrapper of a kind, the wrapper itself included; none when a record on the way has
 * no state or no entity kind, or at the top of the tree.
 */
export function getParent<K extends EntityType>(wrapper: Navigable | undefined, kind: K): WrapperOfKind<K> | undefined {
  let current = wrapper;
  while (current && entityTypeOf(current) !== undefined) {
    if (entityTypeOf(current) === kind) return current as WrapperOfKind<K>;
    current = current.getParent?.();
  }
  return undefined;
}

/** Id of the first company window in table order. */
export function getVxotWindowId(state: VxoState = appStore.provider.getState()): string | undefined {
  return firstCompanyWindow(state)?.id;
}

/** Id of the first active company window in table order. */
export function getVxotActiveWindowId(state: VxoState = appStore.provider.getState()): string | undefined {
  return firstCompanyWindow(state, true)?.id;
}

/** One log line: company windows per master window, tabs per other window. */
export function logWindowsCompaniesAndTabsCount(store: VxoStore = appStore): void {
  const masters: Record<string, number> = {};
  const others: Record<string, number> = {};
  for (const window of Object.values(store.provider.getState().windows)) {
    if (window.type === 'master') masters[window.id] = window.childWindowIds.length;
    else others[window.id] = window.tabIds.length;
  }
  logger.info({ message: `master to company count: ${JSON.stringify(masters)}, company to tab count: ${JSON.stringify(others)}` });
}
