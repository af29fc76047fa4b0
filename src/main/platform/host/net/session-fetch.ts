// A request through a session: request filters, the session's cookies both ways, the
// host's routing, redirects, and failures named as the engine names them.
import { Headers, type BodyInit } from './undici.js';
import { exchange, responseOf, type Exchange } from './exchange.js';
import type { EngineRequestInit } from '../../api/net.js';
import type { ResourceType } from '../../api/session.js';
import type { WebContents } from '../../api/web-contents.js';
import { recorder } from '../recorder.js';
import type { CookieJar } from './cookie-jar.js';
import { netError, toNetError } from './net-error.js';
import { routing } from './routing.js';
import type { HostWebRequest } from './web-request.js';

export interface FetchSession {
  readonly name: string;
  readonly jar: CookieJar;
  readonly requests: HostWebRequest;
  getUserAgent(): string;
}

/** Who asks: a page's web contents for its navigations, nobody for the main process. */
export interface RequestOrigin {
  webContents?: WebContents;
  resourceType: ResourceType;
}

/**
 * Redirects from a filter and from a server count together. The loop makes up to 21 passes: the
 * first address and 20 redirects.
 */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/**
 * Shared by all sessions in the module, so an id is not reused between them.
 */
let nextRequestId = 1;

/**
 * The request's changing state: sessionFetch rewrites it in place from one hop to the next.
 */
interface Outgoing {
  url: URL;
  method: string;
  headers: Headers;
  body: BodyInit | null | undefined;
}

/**
 * Fields in `init` win over those of a Request passed as `input`.
 */
async function outgoingOf(input: string | Request, init: EngineRequestInit): Promise<Outgoing> {
  const fromRequest = typeof input === 'string' ? undefined : input;
  const url = new URL(typeof input === 'string' ? input : input.url);
  const method = (init.method ?? fromRequest?.method ?? 'GET').toUpperCase();
  // A copy, since a redirect may delete headers and must not touch the caller's.
  const headers = new Headers((init.headers ?? fromRequest?.headers ?? undefined) as ConstructorParameters<typeof Headers>[0]);
  let body = init.body as BodyInit | null | undefined;
  // The body is read whole, because a stream could not be sent a second time after a 307. This
  // uses up the caller's Request. An explicit null in `init` keeps its body from being read.
  if (body === undefined && fromRequest && method !== 'GET' && method !== 'HEAD') body = new Uint8Array(await fromRequest.arrayBuffer());
  return { url, method, headers, body };
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

function responseHeaderLists(headers: Headers): Record<string, string[]> {
  const record: Record<string, string[]> = {};
  headers.forEach((value, key) => {
    // Each set-cookie value is visited separately, so this assignment would keep only the last
    // one; they are gathered as a list below.
    if (key !== 'set-cookie') record[key] = [value];
  });
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) record['set-cookie'] = cookies;
  return record;
}

function headersFrom(record: Record<string, string | string[]>): Headers {
  const headers = new Headers();
  for (const [key, value] of Object.entries(record)) {
    for (const one of Array.isArray(value) ? value : [value]) headers.append(key, one);
  }
  return headers;
}

/** The answer as the caller sees it: body failures also carry the engine's names. */
function finalResponse(answer: Exchange, url: URL, redirected: boolean, headers: Headers): Response {
  const response = responseOf(answer, toNetError, headers);
  // A constructed Response has an empty `url` and a false `redirected`, both read-only getters;
  // own properties hide them.
  Object.defineProperty(response, 'url', { value: url.href });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response as unknown as Response;
}

