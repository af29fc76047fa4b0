import type { VxoStateAccessor } from '../../state/accessor/index.js';
import { logger, REDACTED } from '../../state/logger/index.js';
import { EntityType, type SessionRecord, type VxoState } from '../../state/model/index.js';
import type { AttributesChangeNotifier } from '../../state/notifier/index.js';
import { METHOD_NAME_SUFFIX, ZEPHRA_EVENTS } from '../../telemetry/trackingIds.js';
import { scripts } from '../../../pages/injected/index.js';
import type { SessionViewLookup } from '../company/ports.js';
import { errorText, isNetworkFailureText } from '../errors.js';
import type { HydrationResult } from '../hydration.js';
import type { ISession } from '../sessionImpl.js';

/** The company usage record is written at most this often per company. */
export const COMPANY_METRICS_INTERVAL_MS = 86_400_000;
export const KEEP_ALIVE_TOPIC = 'KEEP_ALIVE_HEARTBEAT';
/** Views whose page host holds this word belong to the maker's tax product. */
export const TAX_PRODUCT_HOST_MARK = 'quillon';

export type KeepAliveMode = 'ONLINE' | 'OFFLINE';

/** The popups and screens failed hydrations end in. */
export interface SessionScreens {
  showNetworkErrorPopUp(kind: string): unknown;
  showUnknownErrorPopUp(appId: string): unknown;
  showLoginScreen(): unknown;
}

export interface SessionManagerDeps {
  provider: () => VxoStateAccessor;
  notifier: Pick<AttributesChangeNotifier, 'registerPropertyChange'>;
  /** a new live session of a session record */
  createSession(record: SessionRecord): ISession;
  /** the one session record under the app whose company has the realm id */
  findSession(userId: string, appId: string, realmId: string): string | undefined;
  screens: () => SessionScreens;
  signOut: () => Promise<void>;
  /** the connectivity probe */
  checkConnectivity: () => Promise<boolean>;
  /** the view manager, once it exists (or handed over later with `setViewLookup`) */
  views?: () => SessionViewLookup | undefined;
  usage: { handleCompanyMetricsCall(sessionId: string): void };
  track: (eventId: string) => void;
  /** the configured company-window type of an app */
  appWindowType: (appName: string) => string | undefined;
  /** wall-clock milliseconds since the epoch */
  now: () => number;
}

function lowerMessage(result: HydrationResult | undefined): string {
  return (result?.error?.message ?? '').toLowerCase();
}

const holdsAny = (text: string, words: readonly string[]): boolean => words.some((word) => text.includes(word));

/** A refusal or a network failure: the sign-in is not back. */
const unauthorizedOrNetwork = (lower: string): boolean => lower.includes('unauthorized') || isNetworkFailureText(lower);

/** JSON of a result with its error's message (an Error itself serialises to nothing). */
function resultText(result: HydrationResult): string {
  return JSON.stringify({ success: result.success, error: result.error?.message });
}

/** Owns the live browser session of every company session in use. */
export class SessionManager {
  readonly sessionMap = new Map<string, ISession>();
  /** creations under way: callers asking meanwhile share them */
  private readonly creating = new Map<string, Promise<HydrationResult | undefined>>();
  private readonly unsubscribe: (() => void)[];
  private viewLookup: SessionViewLookup | undefined;

  constructor(private readonly deps: SessionManagerDeps) {
    this.unsubscribe = [
      deps.notifier.registerPropertyChange(
        'E',
        'platform.isNetworkConnected',
        (state, id) => this.handleNetworkConnectivityChange(state, id),
        METHOD_NAME_SUFFIX.HANDLE_NETWORK_CONNECTIVITY_CHANGE,
      ),
      deps.notifier.registerPropertyChange('D', 'sessions', (state, id) => void this.handleDeleteSession(state, id), METHOD_NAME_SUFFIX.HANDLE_DELETE_SESSION),
    ];
  }

  /** Hands over the view manager's lookup of live views (it is created after this manager). */
  setViewLookup(lookup: SessionViewLookup): void {
    this.viewLookup = lookup;
  }

  /** The live views, once the view manager is there. */
  getViewLookup(): SessionViewLookup | undefined {
    return this.viewLookup ?? this.deps.views?.();
  }

  /** Removes the state subscriptions (tests, and a manager replaced). */
  dispose(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
  }

