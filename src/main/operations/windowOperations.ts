import { logger } from '../state/logger/index.js';
import { EntityType, type WindowRecord } from '../state/model/index.js';
import { operationContext } from './context.js';
import { createOperation } from './createOperation.js';
import { allowedChildWindows, MASTER_WINDOW_TYPE } from './windowTypes.js';

const provider = () => operationContext.provider();

/** Sets the parent link, or leaves the record without one. */
function linkParent(record: WindowRecord, parentId: string | undefined, parentType: EntityType | undefined): void {
  if (parentId === undefined) delete record.parentId;
  else record.parentId = parentId;
  if (parentType === undefined) delete record.parentType;
  else record.parentType = parentType;
}

function alreadyFound(windowId: string): string {
  logger.info({ message: `skip openWindowImpl ${windowId} already found` });
  return windowId;
}

/**
 * Adds a master window; a given window id that exists gives that window unchanged. The master
 * hangs under the app of the given session; other master windows are not changed.
 */
export function createNewMasterWindow(childWindowId?: string, sessionId?: string, monitorId = '', windowId?: string): WindowRecord {
  const state = provider();
  const existing = windowId ? state.getWindowById(windowId) : undefined;
  if (existing) return existing.state;
  const master = state.createNewDefaultWindow();
  if (windowId) master.id = windowId;
  master.active = true;
  master.type = MASTER_WINDOW_TYPE;
  linkParent(master, sessionId ? state.getSessionById(sessionId)?.state.parentId : undefined, EntityType.AppState);
  master.monitorId = monitorId;
  if (childWindowId) master.childWindowIds = [childWindowId];
  state.addWindow(master);
  return master;
}

/** Makes a company window the only active child of its master and focuses the master. */
export function openExistingWindow(windowId: string): void {
  const state = provider();
  const window = state.getWindowById(windowId);
  const master = window?.state.masterWindowId ? state.getWindowById(window.state.masterWindowId) : undefined;
  if (!master) return;
  for (const childId of master.state.childWindowIds) {
    state.updateWindow({ id: childId, active: childId === windowId });
  }
  operationContext.focusWindow(master.state.id);
}

function openWindowImpl(
  type: string,
  parentId?: string,
  parentType?: EntityType,
  url?: string,
  reuseExisting = false,
  windowId?: string,
  masterWindowId?: string,
  monitorId?: string,
): string {
  const state = provider();
  if (windowId && state.getWindowById(windowId)) return windowId;
  const lookups = operationContext.windows();
  if (reuseExisting) {
    const existing = lookups.getwindowBasedOnSameParentIdAndWindowType(type, parentId, parentType);
    if (existing) {
      alreadyFound(existing);
      openExistingWindow(existing);
      return existing;
    }
  }
  let master = masterWindowId ? state.getWindowById(masterWindowId) : undefined;
  if (master) {
    const sibling = lookups.getWindowByParentIdAndMasterWindowId(type, parentId, parentType, master.state.id);
    if (sibling) return alreadyFound(sibling);
  } else if (allowedChildWindows(operationContext.config()).includes(type)) {
    // A master id that names no window is recreated under that very id.
    const created = createNewMasterWindow(undefined, parentId, monitorId, masterWindowId);
    master = state.getWindowById(created.id);
  }
  const masterRecord = master ? state.getWindowById(master.state.id)?.clone() : undefined;

  const window = state.createNewDefaultWindow();
  if (windowId) window.id = windowId;
  window.active = true;
  window.type = type;
  linkParent(window, parentId, parentType);
  if (masterRecord) window.masterWindowId = masterRecord.id;
  if (url !== undefined) window.url = url;
  state.addWindow(window);

  if (masterRecord) {
    for (const childId of masterRecord.childWindowIds) {
      if (childId !== window.id) state.updateWindow({ id: childId, active: false });
    }
    masterRecord.childWindowIds.push(window.id);
    state.updateWindow(masterRecord);
  }
  return window.id;
}

/** Opens a window of any kind, inside a master window when its type lives in one. */
export const openWindow = createOperation(openWindowImpl, 'OpenWindow');
