import { logger } from '../../state/logger/index.js';
import { findCookieByName, type CookieRecord } from '../../common/cookies.js';
import { errorText, TimeoutError, withTimeout } from '../errors.js';
import type { HydrationResult } from '../hydration.js';
import type {
  AuthHeaderCallback,
  AuthPayload,
  HydrationTarget,
  NativeSignInAnswer,
  NativeSignInClient,
  NativeStatus,
} from './nativeClient.js';

/** Result of a hydration through the client: its cookies and, from the address road, the address. */
export interface NativeHydrationResult extends HydrationResult {
  cookies?: CookieRecord[];
  url?: string;
}

export interface AuthenticationDeps {
  /** loads the client package; nothing when the package holds no client */
  loadClient: () => Promise<NativeSignInClient | undefined>;
  /** points the managed-runtime bridge variable at the bridge, before every load */
  prepareBridge: () => void;
  /** start-up payload of an environment */
  payload: (env: string) => AuthPayload;
  /** absolute path of the user-data folder */
  userDataPath: () => string;
  /** base address of the web product (`app.availableApps.vxot.urls.vxo_url`) */
  productUrl: () => string | undefined;
  /** name of the user-id cookie (`app.availableApps.vxot.cookies.userId`) */
  userIdCookieName: () => string | undefined;
  /** the connectivity probe */
  checkConnectivity: () => Promise<boolean>;
  /** writes an error line to the log file alone */
  fileLog: (message: string) => void;
  /** limit of `_init` */
  initTimeoutMs?: number;
  /** limit of every other client call, the header callback included */
  callTimeoutMs?: number;
}

const MAX_EXTRA_LOADS = 3;
const DEFAULT_INIT_TIMEOUT_MS = 60_000;
const DEFAULT_CALL_TIMEOUT_MS = 30_000;

/** How a client reference shows in a log line: its kind only, never its content. */
function describe(reference: unknown): string {
  return reference === undefined ? 'undefined' : Object.prototype.toString.call(reference);
}

function hasCookies(cookies: CookieRecord[] | undefined): cookies is CookieRecord[] {
  return Array.isArray(cookies) && cookies.length >= 2;
}

/** Calls the callback at most once, whoever answers first. */
function once(callback: AuthHeaderCallback): AuthHeaderCallback {
  let called = false;
  return (header, error) => {
    if (called) return;
    called = true;
    callback(header, error);
  };
}

/** A status the client may answer: a text status and, when present, a text header. */
function isStatus(value: unknown): value is NativeStatus {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const { authStatus, authHeader } = value as Record<string, unknown>;
  return typeof authStatus === 'string' && (authHeader === undefined || typeof authHeader === 'string');
}

/** The client gave no sign-in status: an outage, not a sign-out. */
export class SignInStatusUnknownError extends Error {
  override readonly name = 'SignInStatusUnknownError';
  constructor(cause: unknown) {
    super(`NETWORK_ERROR: the sign-in status could not be read (${errorText(cause)})`, { cause });
  }
}

/** Wraps the native sign-in client for the main process. */
export class AuthenticationProvider {
  _authClient: NativeSignInClient | undefined;
  _retryCount = 0;
  private initializing: Promise<NativeSignInClient> | undefined;
  private readonly initTimeoutMs: number;
  private readonly callTimeoutMs: number;

  constructor(
    readonly _env: string,
    private readonly deps: AuthenticationDeps,
  ) {
    this.initTimeoutMs = deps.initTimeoutMs ?? DEFAULT_INIT_TIMEOUT_MS;
    this.callTimeoutMs = deps.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    // Load while the application starts; a failure is logged and the next operation retries.
    this.initAuth().catch(() => undefined);
  }

  /** Loads and initialises the client unless that is done; callers arriving meanwhile share the wait. */
  async initAuth(): Promise<void> {
    await this.readyClient();
  }

  async checkStatus(): Promise<NativeStatus | undefined> {
    return this.answerOrNothing('checkStatus', true, (client) => client._checkStatus());
  }

  /**
   * Whether the client answered that a user is signed in. Only an answer decides: a client that
   * cannot be made ready, fails or does not answer in time says nothing about the sign-in, so
   * that fails as a network failure, and the session is kept.
   */
  async isUserSignedIn(): Promise<boolean> {
    let status: unknown;
    try {
      status = await this.clientAnswer('checkStatus', true, (client) => client._checkStatus());
    } catch (error) {
      throw new SignInStatusUnknownError(error);
    }
    if (status === undefined) return false;
    // A status of another shape is no answer either: it says nothing about the sign-in.
    if (!isStatus(status)) throw new SignInStatusUnknownError(new Error('the status answer has an unexpected shape'));
    return status.authStatus === 'SignedIn' && Boolean(status.authHeader);
  }

  async getLoginURL(): Promise<string | undefined> {
    return this.answerOrNothing('getLoginURL', true, (client) =>
      client._getLoginURL({ ...this.deps.payload(this._env), sOAuth2RedirectUriText: '' }),
    );
  }

  async signIn(url: string): Promise<NativeSignInAnswer | undefined> {
    return this.answerOrNothing('signIn', false, (client) => client._signIn(url));
  }

  async signOut(): Promise<void> {
    await this.answerOrNothing('signOut', false, (client) => client._signOut());
  }

