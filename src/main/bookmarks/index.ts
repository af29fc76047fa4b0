export { BookmarkManager, ZEPHRA_BOOKMARK_ADDED_TOPIC, ZEPHRA_BOOKMARKS_BULK_MIGRATION_TOPIC, isORBCompany } from './BookmarkManager.js';
export { processVxoBookmarkPath, getBookmarkAddress } from './paths.js';
export { BOOKMARK_SHORTCUT_STORE, SPLIT_VIEW_SELECTION_STORE, type StoredShortcut } from './stores.js';
export { bookmarkContext, configureBookmarks, resetBookmarks, type BookmarkContext, type PublishingView, type PublishingViews } from './context.js';
