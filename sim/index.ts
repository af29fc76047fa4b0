import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { makeCertificate } from './certificate.js';

/** A request as the simulator received it. `path` keeps the query. */
export interface RecordedRequest {
  method: string;
  host: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  time: number;
}

/** What the simulator answers. An object body is sent as JSON, bytes as they are. */
export interface ScriptedAnswer {
  status?: number;
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
  setCookie?: string[];
  delayMs?: number;
  /** Destroy the socket without answering (after `delayMs`, when given). */
  drop?: boolean;
  /** Never answer: the request stays open until the simulator stops (a silent service). */
  silent?: boolean;
  /** Send the headers at once, then the body one byte every `trickleMs` (a trickling server). */
  trickleMs?: number;
  /** Send the body without its length, in pieces of this many bytes, each after the last has gone out. */
  chunkBytes?: number;
}

/** Every request it answers stays open without an answer. */
export const SILENT: ScriptedAnswer = { silent: true };

export type RouteHandler = (req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface RequestFilter {
  host?: string;
  path?: string | RegExp;
  method?: string;
}

export interface Simulator {
  readonly port: number;
  /** PEM of the only authority a client of the simulator should trust. */
  readonly ca: string;
  readonly hostSuffix: string;
  url(host: string, path?: string): string;
  /** Adds a standing route; the latest matching route wins. Returns its removal. */
  route(method: string, host: string, path: string | RegExp, handler: RouteHandler): () => void;
  /** One-shot answers, used in order before any route. */
  script(method: string, host: string, path: string | RegExp, answers: ScriptedAnswer | ScriptedAnswer[]): void;
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  stop(): Promise<void>;
}

export const HOST_SUFFIX = 'vellumix.test';
const DNS_NAMES = [`*.${HOST_SUFFIX}`, `*.app.${HOST_SUFFIX}`];
/** Matches any method or any host in `route`, `script` and `requests`. */
export const ANY = '*';

interface Matcher {
  method: string;
  host: string;
  path: string | RegExp;
}

interface Route extends Matcher {
  handler: RouteHandler;
}

interface Script extends Matcher {
  answers: ScriptedAnswer[];
}

function pathMatches(pattern: string | RegExp, path: string): boolean {
  if (pattern instanceof RegExp) {
    pattern.lastIndex = 0;
    return pattern.test(path);
  }
  // A plain pattern without a query names the path alone, whatever the query.
  return pattern.includes('?') ? pattern === path : pattern === path.split('?')[0];
}

function matches(m: Partial<Matcher>, req: RecordedRequest): boolean {
  if (m.method !== undefined && m.method !== ANY && m.method.toUpperCase() !== req.method) return false;
  if (m.host !== undefined && m.host !== ANY && m.host.toLowerCase() !== req.host) return false;
  return m.path === undefined || pathMatches(m.path, req.path);
}

function hostOf(req: IncomingMessage): string {
  const header = req.headers.host ?? '';
  // Strip a port, keeping IPv6 literals intact.
  const host = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : header.split(':')[0];
  return (host ?? '').toLowerCase();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    const done = () => resolve(Buffer.concat(chunks).toString('utf8'));
    req.on('end', done);
    // A client that gives up mid-body still leaves its request in the log.
    req.on('close', done);
    req.on('error', reject);
  });
}