  /**
   * Hands the callback to the client. The callback is always answered once: with the client's
   * header, or with an error when the client cannot be made ready or does not answer in time.
   */
  async getOAuth2AuthorizationHeader(callback: AuthHeaderCallback): Promise<void> {
    const deliver = once(callback);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const client = await this.readyClient();
      logger.info({ message: `getOAuth2AuthorizationHeader_try_authClient_value=${describe(client)}` });
      timer = setTimeout(() => deliver(undefined, this.timeoutError('_getOAuth2AuthorizationHeader')), this.callTimeoutMs);
      client._getOAuth2AuthorizationHeader((header, error) => {
        clearTimeout(timer);
        deliver(header, error);
      });
    } catch (error) {
      clearTimeout(timer);
      this.deps.fileLog(errorText(error));
      deliver(undefined, error);
    }
  }

  async hydrateUrl(targetUrl: string, realmId: string, tries = 3): Promise<NativeHydrationResult> {
    const target: HydrationTarget = { targetUrl, realmId };
    for (let left = tries; left > 0; left -= 1) {
      const client = await this.readyClient();
      const url = await this.call('_getHydrationUrl', () => client._getHydrationUrl(target));
      if (url) return { success: true, url };
    }
    // Final try, of the client as the earlier tries left it.
    const client = this._authClient ?? (await this.readyClient());
    const url = await this.call('_getHydrationUrl', () => client._getHydrationUrl(target));
    if (url) return { success: false, url, cookies: [] };
    throw new Error((await this.deps.checkConnectivity()) ? 'UNAUTHORIZED' : 'NETWORK_ERROR');
  }

  async hydrateCookies(targetUrl: string, realmId: string, tries = 3): Promise<NativeHydrationResult> {
    const target: HydrationTarget = { targetUrl, realmId };
    for (let left = tries; left > 0; left -= 1) {
      let cookies: CookieRecord[] | undefined;
      try {
        const client = await this.readyClient();
        cookies = await this.call('_getHydrationCookies', () => client._getHydrationCookies(target));
      } catch (error) {
        this.deps.fileLog(`module=authjs, function=hydrateCookies, error=${errorText(error)}`);
        throw error;
      }
      // One cookie alone does not sign a session in.
      if (hasCookies(cookies)) return { success: true, cookies };
    }
    return { ...(await this.hydrateUrl(targetUrl, realmId, 3)), cookies: [] };
  }

  async getLoggedInAuthId(tries = 3): Promise<string | undefined> {
    const productUrl = this.deps.productUrl();
    if (!productUrl) throw new Error('Configuration key app.availableApps.vxot.urls.vxo_url is not set');
    const { cookies } = await this.hydrateCookies(productUrl, '', tries);
    if (!cookies?.length) return undefined;
    const name = this.deps.userIdCookieName();
    return (name && findCookieByName(cookies, name)) || undefined;
  }

  /** Forgets the client, so that the next operation loads and initialises it again. */
  cleanUpAuth(): void {
    this._authClient = undefined;
  }

  private readyClient(): Promise<NativeSignInClient> {
    if (this.initializing) return this.initializing;
    if (this._authClient) return Promise.resolve(this._authClient);
    const pending = this.loadAndInit().finally(() => {
      if (this.initializing === pending) this.initializing = undefined;
    });
    this.initializing = pending;
    return pending;
  }

  private async loadAndInit(): Promise<NativeSignInClient> {
    try {
      const payload = this.deps.payload(this._env);
      let client = await this.load();
      while (!client && this._retryCount < MAX_EXTRA_LOADS) {
        this._retryCount += 1;
        client = await this.load();
      }
      this._retryCount = 0;
      if (!client) throw new Error('native sign-in client package holds no client');
      await withTimeout(
        Promise.resolve().then(() => client._init(payload, this.deps.userDataPath(), 'info')),
        this.initTimeoutMs,
        this.timeoutError('_init', this.initTimeoutMs).message,
      );
      return client;
    } catch (error) {
      this._retryCount = 0;
      logger.info({ message: `initAuth_catch_authClient_value=${describe(this._authClient)}` });
      this._authClient = undefined;
      this.deps.fileLog(`module=authjs, function=initAuth, error=${errorText(error)}`);
      throw error;
    }
  }

  private async load(): Promise<NativeSignInClient | undefined> {
    this.deps.prepareBridge();
    this._authClient = await this.deps.loadClient();
    logger.info({ message: `initAuth_try_authClient_value=${describe(this._authClient)}` });
    return this._authClient;
  }

  /** One client call, which must answer within the call limit. */
  private call<T>(name: string, work: () => T | Promise<T>): Promise<T> {
    return withTimeout(Promise.resolve().then(work), this.callTimeoutMs, this.timeoutError(name).message);
  }

  private timeoutError(name: string, ms: number = this.callTimeoutMs): TimeoutError {
    // A client that does not answer is as good as a lost network: callers sort it as one.
    return new TimeoutError(`NativeClientTimeout: ${name} did not answer within ${ms} ms (network_error)`);
  }

  /** An operation whose failures (client not ready, call failed) end in nothing after their log lines. */
  private async answerOrNothing<T>(name: string, logged: boolean, work: (client: NativeSignInClient) => T | Promise<T>): Promise<T | undefined> {
    try {
      return await this.clientAnswer(name, logged, work);
    } catch {
      return undefined;
    }
  }

  /** One operation of a ready client; its failures are logged, then passed on. */
  private async clientAnswer<T>(name: string, logged: boolean, work: (client: NativeSignInClient) => T | Promise<T>): Promise<T> {
    try {
      const client = await this.readyClient();
      if (logged) logger.info({ message: `${name}_try_authClient_value=${describe(client)}` });
      return await this.call(name, () => work(client));
    } catch (error) {
      if (logged) logger.info({ message: `${name}_catch_authClient_value=${describe(this._authClient)}` });
      this.deps.fileLog(`module=authjs, function=${name}, error=${errorText(error)}`);
      throw error;
    }
  }
}