  /** The live, ready session of the record, hydrated first when needed; nothing when it cannot be had. */
  async getSessionById(id: string): Promise<ISession | undefined> {
    if (!id || !this.record(id)) return undefined;
    if (!this.creating.has(id)) {
      const mapped = this.sessionMap.get(id);
      if (mapped && (await mapped.isReady())?.success) return mapped;
    }
    const result = await this.handleCreateSession(id);
    return result?.success ? this.sessionMap.get(id) : undefined;
  }

  /**
   * Creates (or reuses) and hydrates the session object; nothing when the record or its realm id
   * is missing. A creation already under way for the id is shared, not started again.
   */
  handleCreateSession(id: string): Promise<HydrationResult | undefined> {
    const pending = this.creating.get(id);
    if (pending) return pending;
    const creation = this.createAndHydrate(id).finally(() => {
      if (this.creating.get(id) === creation) this.creating.delete(id);
    });
    this.creating.set(id, creation);
    return creation;
  }

  hydrateSessionById(id: string): Promise<HydrationResult> {
    const session = this.sessionMap.get(id);
    if (!session) return Promise.resolve(this.noSessionObject(id));
    return session.hydrateSession();
  }

  /** Hydrates a mapped session again; an unauthorized answer signs every user out, a network one shows the popup. */
  async rehydrateSessionById(id: string): Promise<HydrationResult> {
    logger.info({ message: 'SessionManager: rehydrateSessionById started' });
    const session = this.sessionMap.get(id);
    if (!session) return this.noSessionObject(id);
    const result = await session.hydrateSession();
    const message = lowerMessage(result);
    if (message.includes('unauthorized')) {
      this.deps.track(ZEPHRA_EVENTS.SIGN_IN_UNAUTHORIZED_ERROR);
      this.signOutEveryUser();
    } else if (isNetworkFailureText(message)) {
      this.deps.track(ZEPHRA_EVENTS.SIGN_IN_NETWORK_ERROR);
      this.show((screens) => screens.showNetworkErrorPopUp('default'));
    }
    logger.info({ message: `SessionManager: rehydrateSessionById completed ${resultText(result)}` });
    return result;
  }

  /** False at once without the network; else hydrates every session in use, false on an authorization or network failure. */
  async rehydrateAllSessions(): Promise<boolean> {
    if (!(await this.deps.checkConnectivity())) return false;
    logger.info({ message: 'SessionManager: rehydrateAllSessions started' });
    this.markSessionStaleIfAny();
    const hydrations = [...this.sessionMap]
      .filter(([id, session]) => !session.isStale || this.record(id)?.isReady === false)
      .map(([id]) => this.hydrateSessionById(id));
    const results = await Promise.all(hydrations);
    const answer = !results.some((result) => unauthorizedOrNetwork(lowerMessage(result)));
    logger.info({ message: `SessionManager: rehydrateAllSessions started with status ${answer}` });
    return answer;
  }

  /** Starts the refresh of every session that is not stale; does not wait for it. */
  refreshAllSessions(): void {
    logger.info({ message: 'SessionManager: refreshAllSessions started' });
    this.markSessionStaleIfAny();
    const refreshes = [...this.sessionMap].filter(([, session]) => !session.isStale).map(([id]) => this.refreshSessionsById(id));
    void Promise.allSettled(refreshes).then((outcomes) => {
      logger.info({ message: 'SessionManager: refreshAllSessions completed' });
      const messages = outcomes.flatMap((outcome) => {
        if (outcome.status === 'rejected') return [errorText(outcome.reason)];
        return outcome.value.error ? [outcome.value.error.message] : [];
      });
      for (const message of messages) logger.error({ message: `SessionManager: An error occurred during the refreshAllSessions process: ${message}` });
      if (messages.some((message) => unauthorizedOrNetwork(message.toLowerCase()))) {
        this.show((screens) => screens.showNetworkErrorPopUp('default'));
      }
    });
  }

  async refreshSessionsById(id: string): Promise<HydrationResult> {
    const session = this.sessionMap.get(id);
    if (!session) return this.noSessionObject(id);
    const result = await session.refreshSession();
    this.handleCompanyMetricsCall(id);
    return result;
  }

  /** Marks every mapped session whose record has no window stale. */
  markSessionStaleIfAny(): void {
    const provider = this.deps.provider();
    for (const [id, session] of this.sessionMap) {
      if (provider.getChildrenByParent(id, EntityType.SessionState, EntityType.WindowState).length === 0) session.isStale = true;
    }
  }

