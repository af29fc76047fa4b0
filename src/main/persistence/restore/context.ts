import { join } from 'node:path';
import { configReader, type ConfigReader } from '../../config/reader.js';
import { app } from '../../platform/index.js';
import type { VxoStateAccessor } from '../../state/accessor/index.js';
import type { EntityType } from '../../state/model/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import { loadingContext, notWired, type PersistenceQueue } from '../loading/context.js';
import { trackZephraEvent } from '../loading/tracking.js';
import { tabService, viewService, windowService, type TabService, type ViewService, type WindowService } from '../services/index.js';
import { HELD_SESSION_FILE, heldSession, type HeldSession } from './heldSession.js';

/** The operations a restore reopens windows, tabs and views with, under their stored ids. */
export interface RestoreOperations {
  openWindow(
    type: string,
    parentId?: string,
    parentType?: EntityType,
    url?: string,
    reuseExisting?: boolean,
    windowId?: string,
    masterWindowId?: string,
    monitorId?: string,
  ): Promise<string>;
  openTab(type: string, windowId: string, active: boolean, index?: number, pinned?: boolean, tabId?: string): Promise<string>;
  openView(type: string, tabId?: string, url?: string, windowId?: string, viewId?: string): Promise<string>;
}

export interface RestoreContext {
  provider(): VxoStateAccessor;
  config(): ConfigReader;
  windows(): Pick<WindowService, 'getWindowById' | 'getWindowsByIds'>;
  views(): Pick<ViewService, 'getViewById' | 'getViewsByIds'>;
  tabs(): Pick<TabService, 'getAllTabs'>;
  /** Handed in by the operations layer, which sits above persistence. */
  operations(): RestoreOperations;
  track(eventId: string): void;
  /** The copy of the previous session kept outside the database during a start. */
  held(): HeldSession;
  /** The writer's queue: a job there runs once the batches queued before it are written. */
  queue(): PersistenceQueue;
}

const held = heldSession(() => join(app.getPath('userData'), HELD_SESSION_FILE));

export function restoreContext(changes: Partial<RestoreContext> = {}): RestoreContext {
  return {
    provider: () => appStore.provider,
    config: () => configReader,
    windows: () => windowService,
    views: () => viewService,
    tabs: () => tabService,
    operations: notWired('the restore operations'),
    track: trackZephraEvent,
    held: () => held,
    queue: () => loadingContext.queue(),
    ...changes,
  };
}

/** The company window type of the main app: the type of its restored windows, tabs and views. */
export function mainCompanyWindowType(config: ConfigReader): string {
  return config.get('app.availableApps.vxot.windows.appWindow');
}
