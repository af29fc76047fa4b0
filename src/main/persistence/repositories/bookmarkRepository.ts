import type { DatabaseService } from '../database/databaseService.js';
import { Bookmark } from '../entities/bookmark.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, loggedQuery, TableRepository } from './tableRepository.js';

const bookmarkError = (error: unknown): string => `Error retrieving bookmark, ${errorMessage(error)}`;

export class BookmarkRepository extends TableRepository<Bookmark> {
  constructor(database: DatabaseService) {
    super(database, Bookmark);
  }

  createBookmark = (row: Partial<Bookmark>, transaction?: Transaction): Promise<Bookmark> => this.saveRow(row, transaction);
  saveBookmark = (row: Partial<Bookmark>, transaction?: Transaction): Promise<Bookmark> => this.saveRow(row, transaction);
  deleteBookmark = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeBookmark = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  getBookmarkById(id: string): Promise<Bookmark | undefined> {
    return loggedQuery(bookmarkError, () => this.repository.findOne({ where: { id }, relations: { session: true } }));
  }

  /**
   * The live rows among these ids, in one read, with their session link when that row is live:
   * one plain statement, where the table library's first joined find costs the start some 5 ms.
   */
  getBookmarksByIds(ids: readonly string[]): Promise<Bookmark[]> {
    return loggedQuery(bookmarkError, () => this.liveRowsWithLinks(['session'], ids));
  }

  /** Found by the stored parent id, so a session's bookmarks outlive the session's row. */
  getBookmarksBySessionId(sessionId: string): Promise<Bookmark[]> {
    return loggedQuery(bookmarkError, () =>
      this.repository.find({ where: { parentId: sessionId }, relations: { session: true } }),
    );
  }
}