  handleNetworkConnectivityChange(_before: VxoState, _id: string): void {
    const provider = this.deps.provider();
    if (provider.getPlatform()?.isNetworkConnected !== false) return;
    logger.info({ message: 'SessionManager: Network is not connected' });
    this.show((screens) => screens.showNetworkErrorPopUp('default'));
    for (const id of this.sessionMap.keys()) {
      const record = provider.getSessionById(id)?.clone();
      if (!record) continue;
      record.isReady = false;
      provider.updateSession(record);
      logger.info({
        message: `session network connectivity change loaded, dynamic id:${ZEPHRA_EVENTS.SESSION_NETWORK_CONNECTIVITY_CHANGE_LOADED}`,
        // The stored login cookies stay out of the log.
        state: { ...record, cookies: record.cookies ? REDACTED : '' },
      });
      this.deps.track(ZEPHRA_EVENTS.SESSION_NETWORK_CONNECTIVITY_CHANGE_LOADED);
    }
  }

  async handleDeleteSession(_before: VxoState, id: string): Promise<void> {
    // A field removed from a record that is still there is no deletion of the session.
    if (this.record(id)) return;
    await this.deleteSessionById(id);
  }

  async deleteSessionById(id: string): Promise<void> {
    const session = this.sessionMap.get(id);
    if (session) {
      this.sessionMap.delete(id);
      await session.clearSession();
    } else {
      logger.info({ message: `SessionManager: deleteSessionById: Session ID ${id} not found!` });
    }
    logger.info({ message: `Delete session loaded, dynamic id: ${ZEPHRA_EVENTS.HANDLE_DELETE_SESSION_LOADED}` });
    this.deps.track(ZEPHRA_EVENTS.HANDLE_DELETE_SESSION_LOADED);
  }

  deleteAllSessions(): void {
    for (const id of [...this.sessionMap.keys()]) void this.deleteSessionById(id);
  }

  getSessionIdBySessionName(userId: string, appId: string, realmId: string): string | undefined {
    return this.deps.findSession(userId, appId, realmId);
  }

  /** Keeps the tax product's pages signed in: a heartbeat online, a reload after the network came back. */
  extendTaxSession(mode: KeepAliveMode | string): void {
    const views = this.getViewLookup();
    if (!views) return;
    const provider = this.deps.provider();
    for (const sessionId of this.sessionMap.keys()) {
      for (const window of provider.getChildrenByParent(sessionId, EntityType.SessionState, EntityType.WindowState)) {
        for (const tab of provider.getChildrenByParent(window.state.id, EntityType.WindowState, EntityType.TabState)) {
          for (const view of provider.getChildrenByParent(tab.state.id, EntityType.TabState, EntityType.ViewState)) {
            this.keepViewAlive(views, view.state.id, mode);
          }
        }
      }
    }
  }

  /** The usage record of the company, at most once a day; the stamp lives in the stored company record. */
  handleCompanyMetricsCall(id: string): void {
    const record = this.record(id);
    if (!record) return;
    const now = this.deps.now();
    const last = record.company.lastUpdatedTimeInKvr || 0;
    if (last !== 0 && now - last < COMPANY_METRICS_INTERVAL_MS) return;
    try {
      this.deps.usage.handleCompanyMetricsCall(id);
    } catch (error) {
      logger.error({ message: `SessionManager: company metrics not started: ${errorText(error)}` });
    }
    const stamped = this.deps.provider().getSessionById(id)?.clone();
    if (!stamped) return;
    stamped.company.lastUpdatedTimeInKvr = now;
    this.deps.provider().updateSession(stamped);
  }

