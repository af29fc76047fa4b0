import { In } from 'typeorm';
import type { DatabaseService } from '../database/databaseService.js';
import { Window } from '../entities/window.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, loggedQuery, TableRepository } from './tableRepository.js';

/** The links a window's parent is read from. */
const WINDOW_PARENT_LINKS = ['session', 'user', 'app', 'window'] as const;

export class WindowRepository extends TableRepository<Window> {
  constructor(database: DatabaseService) {
    super(database, Window);
  }

  createWindow = (row: Partial<Window>, transaction?: Transaction): Promise<Window> => this.saveRow(row, transaction);
  saveWindow = (row: Partial<Window>, transaction?: Transaction): Promise<Window> => this.saveRow(row, transaction);
  deleteWindow = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeWindow = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  getAllWindows(): Promise<Window[]> {
    return this.repository.findLiveWhere('1', [], { tabs: { views: true }, views: true });
  }

  /** The live window row with its live parent links (a restore reads each stored window so). */
  getWindowById(id: string): Promise<Window | undefined> {
    return loggedQuery(
      (error) => `Error retrieving window, ${errorMessage(error)}`,
      () => this.liveRowWithLinks(id, WINDOW_PARENT_LINKS),
    );
  }

  /** `getWindowById` for many windows in one read: the live ones among them, in no set order. */
  getWindowsByIds(ids: readonly string[]): Promise<Window[]> {
    return loggedQuery(
      (error) => `Error retrieving windows, ${errorMessage(error)}`,
      () => this.liveRowsWithLinks(WINDOW_PARENT_LINKS, ids),
    );
  }

  getWindowsBySessionIds(sessionIds: readonly string[]): Promise<Window[]> {
    return loggedQuery(
      (error) => `Error fetching windows by session: ${errorMessage(error)}`,
      async () =>
        sessionIds.length === 0
          ? []
          : this.repository.find({ where: { session: { id: In([...sessionIds]) } }, relations: { session: true } }),
    );
  }
}
