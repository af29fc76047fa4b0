import type { CookieRecord } from '../../common/cookies.js';

/** Start-up payload of the native sign-in client. */
export interface AuthPayload {
  oAuth2Host: string;
  appToken: string;
  offeringIdWin: string;
  environment: string;
  baseLoginUrl: string;
  sOAuth2RedirectUriText: string;
}

/** Status answer; `authStatus` is "SignedIn" when signed in. */
export interface NativeStatus {
  authStatus?: string;
  authHeader?: string;
}

/**
 * Sign-in answer. Windows reports a failure as an `error` member of `staySignedInPref`, macOS as
 * the answer's own `error`.
 */
export interface NativeSignInAnswer {
  staySignedInPref?: unknown;
  error?: unknown;
}

export interface HydrationTarget {
  /** the address to be reached signed in */
  targetUrl: string;
  /** realm id of the company; empty text for none */
  realmId: string;
}

/**
 * Receives the authorization header, or an error. On Windows the header is the bare token (callers
 * put "Bearer " in front); on macOS it is used unchanged.
 */
export type AuthHeaderCallback = (header: string | undefined, error?: unknown) => void;

type Answer<T> = T | Promise<T>;

/** The closed sign-in client's interface, as it is loaded and called. */
export interface NativeSignInClient {
  _init(payload: AuthPayload, userDataPath: string, logLevel: string): Answer<unknown>;
  _checkStatus(): Answer<NativeStatus | undefined>;
  _getLoginURL(payload: AuthPayload): Answer<string | undefined>;
  _signIn(url: string): Answer<NativeSignInAnswer | undefined>;
  _signOut(): Answer<unknown>;
  _getHydrationUrl(target: HydrationTarget): Answer<string | undefined>;
  _getHydrationCookies(target: HydrationTarget): Answer<CookieRecord[] | undefined>;
  _getOAuth2AuthorizationHeader(callback: AuthHeaderCallback): void;
}

export type ClientPlatform = 'win32' | 'darwin';

/** Whether a sign-in answer reports a failure, by the answer shape of the platform's client. */
export function signInFailed(answer: NativeSignInAnswer | undefined, platform: ClientPlatform): boolean {
  if (!answer) return true;
  if (platform === 'win32') {
    const pref = answer.staySignedInPref;
    return pref !== null && typeof pref === 'object' && 'error' in pref && Boolean((pref as { error: unknown }).error);
  }
  return Boolean(answer.error);
}
