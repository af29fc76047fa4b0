import { readSetting, requireSetting } from '../../config/settings.js';
import { app, processInfo } from '../../platform/index.js';
import { loadNativeClient } from '../../session/auth/clientLoader.js';
import type { AuthHeaderCallback, AuthPayload, NativeSignInAnswer, NativeSignInClient, NativeStatus } from '../../session/auth/nativeClient.js';
import { getPayload } from '../../session/auth/payload.js';
import type { CookieRecord } from '../../common/cookies.js';
import { SESSION_SETTINGS } from '../../session/settings.js';
import { prd, SignedInAuthState } from '../../constants/index.js';
import { configManager } from './configManager.js';
import { describeError, legacyLogger } from './log.js';
import { ERROR_VIEW_TEXTS, legacyShell } from './ports.js';

export interface AuthDeps {
  loadClient(): Promise<NativeSignInClient | undefined>;
  /** the client's start-up payload of an environment */
  payload(env: string): AuthPayload;
  userDataPath(): string;
  /** "debugTrue" among the command-line arguments */
  debugMode(): boolean;
}

const defaultDeps: AuthDeps = {
  loadClient: () => loadNativeClient(requireSetting(SESSION_SETTINGS.signInClientModule)),
  payload: (env) => getPayload(env, readSetting),
  userDataPath: () => app.getPath('userData'),
  debugMode: () => processInfo.argv.some((arg) => arg.includes('debugTrue')),
};

let deps: AuthDeps = defaultDeps;
let _env: string = prd;
let client: NativeSignInClient | undefined;
let initializing: Promise<NativeSignInClient> | undefined;
// Bumped by `cleanUpAuth`, so that a start-up begun before it never hands out its client.
let generation = 0;

export function configureAuth(changes: Partial<AuthDeps>): void {
  deps = { ...deps, ...changes };
}

export function getEnv(): string {
  return _env;
}

/** Written by the start-up and by the environment switch (which then calls `cleanUpAuth`). */
export function setEnv(env: string): void {
  _env = env;
}

/** How a client handle shows in a log line: its kind, never its content. */
function describe(handle: unknown): string {
  return handle === undefined ? 'undefined' : Object.prototype.toString.call(handle);
}

async function loadAndInit(): Promise<NativeSignInClient> {
  let loaded: NativeSignInClient | undefined;
  try {
    const payload = deps.payload(_env);
    loaded = await deps.loadClient();
    legacyLogger.info(`initAuth_try_authClient_value=${describe(loaded)}`);
    if (!loaded) throw new Error('the sign-in client module holds no client');
    await loaded._init(payload, deps.userDataPath(), deps.debugMode() ? 'debug' : 'info');
    return loaded;
  } catch (error) {
    legacyLogger.info(`initAuth_catch_authClient_value=${describe(loaded)}`);
    legacyLogger.error(`module=authjs, function=initAuth, error=${describeError(error)}`);
    throw error;
  }
}

/**
 * The ready client. Callers arriving while it starts share one start-up; the handle is kept only
 * once `_init` has ended, and a failed start leaves nothing, so the next call starts again.
 */
function readyClient(): Promise<NativeSignInClient> {
  if (client) return Promise.resolve(client);
  if (!initializing) {
    const started = generation;
    const pending = loadAndInit().then((ready) => {
      if (generation === started) client = ready;
      return ready;
    });
    initializing = pending;
    const settle = (): void => {
      if (initializing === pending) initializing = undefined;
    };
    pending.then(settle, settle);
  }
  return initializing;
}

export async function initAuth(): Promise<void> {
  await readyClient();
}

/** Forgets the client: the next operation loads and initialises it again. */
export function cleanUpAuth(): void {
  generation += 1;
  client = undefined;
  initializing = undefined;
}

function showAuthError(): void {
  try {
    legacyShell().views.showErrorView(ERROR_VIEW_TEXTS.authErrorMessage, ERROR_VIEW_TEXTS.authErrorSubMessage);
  } catch (error) {
    legacyLogger.error(`module=authjs, the error view could not be shown: ${describeError(error)}`);
  }
}

interface OperationLog {
  /** logs "<name>_try_authClient_value=" and, on a failure, "<name>_catch_authClient_value=" */
  traced?: boolean;
}

/**
 * One client call after the start-up. A start-up failure or a failure the client throws at once
 * is logged, shows the error view and gives nothing; a failure of the call's promise reaches the
 * caller unchanged.
 */
async function operate<T>(name: string, call: (ready: NativeSignInClient) => T | Promise<T>, log: OperationLog = {}): Promise<T | undefined> {
  let answer: T | Promise<T>;
  try {
    const ready = await readyClient();
    if (log.traced) legacyLogger.info(`${name}_try_authClient_value=${describe(ready)}`);
    answer = call(ready);
  } catch (error) {
    if (log.traced) legacyLogger.info(`${name}_catch_authClient_value=${describe(client)}`);
    legacyLogger.error(`module=authjs, function=${name}, error=${describeError(error)}`);
    showAuthError();
    return undefined;
  }
  return answer;
}

export function checkStatus(): Promise<NativeStatus | undefined> {
  return operate('checkStatus', (ready) => ready._checkStatus(), { traced: true });
}

/** Signed in: the status "SignedIn" with an authorization header. */
export function isSignedIn(status: NativeStatus | undefined): status is NativeStatus & { authHeader: string } {
  return status?.authStatus === SignedInAuthState && Boolean(status.authHeader);
}

export function getLoginURL(): Promise<string | undefined> {
  return operate(
    'getLoginURL',
    (ready) => {
      const config = configManager.getConfig();
      const entry = configManager.envUrls(_env);
      return ready._getLoginURL({ ...deps.payload(_env), baseLoginUrl: entry.baseLoginURL, sOAuth2RedirectUriText: config.redirectUrl ?? '' });
    },
    { traced: true },
  );
}

export function signIn(url: string): Promise<NativeSignInAnswer | undefined> {
  return operate('signIn', (ready) => ready._signIn(url));
}

export function signOut(): Promise<unknown> {
  return operate('signOut', (ready) => ready._signOut());
}

export function hydrateUrl(targetUrl: string, realmId: string): Promise<string | undefined> {
  return operate('hydrateUrl', (ready) => ready._getHydrationUrl({ targetUrl, realmId }));
}

export function hydrateCookies(targetUrl: string, realmId: string): Promise<CookieRecord[] | undefined> {
  return operate('hydrateCookies', (ready) => ready._getHydrationCookies({ targetUrl, realmId }));
}

/**
 * Hands the callback to the client, which calls it with (header, error). When the client cannot
 * be reached at all the callback is called with nothing, so that a caller waiting for it ends.
 */
export async function getOAuth2AuthorizationHeader(callback: AuthHeaderCallback): Promise<void> {
  try {
    const ready = await readyClient();
    legacyLogger.info(`getOAuth2AuthorizationHeader_try_authClient_value=${describe(ready)}`);
    ready._getOAuth2AuthorizationHeader(callback);
  } catch (error) {
    legacyLogger.error(describeError(error));
    showAuthError();
    callback(undefined);
  }
}

/** A hydration cookie list that holds nothing: missing, empty, or one record without any field. */
export function holdsNoCookies(cookies: readonly CookieRecord[] | undefined | null): boolean {
  return !cookies || cookies.length === 0 || isEmptyRecordList(cookies);
}

/** One record without any field. */
export function isEmptyRecordList(cookies: readonly CookieRecord[]): boolean {
  return cookies.length === 1 && Object.keys(cookies[0] ?? {}).length === 0;
}
