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
    return row ? EntityToStateMapper.bookmarkStateFromBookmarkEntity(row) : undefined;
  }

  /** A session's bookmarks, found by their stored parent id. */
  async loadBookmarksForSession(sessionId: string): Promise<BookmarkRecord[]> {
    const rows = await this.getBookmarkDBService().getBookmarksBySessionId(sessionId);
    return rows.map((row) => EntityToStateMapper.bookmarkStateFromBookmarkEntity(row));
  }
}
