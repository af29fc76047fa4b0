import { logger } from '../../state/logger/index.js';
import { cookiesToString, type CookieRecord } from '../../common/cookies.js';
import { errorText } from '../errors.js';
import { apiKeyAuthorization, JSON_CONTENT_TYPE, newTransactionIds } from './headers.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, isSuccessStatus, sendWithTimeout, type FetchLike } from './request.js';

const NO_DETAILS = 'Request failed without additional details';

export interface HttpSuccess {
  statusCode: number;
  data: unknown;
}

/**
 * A failed request: with `statusCode` when the service answered outside 2xx, with `error` set
 * when no answer came, with neither when nothing could be sent.
 */
export class HttpServiceError extends Error {
  override readonly name = 'HttpServiceError';
  constructor(
    readonly errorMessage: string,
    readonly details: { statusCode?: number; norvane_tid?: string; error?: true } = {},
  ) {
    super(errorMessage);
  }
  get statusCode(): number | undefined {
    return this.details.statusCode;
  }
  get norvane_tid(): string | undefined {
    return this.details.norvane_tid;
  }
  get error(): true | undefined {
    return this.details.error;
  }
}

export interface RequestOptions {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** the transaction id sent in `norvane_tid` */
  tid: string;
}

/** The cookie store of a company's live browser session. */
export interface SessionCookieSource {
  readonly session: { readonly cookies: { get(filter: object): Promise<CookieRecord[]> } };
}

export interface HttpServiceOptions {
  fetch: FetchLike;
  /** the company's live, ready session, or nothing (the session manager's lookup) */
  getSession: (sessionId: string) => Promise<SessionCookieSource | undefined>;
  /** API key of these requests (`zephraBrowserAuthKey`) and the app id, read at each request */
  credentials: () => { apiKey: string; appId: string };
  timeoutMs?: number;
}

/** One JSON request in the name of a company, carrying that company's browser cookies. */
export class HTTPService {
  constructor(private readonly options: HttpServiceOptions) {}

  async performHttpRequest(host: string, endpoint: string, method: string, sessionId: string, body: object): Promise<HttpSuccess> {
    const live = await this.options.getSession(sessionId);
    if (!live) throw new HttpServiceError(`No session available for session id '${sessionId}'`);
    const cookieString = cookiesToString(await live.session.cookies.get({}));
    if (!endpoint) throw new HttpServiceError(`Endpoint '${endpoint}' not found`);
    const options = this.getRequestOptions(host, endpoint, method, cookieString);
    if (!URL.canParse(options.url)) throw new HttpServiceError(`Invalid address for endpoint '${endpoint}'`);

    // The fetch API refuses a body on GET; every other method carries the JSON text.
    const init = method === 'GET' ? { method, headers: options.headers } : { method, headers: options.headers, body: JSON.stringify(body) };
    let exchange;
    try {
      exchange = await sendWithTimeout(this.options.fetch, options.url, init, this.options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
    } catch (error) {
      logger.error({ message: `HTTP service call failure with tid ${options.tid}` });
      throw new HttpServiceError(errorText(error) || NO_DETAILS, { error: true, norvane_tid: options.tid });
    }
    const status = exchange.response.status;
    const parsed = this.getValidJSONResponse(exchange.body);
    if (isSuccessStatus(status)) {
      logger.info({ message: `HTTP service call success with status code ${status}` });
      return { statusCode: status, data: successData(parsed) };
    }
    logger.error({ message: `HTTP service call failure with status code ${status} with tid ${options.tid}` });
    throw new HttpServiceError(failureMessage(parsed), { statusCode: status, norvane_tid: options.tid });
  }

  getRequestOptions(host: string, endpoint: string, method: string, cookieString: string): RequestOptions {
    const { apiKey, appId } = this.options.credentials();
    const { tid, requestId } = newTransactionIds();
    return {
      method,
      url: host + endpoint,
      tid,
      headers: {
        'Content-Type': JSON_CONTENT_TYPE,
        authorization: apiKeyAuthorization(apiKey),
        Cookie: cookieString,
        norvane_tid: tid,
        norvane_requestid: requestId,
        norvane_appid: appId,
      },
    };
  }

  /** The parsed body, or the empty object when it is empty, null or not JSON. */
  getValidJSONResponse(text: string): unknown {
    try {
      return JSON.parse(text) ?? {};
    } catch {
      return {};
    }
  }
}

function successData(parsed: unknown): unknown {
  if (parsed !== null && typeof parsed === 'object' && 'data' in parsed) {
    const inner = (parsed as { data: unknown }).data;
    if (inner) return inner;
  }
  return parsed;
}

function failureMessage(parsed: unknown): string {
  if (parsed !== null && typeof parsed === 'object' && 'message' in parsed) {
    const message = (parsed as { message: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return NO_DETAILS;
}
