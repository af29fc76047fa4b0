import { EntityType } from '../model/index.js';
import type {
  AppRecord,
  BookmarkRecord,
  MonitorRecord,
  PlatformUpdateRecord,
  PopupRecord,
  SessionRecord,
  TabRecord,
  TokenRecord,
  TourRecord,
  UserRecord,
  ViewRecord,
  WindowRecord,
} from '../model/index.js';
import { copyPlainData } from '../model/index.js';
import { logger } from '../logger/index.js';

/** One record as it was when wrapped, with a deep copy to edit and write back. */
export class EntityWrapper<R> {
  constructor(readonly state: R) {}

  clone(): R {
    return copyPlainData(this.state);
  }
}

/** The kinds a record can be looked up as by its parent reference. */
export type ParentKind =
  | typeof EntityType.UserState
  | typeof EntityType.AppState
  | typeof EntityType.SessionState
  | typeof EntityType.WindowState
  | typeof EntityType.TabState;

export interface WrapperByKind {
  [EntityType.UserState]: UserWrapper;
  [EntityType.AppState]: AppWrapper;
  [EntityType.SessionState]: SessionWrapper;
  [EntityType.WindowState]: WindowWrapper;
  [EntityType.TabState]: TabWrapper;
  [EntityType.ViewState]: ViewWrapper;
  [EntityType.PopupState]: PopupWrapper;
  [EntityType.BookmarkState]: BookmarkWrapper;
  [EntityType.TourState]: TourWrapper;
}

/** The wrapper a kind's records come in; `never` for kinds that are never found as children. */
export type WrapperOfKind<K extends EntityType> = K extends keyof WrapperByKind ? WrapperByKind[K] : never;

export type ParentWrapper = WrapperByKind[ParentKind];

/** What wrappers need of their accessor to move around the tree. */
export interface EntityNavigator {
  getByIdType<K extends EntityType>(id: string | undefined, kind: K | undefined): WrapperOfKind<K & ParentKind> | undefined;
  getChildrenByParent<K extends EntityType>(parentId: string, parentKind: EntityType, childKind: K): WrapperOfKind<K>[];
  getTabById(id: string): TabWrapper | undefined;
  getViewById(id: string): ViewWrapper | undefined;
  getWindowById(id: string): WindowWrapper | undefined;
  getAllViewsForWindow(window: WindowRecord): ViewWrapper[];
}

interface HasParent {
  getParent(): ParentWrapper | undefined;
}

/**
 * The nearest ancestor of a kind; records without an `entityType` never match. A loop in the
 * parent references ends the walk at the first record met twice.
 */
export function findParentByType<K extends ParentKind>(kind: K, wrapper: HasParent): WrapperByKind[K] | undefined {
  const seen = new Set<object>();
  let current = wrapper.getParent();
  while (current && current.state.entityType !== kind) {
    if (seen.has(current.state)) {
      logger.error({ message: `parent references loop at record ${current.state.id}` });
      return undefined;
    }
    seen.add(current.state);
    current = current.getParent();
  }
  return current as WrapperByKind[K] | undefined;
}

type ParentedRecord = { id: string; parentId?: string; parentType?: EntityType };

/** A record that names its parent. */
class ChildWrapper<R extends ParentedRecord> extends EntityWrapper<R> implements HasParent {
  constructor(
    state: R,
    protected readonly navigator: EntityNavigator,
  ) {
    super(state);
  }

  getParent(): ParentWrapper | undefined {
    return this.navigator.getByIdType(this.state.parentId, this.state.parentType);
  }
}

/** A record that has a parent and children of its own kind. */
abstract class NodeWrapper<R extends ParentedRecord> extends ChildWrapper<R> {
  protected abstract readonly kind: EntityType;

  getChildren<K extends EntityType>(childKind: K): WrapperOfKind<K>[] {
    return this.navigator.getChildrenByParent(this.state.id, this.kind, childKind);
  }
}

export class UserWrapper extends NodeWrapper<UserRecord> {
  protected readonly kind = EntityType.UserState;

  /** Users are the top of the tree. */
  override getParent(): undefined {
    return undefined;
  }
}

export class AppWrapper extends NodeWrapper<AppRecord> {
  protected readonly kind = EntityType.AppState;
}

export class SessionWrapper extends NodeWrapper<SessionRecord> {
  protected readonly kind = EntityType.SessionState;
}

/** First record of the ids, in list order, that exists and is active. */
export function firstActive<W extends EntityWrapper<{ active: boolean }>>(ids: readonly string[], find: (id: string) => W | undefined): W | undefined {
  for (const id of ids) {
    const wrapper = find(id);
    if (wrapper?.state.active) return wrapper;
  }
  return undefined;
}

export class WindowWrapper extends NodeWrapper<WindowRecord> {
  protected readonly kind = EntityType.WindowState;

  getActiveTab(): TabWrapper | undefined {
    return firstActive(this.state.tabIds, (id) => this.navigator.getTabById(id));
  }

  /** Views of the child windows (one level), in list order, then the window's own. */
  getDescendantViews(): ViewWrapper[] {
    const views: ViewWrapper[] = [];
    for (const childId of this.state.childWindowIds) {
      const child = this.navigator.getWindowById(childId);
      if (child) views.push(...this.navigator.getAllViewsForWindow(child.state));
    }
    views.push(...this.navigator.getAllViewsForWindow(this.state));
    return views;
  }

  getParentWindow(): WindowWrapper | undefined {
    return this.state.parentType === EntityType.WindowState ? (this.getParent() as WindowWrapper | undefined) : undefined;
  }

  getSession(): SessionWrapper | undefined {
    return findParentByType(EntityType.SessionState, this);
  }

  getApp(): AppWrapper | undefined {
    return findParentByType(EntityType.AppState, this);
  }

  getUser(): UserWrapper | undefined {
    return findParentByType(EntityType.UserState, this);
  }

  isMasterWindow(): boolean {
    return !this.state.masterWindowId;
  }

  getMasterWindowId(): string {
    return this.isMasterWindow() ? this.state.id : this.state.masterWindowId;
  }
}

export class TabWrapper extends NodeWrapper<TabRecord> {
  protected readonly kind = EntityType.TabState;

  getActiveView(): ViewWrapper | undefined {
    return firstActive(this.state.viewIds, (id) => this.navigator.getViewById(id));
  }
}

export class ViewWrapper extends NodeWrapper<ViewRecord> {
  protected readonly kind = EntityType.ViewState;

  getTab(): TabWrapper | undefined {
    return findParentByType(EntityType.TabState, this);
  }

  getWindow(): WindowWrapper | undefined {
    return findParentByType(EntityType.WindowState, this);
  }
}

export class PopupWrapper extends ChildWrapper<PopupRecord> {}
export class TourWrapper extends ChildWrapper<TourRecord> {}
export class BookmarkWrapper extends ChildWrapper<BookmarkRecord> {}

export class MonitorWrapper extends EntityWrapper<MonitorRecord> {}
export class TokenWrapper extends EntityWrapper<TokenRecord> {}
export class PlatformUpdateWrapper extends EntityWrapper<PlatformUpdateRecord> {}
