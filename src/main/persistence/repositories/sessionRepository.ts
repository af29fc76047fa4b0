/*
 * Writes session rows through the base class and reads live sessions together with their app,
 * windows and bookmarks. Both reads share one set of links and one error text, and log a failure
 * before passing it on.
 */
import type { DatabaseService } from '../database/databaseService.js';
import { Session } from '../entities/session.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, linkedLive, loggedQuery, TableRepository } from './tableRepository.js';

const sessionError = (error: unknown): string => `Error retrieving session", ${errorMessage(error)}`;
const SESSION_LINKS = { app: true, windows: true, bookmarks: true } as const;

export class SessionRepository extends TableRepository<Session> {
  constructor(database: DatabaseService) {
    super(database, Session);
  }

  createSession = (row: Partial<Session>, transaction?: Transaction): Promise<Session> => this.saveRow(row, transaction);
  saveSession = (row: Partial<Session>, transaction?: Transaction): Promise<Session> => this.saveRow(row, transaction);
  /**
   * A soft delete keeps the row, so the foreign keys' SET NULL does not fire; that happens when
   * purgeSession removes it.
   */
  deleteSession = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeSession = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  /**
   * The condition becomes r.appId IN (live apps whose id is the parameter), so a soft-deleted app
   * yields an empty list.
   */
  getSessionByAppId(appId: string): Promise<Session[]> {
    return loggedQuery(sessionError, () =>
      this.repository.findLiveWhere(linkedLive('appId', 'apps', 'r."id" = ?'), [appId], SESSION_LINKS),
    );
  }

  getAllSessions(): Promise<Session[]> {
    return loggedQuery(sessionError, () => this.repository.findLiveWhere('1', [], SESSION_LINKS));
  }
}
