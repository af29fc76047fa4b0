// One HTTP exchange through a dispatcher, made with the client's plain request call rather than
// its WHATWG fetch: fetch builds a request object, a fetch controller and web streams around
// every exchange, more than a third of what a request cost the main thread at start. What goes on
// the wire stays what fetch sent (its default headers, its body rules), and compressed answers
// are decoded as fetch decodes them.
import { pipeline, type Readable } from 'node:stream';
import { constants, createBrotliDecompress, createGunzip } from 'node:zlib';
import { createInflate, Headers, request, Response, type BodyInit, type Dispatcher } from './undici.js';

export interface ExchangeInit {
  method: string;
  headers: Headers;
  body?: BodyInit | null;
  dispatcher: Dispatcher;
  signal?: AbortSignal | null;
}

export interface Exchange {
  status: number;
  statusText: string;
  headers: Headers;
  /** The answer's body, decoded; none for a status or method without one. */
  body: Readable | null;
  /** Gives the body up; its connection is closed. */
  cancel(): void;
}

const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 204, 205, 304]);
/** As fetch: more content codings than this are refused (each is a decoder stream). */
const MAX_CODINGS = 5;

interface WireBody {
  bytes: string | Uint8Array | null;
  type: string | null;
}

/** The body as fetch sends it: its bytes, and the content type fetch gives such a body. */
async function wireBody(body: BodyInit | null | undefined): Promise<WireBody> {
  if (body === null || body === undefined) return { bytes: null, type: null };
  if (typeof body === 'string') return { bytes: body, type: 'text/plain;charset=UTF-8' };
  if (body instanceof Uint8Array) return { bytes: body, type: null };
  // Forms, blobs, search parameters, other buffers and streams: fetch's own body rules.
  const carrier = new Response(body);
  return { bytes: new Uint8Array(await carrier.arrayBuffer()), type: carrier.headers.get('content-type') };
}

function outgoingHeaders(url: URL, headers: Headers, type: string | null): string[] {
  const flat: string[] = [];
  headers.forEach((value, name) => flat.push(name, value));
  const missing = (name: string, value: string | null): void => {
    if (value !== null && !headers.has(name)) flat.push(name, value);
  };
  missing('content-type', type);
  missing('accept', '*/*');
  missing('accept-language', '*');
  missing('sec-fetch-mode', 'cors');
  missing('user-agent', 'undici');
  missing('accept-encoding', url.protocol === 'https:' ? 'br, gzip, deflate' : 'gzip, deflate');
  return flat;
}

function incomingHeaders(raw: Record<string, string | string[] | undefined>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return headers;
}

/** The decoders of an answer's content codings, outermost last; none when one of them is unknown. */
function decodersOf(contentEncoding: string | null): NodeJS.ReadWriteStream[] {
  if (!contentEncoding) return [];
  const codings = contentEncoding.toLowerCase().split(',');
  if (codings.length > MAX_CODINGS) throw new Error(`too many content-encodings in response: ${codings.length}, maximum allowed is ${MAX_CODINGS}`);
  const decoders: NodeJS.ReadWriteStream[] = [];
  for (const coding of codings.map((each) => each.trim()).reverse()) {
    if (coding === 'gzip' || coding === 'x-gzip') decoders.push(createGunzip({ flush: constants.Z_SYNC_FLUSH, finishFlush: constants.Z_SYNC_FLUSH }));
    else if (coding === 'deflate') decoders.push(createInflate({ flush: constants.Z_SYNC_FLUSH, finishFlush: constants.Z_SYNC_FLUSH }));
    else if (coding === 'br') decoders.push(createBrotliDecompress({ flush: constants.BROTLI_OPERATION_FLUSH, finishFlush: constants.BROTLI_OPERATION_FLUSH }));
    else return [];
  }
  return decoders;
}

/** Sends the request and answers once the answer's headers are in; transport failures reject as the client raises them. */
export async function exchange(url: URL, init: ExchangeInit): Promise<Exchange> {
  const { bytes, type } = await wireBody(init.body);
  const answer = await request.call(init.dispatcher, {
    origin: url.origin,
    path: `${url.pathname}${url.search}`,
    method: init.method as Dispatcher.HttpMethod,
    headers: outgoingHeaders(url, init.headers, type),
    body: bytes,
    signal: init.signal ?? undefined,
  });
  const received = answer.body as unknown as Readable;
  // A body given up is destroyed; the client then reports its abort, which nobody waits for.
  const cancel = (): void => {
    received.once('error', () => undefined);
    received.destroy();
  };
  const headers = incomingHeaders(answer.headers);
  const base = { status: answer.statusCode, statusText: answer.statusText ?? '', headers };
  if (NULL_BODY_STATUSES.has(answer.statusCode) || init.method === 'HEAD' || init.method === 'CONNECT') {
    // Read to its end, so that the connection goes back to the pool.
    received.resume();
    return { ...base, body: null, cancel };
  }
  let decoders: NodeJS.ReadWriteStream[];
  try {
    decoders = decodersOf(headers.get('content-encoding'));
  } catch (error) {
    cancel();
    throw error;
  }
  const body = decoders.length === 0 ? received : (pipeline([received, ...decoders], () => undefined) as unknown as Readable);
  return { ...base, body, cancel };
}

/**
 * The answer as a standard response with `headers`, its body a web stream; `mapError` names a
 * failure of the body as the caller's callers expect it. Cancelling the body gives it up.
 */
export function responseOf(exchanged: Exchange, mapError: (error: unknown) => unknown, headers: Headers = exchanged.headers): Response {
  return new Response(webBody(exchanged, mapError) as BodyInit | null, { status: exchanged.status, statusText: exchanged.statusText, headers });
}

function webBody(exchanged: Exchange, mapError: (error: unknown) => unknown): ReadableStream<Uint8Array> | null {
  const source = exchanged.body;
  if (!source) return null;
  const chunks = source[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await chunks.next();
        if (done) controller.close();
        else controller.enqueue(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      } catch (error) {
        controller.error(mapError(error));
      }
    },
    cancel: () => exchanged.cancel(),
  });
}
