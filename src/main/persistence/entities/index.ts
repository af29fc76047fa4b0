export { BaseEntity, SyncableEntity } from './baseEntity.js';
export * from './names.js';
export { PlatformEntity } from './platform.entity.js';
export { User } from './user.entity.js';
export { App } from './app.entity.js';
export { Session } from './session.entity.js';
export { Window } from './window.entity.js';
export { Tab } from './tab.entity.js';
export { View } from './view.entity.js';
export { Bookmark } from './bookmark.entity.js';

import { App } from './app.entity.js';
import { Bookmark } from './bookmark.entity.js';
import { PlatformEntity } from './platform.entity.js';
import { Session } from './session.entity.js';
import { Tab } from './tab.entity.js';
import { User } from './user.entity.js';
import { View } from './view.entity.js';
import { Window } from './window.entity.js';

/** Every table definition of the database. */
export const ALL_ENTITIES = [PlatformEntity, User, App, Session, Window, Tab, View, Bookmark] as const;