  private async createAndHydrate(id: string): Promise<HydrationResult | undefined> {
    logger.info({ message: 'SessionManager: handleCreateSession started' });
    const record = this.record(id);
    if (!record?.company?.realmId) return undefined;
    if (!this.sessionMap.has(id)) this.sessionMap.set(id, this.deps.createSession(record));
    const result = await this.hydrateSessionById(id);
    const current = this.record(id);
    if (!current) {
      // Deleted meanwhile: no reaction, no usage record, nothing written back.
      logger.warn({ message: `SessionManager: session ${id} was deleted during its hydration` });
      return result;
    }
    if (!result.success) await this.reactToFailedHydration(current, result);
    const { company } = current;
    logger.info({
      message:
        ` SessionManager: handleCreateSession completed IsReady.Success: ${result.success} ErrorMessage: ${result.error?.message}` +
        ` CompanyName: ${company.companyName} IsClient: ${company.isClient} IsAccountant: ${company.isAccountant} RealmId: ${company.realmId}` +
        `\n            AccountantRealmId: ${company.accountantRealmId}`,
    });
    logger.info({ message: `Create session loaded, dynamic id: ${ZEPHRA_EVENTS.HANDLE_CREATE_SESSION_LOADED}` });
    this.deps.track(ZEPHRA_EVENTS.HANDLE_CREATE_SESSION_LOADED);
    this.handleCompanyMetricsCall(id);
    return result;
  }

  private async reactToFailedHydration(record: SessionRecord, result: HydrationResult): Promise<void> {
    const message = lowerMessage(result);
    if (result.error && !this.anyAppWindowOpen()) {
      this.show((screens) => screens.showNetworkErrorPopUp('login'));
    } else if (holdsAny(message, ['networkcommunicationexception', 'unauthorized'])) {
      const user = this.userOf(record);
      if (user) {
        user.metadata.isAuthenticated = false;
        this.deps.provider().updateUser(user);
        return;
      }
      try {
        await this.deps.signOut();
      } catch (error) {
        logger.error({ message: `SessionManager: sign-out failed: ${errorText(error)}` });
      }
      logger.error({ message: 'sessionManager: caught networkcommunicationException' });
      this.show((screens) => screens.showLoginScreen());
    } else {
      const appId = record.parentId;
      if (appId && this.deps.provider().getAppById(appId)) this.show((screens) => screens.showUnknownErrorPopUp(appId));
    }
  }

  /** Whether some window is the company window of the app it belongs to. */
  private anyAppWindowOpen(): boolean {
    const provider = this.deps.provider();
    return Object.values(provider.getState().windows).some((window) => {
      const app = provider.getWindowById(window.id)?.getApp();
      return app !== undefined && window.type === this.deps.appWindowType(app.state.name);
    });
  }

  /** A copy of the session's user record, to write back. */
  private userOf(record: SessionRecord) {
    const provider = this.deps.provider();
    const appId = record.parentId;
    const userId = appId ? provider.getAppById(appId)?.state.parentId : undefined;
    return userId ? provider.getUserById(userId)?.clone() : undefined;
  }

  private signOutEveryUser(): void {
    const provider = this.deps.provider();
    for (const [key, user] of Object.entries(provider.getState().users)) {
      logger.info({ message: `Entity at key ${key}: ${user.id}` });
      const signedOut = provider.getUserById(user.id)?.clone();
      if (!signedOut) continue;
      signedOut.metadata.isAuthenticated = false;
      provider.updateUser(signedOut);
    }
  }

  private keepViewAlive(views: SessionViewLookup, viewId: string, mode: string): void {
    const controller = views.getViewById(viewId);
    let host: string;
    try {
      const address = controller?.getBrowserView()?.webContents.getURL();
      if (!controller || !address) return;
      host = new URL(address).hostname;
    } catch {
      return;
    }
    if (!host.includes(TAX_PRODUCT_HOST_MARK)) return;
    const report = (error: unknown): void => logger.error({ message: `SessionManager: keep-alive of view ${viewId} failed: ${errorText(error)}` });
    try {
      const started = mode === 'ONLINE' ? controller.handleSandboxPubsubPublish(KEEP_ALIVE_TOPIC) : controller.executeJavaScript(scripts.reload);
      Promise.resolve(started).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** Opens a screen; a failure to show it is logged, never passed to the caller. */
  private show(open: (screens: SessionScreens) => unknown): void {
    try {
      Promise.resolve(open(this.deps.screens())).catch((error: unknown) => logger.error({ message: `SessionManager: screen not shown: ${errorText(error)}` }));
    } catch (error) {
      logger.error({ message: `SessionManager: screen not shown: ${errorText(error)}` });
    }
  }

  private noSessionObject(id: string): HydrationResult {
    return { success: false, error: new Error(`SessionManager: no session object for session ${id}`) };
  }

  private record(id: string): SessionRecord | undefined {
    return this.deps.provider().getSessionById(id)?.state;
  }
}
