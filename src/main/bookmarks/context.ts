// What the bookmark manager reaches outside its own module: the state tree, the configuration,
// the stored bookmarks, the earlier generation's stores and the live views it publishes through.
import { configReader, type ConfigReader } from '../config/reader.js';
import { bookmarkService } from '../persistence/services/index.js';
import { app } from '../platform/index.js';
import type { VxoStateAccessor } from '../state/accessor/index.js';
import type { BookmarkRecord } from '../state/model/index.js';
import type { AttributesChangeNotifier } from '../state/notifier/index.js';
import { appStore } from '../state/vxo/appStore.js';
import { useTrackEvent } from '../telemetry/index.js';

/** A live view of the view manager, as far as publishing to its page goes. */
export interface PublishingView {
  handleSandboxPubsubPublish(topic: string, data: string): void;
}

export interface PublishingViews {
  getViewById(viewId: string): PublishingView | undefined;
}

export type EventTracker = (id: string, data?: Record<string, unknown>) => Promise<void>;

export interface BookmarkContext {
  provider(): VxoStateAccessor;
  notifier(): AttributesChangeNotifier;
  config(): ConfigReader;
  /** Folder of the "BookmarkShortcut" and "SplitViewBookmarkSelection" stores. */
  userDataPath(): string;
  /** The stored bookmarks among these ids (those not stored are left out). */
  loadBookmarksFromDb(ids: readonly string[]): Promise<BookmarkRecord[]>;
  eventTracker(): EventTracker;
  /** The view manager; filled by the bootstrap. */
  views?: PublishingViews;
}

export const bookmarkContext: BookmarkContext = {
  provider: () => appStore.provider,
  notifier: () => appStore.notifier,
  config: () => configReader,
  userDataPath: () => app.getPath('userData'),
  loadBookmarksFromDb: (ids) => bookmarkService.loadBookmarksFromDb(ids),
  eventTracker: () => useTrackEvent(),
};

const defaults: BookmarkContext = { ...bookmarkContext };

export function configureBookmarks(changes: Partial<BookmarkContext>): void {
  Object.assign(bookmarkContext, changes);
}

/** Back to the defaults (tests). */
export function resetBookmarks(): void {
  delete bookmarkContext.views;
  Object.assign(bookmarkContext, defaults);
}
