import { logger } from '../../state/logger/index.js';
import { EntityType, copyPlainData, type SessionRecord } from '../../state/model/index.js';
import { convertCookiesObjecttoCookiesString, type CookieRecord } from '../../common/cookies.js';
import type { Session } from '../entities/session.entity.js';
import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import { SessionRepository } from '../repositories/sessionRepository.js';
import { loadingContext, type LoadingContext } from './context.js';
import { errorText, triageFailure } from './errorMarkers.js';
import { onlyOne } from './onlyOne.js';
import { sessionLoader as sharedSessionLoader, type SessionLoader } from './sessionLoader.js';
import { signOutToLogin } from './signInScreens.js';

export const APP_TO_LOAD_NOT_FOUND = 'Event=Error Action=loadAppSessions message=app to load not found';

const realmOf = (session: SessionRecord): string => session.company?.realmId ?? '';

/** Brings an app's company sessions into the state and reconciles them with the stored ones. */
export class SessionService {
  readonly getSessionDBService: () => SessionRepository;

  constructor(
    private readonly context: LoadingContext = loadingContext,
    private readonly loader: SessionLoader = sharedSessionLoader,
  ) {
    this.getSessionDBService = resolveOnce(() => context.container().resolve(SessionRepository));
  }

  /** Delivers the id of the app's session of that company. */
  async loadSessions(userId: string, appId: string, realmId: string, cookies?: readonly CookieRecord[] | null): Promise<string> {
    const found = this.findSessionInStore(userId, appId, realmId);
    if (found) return found;
    await this.loadAllSessions(userId, appId, realmId, cookies);
    const loaded = this.findSessionInStore(userId, appId, realmId);
    if (loaded) return loaded;
    const provider = this.context.provider();
    const session = provider.createNewDefaultSession();
    session.company.realmId = realmId;
    // Its own browser session: an unnamed one would share the engine's default with other companies.
    session.sessionName = realmId;
    session.parentId = appId;
    session.parentType = EntityType.AppState;
    const cookieText = convertCookiesObjecttoCookiesString(cookies);
    if (cookieText !== undefined) session.cookies = cookieText;
    provider.addSession(session);
    return session.id;
  }

  /** The one session of the app for that company. */
  findSessionInStore(_userId: string, appId: string, realmId: string): string | undefined {
    const sessions = this.context.provider().getChildrenByParent(appId, EntityType.AppState, EntityType.SessionState);
    return onlyOne(sessions.filter((session) => realmOf(session.state) === realmId))?.state.id;
  }

  /**
   * Adds the sessions the app's loader delivers, in one change, and queues the deletion of the
   * stored sessions of companies it no longer delivers. Handles its own failures.
   */
  async loadAllSessions(userId: string, appId: string, realmId: string, cookies?: readonly CookieRecord[] | null): Promise<void> {
    try {
      const provider = this.context.provider();
      const app = provider.getAppById(appId);
      if (!app) throw new Error(APP_TO_LOAD_NOT_FOUND);
      const stored = await this.getSessionByAppId(appId);
      const delivered = await this.loader.loadAppSession(app.state.name, stored, appId);
      const cookieText = convertCookiesObjecttoCookiesString(cookies);
      provider.transformState((accessor) => {
        for (const session of delivered) {
          if (accessor.getSessionById(session.id)) continue;
          const record = copyPlainData(session);
          if (realmOf(record) === realmId && cookieText !== undefined) record.cookies = cookieText;
          if (!record.sessionName && realmOf(record)) record.sessionName = realmOf(record);
          accessor.addSession(record);
        }
      });
      const deliveredRealms = new Set(delivered.map(realmOf));
      const repository = this.getSessionDBService();
      for (const session of stored) {
        if (!deliveredRealms.has(realmOf(session))) this.context.queue().enqueueOperation(() => repository.deleteSession(session.id));
      }
    } catch (error) {
      await this.handleLoadFailure(error, userId);
    }
  }

  async getSessionByAppId(appId: string): Promise<SessionRecord[]> {
    return mapSessions(await this.getSessionDBService().getSessionByAppId(appId));
  }

  async getAllSessions(): Promise<SessionRecord[]> {
    return mapSessions(await this.getSessionDBService().getAllSessions());
  }

  private async handleLoadFailure(error: unknown, userId: string | undefined): Promise<void> {
    logger.error({ message: `SessionService: loadAllSessions failed: ${errorText(error)}` });
    const { context } = this;
    try {
      await triageFailure(error, {
        network_error: () => context.screens().showNetworkErrorPopUp('login'),
        unauthorized: () => signOutToLogin(context.signIn(), context.screens(), 'SessionService: loadAllSessions catch exception showLoginScreen'),
        networkcommunicationexception: async () => {
          logger.error({ message: 'OpenSessionSelector: openSessionSelectorImpl catch networkcommunicationexception showLoginScreen' });
          const user = userId ? context.provider().getUserById(userId) : undefined;
          if (!user) return signOutToLogin(context.signIn(), context.screens());
          const signedOut = user.clone();
          signedOut.metadata.isAuthenticated = false;
          context.provider().updateUser(signedOut);
        },
        other: () => context.screens().showUnhandledErrorPopUp(),
      });
    } catch (failure) {
      logger.error({ message: `SessionService: loadAllSessions could not handle its failure: ${errorText(failure)}` });
    }
  }
}

/** Session records of rows; a row that cannot be mapped is left out with a warning. */
function mapSessions(rows: readonly Session[]): SessionRecord[] {
  const records: SessionRecord[] = [];
  for (const row of rows) {
    try {
      records.push(EntityToStateMapper.sessionStateFromSessionEntity(row));
    } catch (error) {
      logger.warn({ message: `SessionService: stored session ${row.id} skipped: ${errorText(error)}` });
    }
  }
  return records;
}
