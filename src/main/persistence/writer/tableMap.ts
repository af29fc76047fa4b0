import type { EntityTarget, ObjectLiteral } from 'typeorm';
import { EntityType } from '../../state/model/index.js';
import { App } from '../entities/app.entity.js';
import { Bookmark } from '../entities/bookmark.entity.js';
import { PlatformEntity } from '../entities/platform.entity.js';
import { Session } from '../entities/session.entity.js';
import { Tab } from '../entities/tab.entity.js';
import { User } from '../entities/user.entity.js';
import { View } from '../entities/view.entity.js';
import { Window } from '../entities/window.entity.js';

export interface StoredTable {
  target: EntityTarget<ObjectLiteral>;
  /** Row class name, as log texts print it. */
  className: string;
}

const stored = (target: EntityTarget<ObjectLiteral>, className: string): StoredTable => ({ target, className });

/** State tables that have a database table; every other table never reaches the database. */
const TABLES: ReadonlyMap<string, StoredTable> = new Map([
  ['platform', stored(PlatformEntity, 'PlatformEntity')],
  ['users', stored(User, 'User')],
  ['apps', stored(App, 'App')],
  ['sessions', stored(Session, 'Session')],
  ['windows', stored(Window, 'Window')],
  ['tabs', stored(Tab, 'Tab')],
  ['views', stored(View, 'View')],
  ['bookmarks', stored(Bookmark, 'Bookmark')],
]);

export function storedTable(stateTable: unknown): StoredTable | undefined {
  return typeof stateTable === 'string' ? TABLES.get(stateTable) : undefined;
}

export interface ParentLink {
  target: EntityTarget<ObjectLiteral>;
  /** Row class name of the parent table. */
  className: string;
  /** Property of the child row that holds the link. */
  link: 'user' | 'app' | 'session' | 'window' | 'tab' | 'view';
}

const PARENTS: ReadonlyMap<unknown, ParentLink> = new Map<unknown, ParentLink>([
  [EntityType.UserState, { target: User, className: 'User', link: 'user' }],
  [EntityType.AppState, { target: App, className: 'App', link: 'app' }],
  [EntityType.SessionState, { target: Session, className: 'Session', link: 'session' }],
  [EntityType.WindowState, { target: Window, className: 'Window', link: 'window' }],
  [EntityType.TabState, { target: Tab, className: 'Tab', link: 'tab' }],
  [EntityType.ViewState, { target: View, className: 'View', link: 'view' }],
]);

/** Where the parent row of a record of that parent kind lives, and which link names it. */
export function parentLink(parentType: unknown): ParentLink | undefined {
  return PARENTS.get(parentType);
}
