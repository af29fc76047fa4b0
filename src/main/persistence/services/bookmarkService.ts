/*
 * Turns stored bookmark rows into state records, found by id, by a list of ids or by session. The
 * repository is asked for inside each load, so building the service needs no database yet.
 */
import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import type { BookmarkRepository } from '../repositories/bookmarkRepository.js';
import type { BookmarkRecord } from '../../state/model/index.js';

export class BookmarkService {
  readonly getBookmarkDBService: () => BookmarkRepository;

  constructor(resolveRepository: () => BookmarkRepository) {
    this.getBookmarkDBService = resolveOnce(resolveRepository);
  }

  async loadBookmarkFromDb(id: string): Promise<BookmarkRecord | undefined> {
    const row = await this.getBookmarkDBService().getBookmarkById(id);
    // A missing row gives undefined; a failing read rejects and is left to the caller.
    return row ? EntityToStateMapper.bookmarkStateFromBookmarkEntity(row) : undefined;
  }

  async loadBookmarksFromDb(ids: readonly string[]): Promise<BookmarkRecord[]> {
    // An empty list is answered without resolving the repository or running a query.
    if (ids.length === 0) return [];
    const rows = await this.getBookmarkDBService().getBookmarksByIds(ids);
    // Records keep the order of the returned rows; nothing here sorts them back to the order of
    // `ids`.
    return rows.map((row) => EntityToStateMapper.bookmarkStateFromBookmarkEntity(row));
  }

  /** A session's bookmarks, found by their stored parent id. */
  async loadBookmarksForSession(sessionId: string): Promise<BookmarkRecord[]> {
    const rows = await this.getBookmarkDBService().getBookmarksBySessionId(sessionId);
    return rows.map((row) => EntityToStateMapper.bookmarkStateFromBookmarkEntity(row));
  }
}
