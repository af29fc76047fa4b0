/*
 * Local stand-in for the maker's closed native sign-in client. It offers the client's interface
 * and answer shapes and asks the local identity service for everything; it is not the client.
 */
import type { CookieRecord } from '../../common/cookies.js';
import { errorText } from '../errors.js';
import type {
  AuthHeaderCallback,
  AuthPayload,
  ClientPlatform,
  HydrationTarget,
  NativeSignInAnswer,
  NativeSignInClient,
  NativeStatus,
} from '../auth/nativeClient.js';
import { readTextAtMost, type FetchLike } from '../services/request.js';

/** A hydration cookie as the identity service sends it. */
interface ServiceCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  sameSite?: string;
  expirationDate?: number;
}

export interface StandInOptions {
  platform: ClientPlatform;
  fetch: FetchLike;
  environment?: NodeJS.ProcessEnv;
}

/** A failure the client reports by its exception type, e.g. "NetworkCommunicationException". */
class NativeClientException extends Error {
  constructor(exception: string, detail: string) {
    super(`${exception}: ${detail}`);
    this.name = exception;
  }
}

/** No answer of the service is near this size; a larger one is not an answer at all. */
const MAX_ANSWER_BYTES = 1024 * 1024;

/** The service could not be heard: what the client reports for a lost network. */
function networkFailure(path: string, detail: string): NativeClientException {
  return new NativeClientException('NetworkUnavailableException', `network_error: ${path}: ${detail}`);
}

/** The Windows client hands out the managed runtime's capitalised cookie records. */
function windowsCookie(cookie: ServiceCookie): CookieRecord {
  return {
    Name: cookie.name,
    Value: cookie.value,
    Domain: cookie.domain,
    Path: cookie.path,
    Secure: cookie.secure,
    HttpOnly: cookie.httpOnly,
    SameSite: cookie.sameSite === 'no_restriction' ? 'None' : cookie.sameSite,
    Expires: cookie.expirationDate,
  };
}

function macCookie(cookie: ServiceCookie): CookieRecord {
  return { ...cookie };
}

function bodyField<T>(body: unknown, field: string): T | undefined {
  return body !== null && typeof body === 'object' ? ((body as Record<string, unknown>)[field] as T | undefined) : undefined;
}

/** Makes a client of one platform's answer shapes, talking to the service under `oAuth2Host`. */
export function createStandInClient(options: StandInOptions): NativeSignInClient {
  const env = options.environment ?? process.env;
  const windows = options.platform === 'win32';
  let payload: AuthPayload | undefined;

  /**
   * One call to the service: the parsed answer of a 2xx, the client's exception for an answer
   * that names one, nothing for a 401 (no signed-in user). A service that cannot be reached or
   * fails (5xx), and an answer that cannot be read (cut off, too large, a 2xx that is not JSON),
   * is a network failure, never a sign-out; any other answer is an error of its own.
   */
  async function ask(path: string, body?: object): Promise<unknown> {
    if (!payload) throw new NativeClientException('InvalidOperationException', 'client is not initialised');
    let response;
    try {
      response = await options.fetch(`${payload.oAuth2Host}/native/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch (error) {
      throw networkFailure(path, errorText(error));
    }
    let text: string;
    try {
      text = await readTextAtMost(response, MAX_ANSWER_BYTES);
    } catch (error) {
      throw networkFailure(path, errorText(error));
    }
    let parsed: unknown;
    let readable = true;
    try {
      parsed = JSON.parse(text);
    } catch {
      readable = false;
    }
    const exception = bodyField<string>(parsed, 'exception');
    if (exception) throw new NativeClientException(exception, bodyField<string>(parsed, 'message') ?? 'failed');
    if (response.status >= 200 && response.status <= 299) {
      if (!readable) throw networkFailure(path, `answered ${response.status} with a body that is not JSON`);
      return parsed;
    }
    if (response.status === 401) return undefined;
    if (response.status >= 500) throw new NativeClientException('NetworkUnavailableException', `network_error: ${path} answered ${response.status}`);
    throw new NativeClientException('ServiceException', `${path} answered ${response.status}`);
  }

  return {
    async _init(startPayload: AuthPayload, userDataPath: string, logLevel: string): Promise<void> {
      if (windows && !env.EDGE_NATIVE) throw new NativeClientException('DllNotFoundException', 'EDGE_NATIVE is not set');
      if (!userDataPath) throw new NativeClientException('ArgumentException', 'user-data folder is required');
      payload = startPayload;
      const { oAuth2Host: _host, ...registration } = startPayload;
      try {
        const response = await options.fetch(`${startPayload.oAuth2Host}/native/init`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...registration, logLevel }),
        });
        if (response.status === 401 || response.status === 403) {
          payload = undefined;
          throw new NativeClientException('UnauthorizedAccessException', 'app token refused');
        }
      } catch (error) {
        if (error instanceof NativeClientException) throw error;
        // Registration is retried by the service itself later; the client works offline.
      }
    },

    async _checkStatus(): Promise<NativeStatus | undefined> {
      const answer = await ask('status');
      return answer === undefined ? undefined : (answer as NativeStatus);
    },

    async _getLoginURL(loginPayload: AuthPayload): Promise<string | undefined> {
      return bodyField<string>(await ask('login-url', loginPayload), 'url');
    },

    async _signIn(url: string): Promise<NativeSignInAnswer> {
      const answer = await ask('sign-in', { url });
      const error = bodyField<boolean>(answer, 'signedIn') ? undefined : (bodyField<string>(answer, 'error') ?? 'network unavailable');
      if (windows) return { staySignedInPref: error ? { error } : { value: true } };
      return error ? { staySignedInPref: false, error } : { staySignedInPref: true };
    },

    async _signOut(): Promise<void> {
      await ask('sign-out', {});
    },

    async _getHydrationUrl(target: HydrationTarget): Promise<string | undefined> {
      return bodyField<string>(await ask('hydration-url', target), 'url') || undefined;
    },

    async _getHydrationCookies(target: HydrationTarget): Promise<CookieRecord[] | undefined> {
      const cookies = bodyField<ServiceCookie[]>(await ask('hydration-cookies', target), 'cookies');
      if (!Array.isArray(cookies)) return undefined;
      return cookies.map(windows ? windowsCookie : macCookie);
    },

    _getOAuth2AuthorizationHeader(callback: AuthHeaderCallback): void {
      ask('authorization-header').then(
        (answer) => {
          const token = bodyField<string>(answer, 'token');
          if (!token) callback(undefined, new NativeClientException('AuthenticationException', 'no signed-in user'));
          else callback(windows ? token : `Bearer ${token}`, undefined);
        },
        (error: unknown) => callback(undefined, new NativeClientException('AuthenticationException', errorText(error))),
      );
    },
  };
}
