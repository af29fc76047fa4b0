import { isMac } from '../../../common/runtime.js';
import { app } from '../../../platform/index.js';
import { map, mapViewPref } from '../../../constants/index.js';
import { legacyEvents } from '../../services/events.js';
import { initializeRemoteLogging, legacyLogger } from '../../services/log.js';
import { getStore } from '../../services/userPreferencesStore.js';
import type { ShellWindow } from '../windows/types.js';
import { writeStartupDiagnostics } from './startupDiagnostics.js';

/** The page reported being loaded: its logging client can take records, and the map view follows the stored choice. */
function onRendererLoaded(): void {
  initializeRemoteLogging();
  if (getStore().get(mapViewPref) === map) legacyEvents.emit('mapview-pref-changed', map);
  legacyLogger.info(`App started in version ${app.getVersion()}, Renderer=Plugin`);
  legacyLogger.info('module=mainjs, Event=renderer-loaded-event');
}

/** Every finished load of the main window's page; resolves once its records are written. */
export async function handleMainPageLoaded(): Promise<void> {
  legacyLogger.info(`App started in version ${app.getVersion()}`);
  legacyEvents.once('renderer-loaded-event', onRendererLoaded);
  legacyLogger.info('module=mainjs, entering auth after finish load');
  if (!isMac()) await writeStartupDiagnostics();
  legacyLogger.info('module=mainjs, toolbar client manager successful');
}

/** Each load of the main window's page writes its records and waits for the page's own report. */
export function watchMainPageLoads(window: ShellWindow): void {
  window.webContents.on('did-finish-load', () => void handleMainPageLoaded());
}