export async function sessionFetch(session: FetchSession, input: string | Request, init: EngineRequestInit = {}, origin: RequestOrigin = { resourceType: 'other' }): Promise<Response> {
  const request = await outgoingOf(input, init);
  const useCookies = init.credentials !== 'omit';
  // A cookie header from the caller replaces the jar's, yet cookies in the answers are still
  // stored unless credentials are "omit".
  const explicitCookie = request.headers.has('cookie');
  // Taken once, outside the loop, so listeners see the same id on every hop.
  const id = nextRequestId++;
  let redirected = false;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const base = {
      id,
      url: request.url.href,
      method: request.method,
      resourceType: origin.resourceType,
      referrer: '',
      timestamp: Date.now(),
      ...(origin.webContents ? { webContents: origin.webContents, webContentsId: origin.webContents.id } : {}),
    };
    // Asked before routing, so a filter can cancel or redirect an address that has no route.
    const verdict = await session.requests.askBeforeRequest(base);
    if (verdict?.cancel) throw netError('ERR_BLOCKED_BY_CLIENT');
    // Method and body are kept, and the new address is put to the filter again. A listener that
    // redirects every address therefore ends in ERR_TOO_MANY_REDIRECTS.
    if (verdict?.redirectURL) {
      request.url = new URL(verdict.redirectURL);
      redirected = true;
      continue;
    }
    const dispatcher = routing.dispatcherFor(request.url);
    // A fresh copy for each hop, so that the jar's cookie for one address is not carried to the
    // next.
    const headers = new Headers(request.headers);
    if (useCookies && !explicitCookie) {
      const cookie = session.jar.headerFor(request.url);
      if (cookie) headers.set('cookie', cookie);
    }
    if (!headers.has('user-agent')) headers.set('user-agent', session.getUserAgent());
    const sendVerdict = await session.requests.askBeforeSendHeaders({ ...base, requestHeaders: headerRecord(headers) });
    if (sendVerdict?.cancel) throw netError('ERR_BLOCKED_BY_CLIENT');
    // The listener's record replaces the whole set: a header it leaves out loses the value
    // prepared above.
    const sent = sendVerdict?.requestHeaders ? headersFrom(sendVerdict.requestHeaders) : headers;
    recorder.record('net.request', { method: request.method, url: request.url.href, session: session.name }, session.name);
    let answer: Exchange;
    try {
      answer = await exchange(request.url, { method: request.method, headers: sent, body: request.body, dispatcher, signal: init.signal ?? null });
    } catch (error) {
      throw toNetError(error);
    }
    // Stored before the redirect is followed, so a cookie set by a 302 can go out with the next
    // hop. The jar gets the server's own headers, whatever the listener answers below.
    if (useCookies) session.jar.setFromResponse(request.url, answer.headers.getSetCookie());
    const received = await session.requests.askHeadersReceived({
      ...base,
      statusCode: answer.status,
      statusLine: `HTTP/1.1 ${answer.status} ${answer.statusText}`,
      responseHeaders: responseHeaderLists(answer.headers),
    });
    if (received?.cancel) {
      // The body will not be read, so it must be given up or its connection would stay occupied.
      answer.cancel();
      throw netError('ERR_BLOCKED_BY_CLIENT');
    }
    const headersOut = received?.responseHeaders ? headersFrom(received.responseHeaders) : answer.headers;
    // Read from the server's headers; those a listener returns reach only the final response.
    const location = answer.headers.get('location');
    // With "manual", or without a location, the redirect answer itself goes to the caller.
    if (REDIRECT_STATUSES.has(answer.status) && location !== null && init.redirect !== 'manual') {
      answer.cancel();
      if (init.redirect === 'error') throw netError('ERR_UNSAFE_REDIRECT');
      // A 303 turns every method but HEAD into GET; 301 and 302 do so only for POST; 307 and 308
      // keep method and body. A PUT answered with 302 thus stays a PUT.
      const downgrade = answer.status === 303 ? request.method !== 'HEAD' : answer.status !== 307 && answer.status !== 308 && request.method === 'POST';
      if (downgrade) {
        request.method = 'GET';
        request.body = undefined;
        // These describe the body just dropped, and stay removed for later hops.
        request.headers.delete('content-type');
        request.headers.delete('content-length');
      }
      request.url = new URL(location, request.url);
      redirected = true;
      continue;
    }
    recorder.record('net.response', { status: answer.status, url: request.url.href, session: session.name }, session.name);
    return finalResponse(answer, request.url, redirected, headersOut);
  }
  throw netError('ERR_TOO_MANY_REDIRECTS');
}