function send(res: ServerResponse, answer: ScriptedAnswer): void {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
  let body: string | Uint8Array = '';
  if (typeof answer.body === 'string') {
    body = answer.body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (answer.body instanceof Uint8Array) {
    body = answer.body;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (answer.body !== undefined) {
    body = JSON.stringify(answer.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  if (answer.setCookie?.length) headers['set-cookie'] = answer.setCookie;
  if (!answer.chunkBytes) headers['content-length'] = String(Buffer.byteLength(body));
  res.writeHead(answer.status ?? 200, headers);
  if (answer.trickleMs) trickle(res, Buffer.from(body), answer.trickleMs);
  else if (answer.chunkBytes) sendInPieces(res, Buffer.from(body), answer.chunkBytes);
  else res.end(body);
}

/** The body in pieces of `size` bytes, each written once the one before has been handed to the socket. */
function sendInPieces(res: ServerResponse, body: Buffer, size: number): void {
  let sent = 0;
  const next = (): void => {
    if (res.destroyed) return;
    if (sent >= body.length) {
      res.end();
      return;
    }
    const piece = body.subarray(sent, sent + size);
    sent += piece.length;
    res.write(piece, () => setImmediate(next));
  };
  next();
}

function trickle(res: ServerResponse, body: Buffer, everyMs: number): void {
  let sent = 0;
  const timer = setInterval(() => {
    if (res.destroyed || sent >= body.length) {
      clearInterval(timer);
      if (!res.destroyed) res.end();
      return;
    }
    res.write(body.subarray(sent, sent + 1));
    sent += 1;
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}

class LocalSimulator implements Simulator {
  readonly hostSuffix = HOST_SUFFIX;
  private readonly routes: Route[] = [];
  private readonly scripts: Script[] = [];
  private readonly log: RecordedRequest[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly waits = new Map<NodeJS.Timeout, () => void>();
  private readonly silences = new Set<() => void>();

  constructor(
    private readonly server: Server,
    readonly ca: string,
  ) {
    server.on('secureConnection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req: IncomingMessage, res: ServerResponse) => void this.handle(req, res));
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  url(host: string, path = '/'): string {
    return `https://${host}${path.startsWith('/') ? path : `/${path}`}`;
  }

  route(method: string, host: string, path: string | RegExp, handler: RouteHandler): () => void {
    const route: Route = { method, host, path, handler };
    this.routes.push(route);
    return () => {
      const index = this.routes.indexOf(route);
      if (index >= 0) this.routes.splice(index, 1);
    };
  }

  script(method: string, host: string, path: string | RegExp, answers: ScriptedAnswer | ScriptedAnswer[]): void {
    this.scripts.push({ method, host, path, answers: Array.isArray(answers) ? [...answers] : [answers] });
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    return this.log.filter((req) => matches(filter, req));
  }

  clearRequests(): void {
    this.log.length = 0;
  }

  async stop(): Promise<void> {
    // Pending delays end now; their answers then meet a closed socket.
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
    for (const resolve of this.silences) resolve();
    this.silences.clear();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = hostOf(req);
    const path = req.url ?? '/';
    const recorded: RecordedRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      host,
      path,
      url: `https://${host}${path}`,
      headers: { ...req.headers },
      body: '',
      time: Date.now(),
    };
    let answer: ScriptedAnswer;
    try {
      recorded.body = await readBody(req);
      this.log.push(recorded);
      answer = await this.answerFor(recorded);
    } catch (error) {
      answer = { status: 500, body: `simulator: handler failed: ${error instanceof Error ? error.message : String(error)}` };
    }
    if (answer.delayMs) await this.wait(answer.delayMs);
    if (answer.silent) {
      await new Promise<void>((resolve) => this.silences.add(resolve));
      req.socket.destroy();
      return;
    }
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    if (!res.destroyed && !req.socket.destroyed) send(res, answer);
  }

  private answerFor(req: RecordedRequest): ScriptedAnswer | Promise<ScriptedAnswer> {
    const script = this.scripts.find((s) => s.answers.length > 0 && matches(s, req));
    if (script) {
      const answer = script.answers.shift() as ScriptedAnswer;
      if (script.answers.length === 0) this.scripts.splice(this.scripts.indexOf(script), 1);
      return answer;
    }
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i] as Route;
      if (matches(route, req)) return route.handler(req);
    }
    return { status: 404, body: `simulator: no route for ${req.method} ${req.url}` };
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }
}

const KEEP_ALIVE_MS = 60_000;

/** Starts the simulator on 127.0.0.1 (random port unless given) with a certificate made now. */
export async function startSimulator(options: { port?: number } = {}): Promise<Simulator> {
  const certificate = await makeCertificate(DNS_NAMES);
  // An idle connection is kept as long as hosted services keep theirs, well past the client's own
  // second: with Node's 5 s, a process starved of its cores let the client take up a connection
  // just as the server closed it, and the request failed as a reset.
  const server = createServer({ key: certificate.key, cert: certificate.cert, keepAliveTimeout: KEEP_ALIVE_MS });
  const simulator = new LocalSimulator(server, certificate.ca);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return simulator;
}
