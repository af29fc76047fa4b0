// The sign-in window: shows the sign-in service's page in its own browser session, signs the
// user in through the native client once the page moves on, and opens the signed-in company.
import { cookies as cookieNames, e2e, prd } from '../../constants/values.js';
import { processInfo, session as engineSessions, shell } from '../../platform/index.js';
import type { Cookie, EngineEvent } from '../../platform/types.js';
import { hostMatches, isAddressUnder, parseUrl } from '../../common/urls.js';
import { addressForLog } from '../../session/company/permissions.js';
import { findCookieByName } from '../../common/cookies.js';
import { logger } from '../../state/logger/index.js';
import { EntityType, type WindowRecord } from '../../state/model/index.js';
import { TimeTrackerConstants, ZEPHRA_EVENTS, appMilestones, logTime, track, useTrackEvent } from '../../telemetry/index.js';
import { windowBridgeScript } from '../appPages.js';
import { service, windowContext, type CompanySession, type SignInWindowClient } from '../context.js';
import { DefaultWindow, type WindowConfig, type WindowRegistry } from '../DefaultWindow.js';

export const LOGIN_PARTITION = 'persist:loginWindow';
/** The window kinds that show the sign-in service. */
export const SIGN_IN_WINDOW_TYPES: readonly string[] = ['login', 'companySelection'];
/** A realm that is no company of the user's. */
const NO_COMPANY_REALM = '50000003';
const CLOSE_POLL_MS = 1000;

const provider = () => windowContext.provider();
const config = () => windowContext.config();

/** What the sign-in window does with a navigation of its page. */
export type SignInNavigation = 'sign-in-page' | 'external' | 'signed-in' | 'refused';

/** The sign-in service's own origin, and that of the page the window was opened on. */
function signInOrigins(windowUrl: string | undefined): string[] {
  return [config().get('app.availableApps.vxot.urls.vxoSignUrl'), windowUrl ?? '']
    .map((address) => parseUrl(address))
    .filter((url): url is URL => url !== undefined && url.protocol === 'https:')
    .map((url) => url.origin);
}

/**
 * Where a sign-in window's page may go: the sign-in service's pages; its completion, an address
 * of the sign-in service's origin outside them or a page of the web product; and the sign-up and
 * product pages, which open in the system's browser. Anything else is refused, and never counts
 * as signed in.
 */
export function classifySignInNavigation(target: string, windowUrl?: string): SignInNavigation {
  if (isAddressUnder(target, config().get('app.availableApps.vxot.urls.vxoSignUrl'))) return 'sign-in-page';
  const external = [config().get('app.availableApps.vxot.urls.signUpUrl'), config().get('app.availableApps.vxot.urls.productPageUrl')];
  if (external.some((address) => isAddressUnder(target, address))) return 'external';
  const url = parseUrl(target);
  if (!url || url.protocol !== 'https:') return 'refused';
  const product = hostMatches(url.hostname, config().get('app.availableApps.vxot.hostname'));
  return product || signInOrigins(windowUrl).includes(url.origin) ? 'signed-in' : 'refused';
}

function signInFailed(result: { staySignedInPref?: unknown; error?: unknown } | undefined): boolean {
  if (!result) return true;
  if (processInfo.platform === 'win32') {
    const preference = result.staySignedInPref;
    return typeof preference === 'object' && preference !== null && 'error' in preference && Boolean((preference as { error?: unknown }).error);
  }
  return Boolean(result.error);
}

export class LoginWindow extends DefaultWindow {
  constructor(record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) {
    super(record, session, registry);
  }

  override overrideConfig(config: WindowConfig): WindowConfig {
    return {
      ...config,
      width: 400,
      height: 720,
      webPreferences: { ...config.webPreferences, preload: windowBridgeScript(), session: engineSessions.fromPartition(LOGIN_PARTITION, { cache: false }) },
    };
  }

  override onReadyToShowOnce(): void {
    logger.info({ message: 'module=LoginWindow, trigger=onReadyToShowOnce : Sign in page viewed' });
    void track(ZEPHRA_EVENTS.LOGIN_SCREEN_SHOWN);
  }

  override registerListeners(): void {
    super.registerListeners();
    const page = this.browserWindow?.webContents;
    if (!page) return;
    this.listen(page, 'will-navigate', this.onWillNavigate);
    this.listen(page, 'will-redirect', this.onWillRedirect);
    this.listen(page, 'did-fail-load', this.onFailLoad);
  }

  /** Without the network the sign-in page cannot work: the error popup, and this window goes. */
  onFailLoad(_event: EngineEvent, _code: number, description: string): void {
    if (!String(description).toLowerCase().includes('err_internet_disconnected')) return;
    void (async () => {
      await service('screens', 'The network error popup of the sign-in window')?.showNetworkErrorPopUp('login');
      const own = provider().getWindowById(this.windowStateId);
      if (own) provider().deleteWindow(own.state);
    })().catch((error: unknown) => logger.error({ message: `module=LoginWindow, trigger=onFailLoad : ${String(error)}` }));
  }

