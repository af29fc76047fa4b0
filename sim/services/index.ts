/*
 * Gathers the simulator's service modules into one list and installs them all on a given
 * simulator. A module takes part by exporting `install(sim)` and standing in the list, since the
 * namespace import itself serves as the `ServiceModule` object.
 */
import type { Simulator } from '../index.js';
import * as remoteConfig from './remote-config.js';
import * as identity from './identity.js';
import * as kvr from './kvr.js';
import * as connectivity from './connectivity.js';
import * as crash from './crash.js';
import * as webProduct from './webProduct.js';
import * as companySession from './companySession.js';
import * as featureFlags from './featureFlags.js';
import * as prefetch from './prefetch.js';
import * as updates from './updates.js';
import * as directory from './directory.js';
import * as telemetry from './telemetry.js';
import * as desktopPages from './desktopPages.js';
import * as loginPage from './loginPage.js';
import * as bookmarks from './bookmarks.js';
import * as nativeUi from './nativeUi.js';

export interface ServiceModule {
  install(sim: Simulator): void;
}

/** Every service of the simulator; each adds its routes in `install`. */
export const serviceModules: readonly ServiceModule[] = [remoteConfig, identity, kvr, connectivity, crash, webProduct, companySession, directory, featureFlags, prefetch, updates, loginPage, telemetry, bookmarks, desktopPages, nativeUi];

/**
 * Calls each `install` synchronously in list order. An `install` that throws ends the loop, so the
 * services after it get no routes.
 */
export function installServices(sim: Simulator): void {
  for (const service of serviceModules) service.install(sim);
}
