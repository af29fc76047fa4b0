import { configReader, type ConfigReader } from '../../config/reader.js';
import type { UserWrapper, VxoStateAccessor } from '../../state/accessor/index.js';
import { logger } from '../../state/logger/index.js';
import { EntityType, type DeletedUrlInfo, type SessionRecord, type VxoState } from '../../state/model/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import { ZEPHRA_EVENTS } from '../../telemetry/trackingIds.js';
import { notWired } from '../loading/context.js';
import { errorText } from '../loading/errorMarkers.js';
import { trackZephraEvent } from '../loading/tracking.js';
import { mainCompanyWindowType, type RestoreOperations } from '../restore/context.js';

/** The operations a closed page is reopened with. */
export interface HistoryOperations extends Pick<RestoreOperations, 'openWindow'> {
  openTabWithView(url: string, type: string, windowId: string, active: boolean, index?: number, pinned?: boolean): Promise<string>;
}

export interface MenuRefresher {
  updateAllMenus(): unknown;
}

export interface HistoryContext {
  provider(): VxoStateAccessor;
  config(): ConfigReader;
  /** Handed in by the operations layer, which sits above persistence. */
  operations(): HistoryOperations;
  menus(): MenuRefresher;
  track(eventId: string): void;
}

export function historyContext(changes: Partial<HistoryContext> = {}): HistoryContext {
  return {
    provider: () => appStore.provider,
    config: () => configReader,
    operations: notWired('the history operations'),
    menus: notWired('the menu manager'),
    track: trackZephraEvent,
    ...changes,
  };
}

export const maxHistorySize = 10;

const PREFIX = 'tab-restore:';
const error = (message: string): void => logger.error({ message: `${PREFIX} ${message}` });
const info = (message: string): void => logger.info({ message: `${PREFIX} ${message}` });

interface Owner {
  user: UserWrapper;
  session: SessionRecord;
}

/**
 * Each user's recently closed pages of the web product, newest first, at most ten, one entry per
 * address and company. The list lives in the user record for the run only.
 */
export class URLHistoryService {
  constructor(private readonly context: HistoryContext = historyContext()) {}

  addDeletedURL(url: string | undefined, sessionId: string | undefined, title: string): void {
    try {
      if (!url || !sessionId || this.isUnrecorded(url)) return;
      const owner = this.ownerOf(sessionId);
      if (!owner) {
        error('addDeletedURL - user not found');
        return;
      }
      const list = withoutEntry(this.listOf(owner.user), url, sessionId);
      list.unshift({ url, sessionId, title });
      this.setDeletedURLInfo(owner.user.state.id, list);
      info(`addDeletedURL - added URL to history: ${url} for company ${companyName(owner.session)}`);
    } catch (failure) {
      error(`addDeletedURL - error adding deleted URL to history: ${errorText(failure)}`);
    }
  }

  getMostRecentlyClosedURLs(userId: string): DeletedUrlInfo[] | undefined {
    const user = this.context.provider().getUserById(userId);
    if (!user) {
      error('getMostRecentlyClosedURLs - user not found');
      return undefined;
    }
    return this.listOf(user);
  }

  setDeletedURLInfo(userId: string, list: readonly DeletedUrlInfo[]): void {
    try {
      const user = this.context.provider().getUserById(userId);
      if (!user) {
        error('setDeletedURLInfo - user not found');
        return;
      }
      const record = user.clone();
      record.deletedURLInfo = list.slice(0, maxHistorySize).map((entry) => ({ ...entry }));
      this.context.provider().updateUser(record);
    } catch (failure) {
      error(`setDeletedURLInfo - error setting deleted URL info: ${errorText(failure)}`);
    }
  }

  removeURLFromHistory(url: string, sessionId: string): void {
    const owner = this.ownerOf(sessionId);
    if (!owner) {
      error('removeURLFromHistory - user not found');
      return;
    }
    const before = this.listOf(owner.user);
    const after = withoutEntry(before, url, sessionId);
    if (after.length === before.length) return;
    info(`removeURLFromHistory - removed URL from history: ${url} for company ${companyName(owner.session)}`);
    this.setDeletedURLInfo(owner.user.state.id, after);
  }

  clearHistory(userId: string): void {
    this.setDeletedURLInfo(userId, []);
  }

  getHistorySize(userId: string): number {
    const user = this.context.provider().getUserById(userId);
    return user ? this.listOf(user).length : 0;
  }

  /** Reopens the page at the end of its company's window; the entry goes once the page is open. */
  async restoreClosedTab(entry: DeletedUrlInfo): Promise<void> {
    try {
      const { provider, config, operations } = this.context;
      const type = mainCompanyWindowType(config());
      const masterWindowId = provider().getActiveMasterWindow()?.state.id;
      const windowId = await operations().openWindow(type, entry.sessionId, EntityType.SessionState, undefined, true, undefined, masterWindowId);
      await operations().openTabWithView(entry.url, type, windowId, true, -1, false);
      this.removeURLFromHistory(entry.url, entry.sessionId);
      this.context.track(ZEPHRA_EVENTS.RECENTLY_CLOSED_TAB_OPENED);
      const session = provider().getSessionFromSessionId(entry.sessionId);
      info(`restoreClosedTab - restored closed URL: ${entry.url}, company: ${session ? companyName(session) : ''}`);
    } catch (failure) {
      error(`restoreClosedTab - error restoring closed tab: ${errorText(failure)}`);
    }
  }

  /** A change handler of the list: every menu shows it at once. */
  deletedURLInfoUpdated = (_state?: VxoState, _entityId?: string): void => {
    this.context.menus().updateAllMenus();
  };

  /** The split-view home and the map view are not pages worth reopening. */
  private isUnrecorded(url: string): boolean {
    const config = this.context.config();
    const skipped = [config.getOr('app.availableApps.vxot.urls.split_view_home', ''), config.getOr('app.availableApps.vxot.urls.vxoMapView', '')];
    return skipped.some((address) => address !== '' && url.includes(address));
  }

  /** The session's user: session, then its app, then the app's user. */
  private ownerOf(sessionId: string): Owner | undefined {
    const provider = this.context.provider();
    const session = provider.getSessionFromSessionId(sessionId);
    if (!session || session.parentType !== EntityType.AppState) return undefined;
    const app = provider.getAppById(session.parentId);
    if (!app || app.state.parentType !== EntityType.UserState) return undefined;
    const user = provider.getUserById(app.state.parentId);
    return user ? { user, session } : undefined;
  }

  private listOf(user: UserWrapper): DeletedUrlInfo[] {
    return (user.state.deletedURLInfo ?? []).map((entry) => ({ ...entry }));
  }
}

function withoutEntry(list: readonly DeletedUrlInfo[], url: string, sessionId: string): DeletedUrlInfo[] {
  return list.filter((entry) => !(entry.url === url && entry.sessionId === sessionId));
}

function companyName(session: SessionRecord): string {
  return session.company?.companyName ?? '';
}