  private windowUrl(): string | undefined {
    return provider().getWindowById(this.windowStateId)?.state.url;
  }

  /** Keeps the page on the sign-in service: the sign-up and product pages go to the browser, anything else nowhere. */
  private keepsToSignIn(event: EngineEvent, url: string, trigger: string): SignInNavigation {
    const kind = classifySignInNavigation(url, this.windowUrl());
    if (kind === 'external') {
      event.preventDefault();
      void shell.openExternal(url).catch((error: unknown) => logger.error({ message: `module=LoginWindow, trigger=${trigger} : ${String(error)}` }));
    } else if (kind === 'refused') {
      event.preventDefault();
      logger.warn({ message: `module=LoginWindow, trigger=${trigger} : refused ${addressForLog(url)}` });
    }
    return kind;
  }

  onWillRedirect(event: EngineEvent, url: string): void {
    if (!event.defaultPrevented) this.keepsToSignIn(event, url, 'onWillRedirect');
  }

  onWillNavigate(event: EngineEvent, url: string): void {
    // A navigation the application refused is no sign-in.
    if (event.defaultPrevented) return;
    if (this.keepsToSignIn(event, url, 'onWillNavigate') !== 'signed-in') return;
    logTime(TimeTrackerConstants.USER_CREDENTIALS_INPUT_TIME, this.readyTime);
    appMilestones.recordUserLoginTime();
    void this.completeSignIn(url).catch((error: unknown) => logger.error({ message: `module=LoginWindow, trigger=onWillNavigate : ${String(error)}` }));
  }

  private async signInIfNeeded(client: SignInWindowClient, url: string, report: boolean): Promise<void> {
    if (await client.isUserSignedIn()) return;
    const result = await client.signIn(url);
    if (!report) return;
    const failed = signInFailed(result);
    void useTrackEvent()(ZEPHRA_EVENTS.SIGN_IN, { state: failed ? 'error' : 'success' });
    if (failed) logger.error({ message: 'module=LoginWindow, trigger=onWillNavigate : Sign in error' });
    else logger.info({ message: 'module=LoginWindow, trigger=onWillNavigate : Sign in successfull' });
  }

  private async completeSignIn(url: string): Promise<void> {
    const client = service('signIn', 'Signing in from the sign-in window');
    if (!client) return;
    await this.signInIfNeeded(client, url, true);
    const names = cookieNames[provider().getPlatform()?.env === e2e ? e2e : prd];
    const all = await this.pageCookies();
    const realm = findCookieByName(all, names.realmCookie) ?? undefined;
    const account = findCookieByName(all, names.userId) ?? undefined;
    const signedInId = await client.getLoggedInAuthId();
    if (account && signedInId && account !== signedInId) await client.signOut();
    await this.signInIfNeeded(client, url, false);
    const appName = config().get('app.defaultApp');
    if (account && realm && realm !== NO_COMPANY_REALM) {
      await service('openAppWindow', 'Opening the signed-in company')?.(account, appName, realm, all, undefined, true, true, true);
    }
    this.closeLoginWindow(account, appName, realm);
  }

  private async pageCookies(): Promise<Cookie[]> {
    const page = this.browserWindow?.webContents;
    return page && !page.isDestroyed() ? await page.session.cookies.get({}) : [];
  }

  /** Closes this window once a master window shows a company window of the signed-in company. */
  closeLoginWindow(account: string | undefined, appName: string, realm: string | undefined): void {
    this.poll(CLOSE_POLL_MS, () => {
      const entities = windowContext.services.entities;
      const userId = account && entities ? entities.findUserInStore(account) : undefined;
      const appId = userId && entities ? entities.findAppInStore(userId, appName) : undefined;
      const sessionId = userId && appId && realm && entities ? entities.findSessionInStore(userId, appId, realm) : undefined;
      const state = provider();
      const app = appId ? state.getAppById(appId) : undefined;
      const session = sessionId ? state.getSessionById(sessionId) : undefined;
      if (!session || !app) return false;
      const appWindowType = config().getUnlisted(`app.availableApps.${app.state.name}.windows.appWindow`);
      const shown = session
        .getChildren(EntityType.WindowState)
        .filter((window) => window.state.type === appWindowType)
        .some((window) => this.registry.getWindowById(window.state.masterWindowId) !== undefined);
      if (!shown) return false;
      this.destroyWindow();
      const loginTime = appMilestones.getUserLoginTime();
      if (loginTime !== undefined) logTime(TimeTrackerConstants.LOGIN_WINDOW_CLOSE_TIME_AFTER_SIGNIN, loginTime);
      return true;
    });
  }
}
