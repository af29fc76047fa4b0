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
import type {
  AppRecord,
  BookmarkRecord,
  MonitorRecord,
  PlatformRecord,
  PlatformUpdateRecord,
  PopupRecord,
  SessionRecord,
  TabRecord,
  TokenRecord,
  TourRecord,
  UserRecord,
  ViewRecord,
  WindowRecord,
} from './records.js';
import { PLATFORM_UPDATE_ID } from './tables.js';

/** A deep copy of a default record that shares nothing with it, under the given id. */
function fromDefault<R extends { id: string }>(base: Readonly<R>, id: string): R {
  const record = structuredClone(base) as R;
  record.id = id;
  return record;
}

const orNew = (id?: string): string => id || generateUniqueId();

/** Constructors of new default records, one per kind. */
export const stateFactory = {
  newPlatform: (id?: string): PlatformRecord => fromDefault(defaultPlatform, orNew(id)),
  newApp: (id?: string): AppRecord => fromDefault(defaultApp, orNew(id)),
  newUser: (id?: string): UserRecord => fromDefault(defaultUser, orNew(id)),
  newSession: (id?: string): SessionRecord => fromDefault(defaultSession, orNew(id)),
  newTab: (id?: string): TabRecord => fromDefault(defaultTab, orNew(id)),
  newWindow: (id?: string): WindowRecord => fromDefault(defaultWindow, orNew(id)),
  newView: (id?: string): ViewRecord => fromDefault(defaultView, orNew(id)),
  newBookmark: (id?: string): BookmarkRecord => fromDefault(defaultBookmark, orNew(id)),
  newPopup: (id?: string): PopupRecord => fromDefault(defaultPopup, orNew(id)),
  newTour: (id?: string): TourRecord => fromDefault(defaultTour, orNew(id)),
  newToken: (id?: string): TokenRecord => fromDefault(defaultToken, orNew(id)),
  // The platform update record is a singleton with a fixed id, whatever is asked.
  newPlatformUpdate: (_id?: string): PlatformUpdateRecord => fromDefault(defaultPlatformUpdate, PLATFORM_UPDATE_ID),
  newMonitor: (): MonitorRecord => fromDefault(defaultMonitor, generateUniqueId()),
} as const;

export type StateFactory = typeof stateFactory;
