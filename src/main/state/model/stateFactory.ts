import { generateUniqueId } from '../store/uniqueId.js';
import {
  defaultApp,
  defaultBookmark,
  defaultMonitor,
  defaultPlatform,
  defaultPlatformUpdate,
  defaultPopup,
  defaultSession,
  defaultTab,
  defaultToken,
  defaultTour,
  defaultUser,
  defaultView,
  defaultWindow,
} from './defaults.js';
import { PLATFORM_UPDATE_ID } from './tables.js';

/** A deep copy of a default record that shares nothing with it, under the given id. */
function fromDefault<R extends { id: string }>(base: Readonly<R>, id: string): R {
  const record = structuredClone(base) as R;
  record.id = id;
  return record;
}

const orNew = (id?: string): string => id || generateUniqueId();

/** Constructors of new default records, one per kind, each typed by its default. */
export const stateFactory = {
  newPlatform: (id?: string) => fromDefault(defaultPlatform, orNew(id)),
  newApp: (id?: string) => fromDefault(defaultApp, orNew(id)),
  newUser: (id?: string) => fromDefault(defaultUser, orNew(id)),
  newSession: (id?: string) => fromDefault(defaultSession, orNew(id)),
  newTab: (id?: string) => fromDefault(defaultTab, orNew(id)),
  newWindow: (id?: string) => fromDefault(defaultWindow, orNew(id)),
  newView: (id?: string) => fromDefault(defaultView, orNew(id)),
  newBookmark: (id?: string) => fromDefault(defaultBookmark, orNew(id)),
  newPopup: (id?: string) => fromDefault(defaultPopup, orNew(id)),
  newTour: (id?: string) => fromDefault(defaultTour, orNew(id)),
  newToken: (id?: string) => fromDefault(defaultToken, orNew(id)),
  // The platform update record is a singleton with a fixed id, whatever is asked.
  newPlatformUpdate: (_id?: string) => fromDefault(defaultPlatformUpdate, PLATFORM_UPDATE_ID),
  newMonitor: () => fromDefault(defaultMonitor, generateUniqueId()),
} as const;

export type StateFactory = typeof stateFactory;
