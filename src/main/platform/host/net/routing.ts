// Where requests go: names under a configured suffix to a local port, trusting only the
// given authority; loopback addresses as they are; anything else is an unknown name.
import { createSecureContext } from 'node:tls';
import { Agent, buildConnector, type AgentOptions, type Dispatcher } from './undici.js';
import { ENGINE_KEY_EXCHANGE_GROUPS } from './key-exchange.js';
import { netError } from './net-error.js';
import { useQuickIsIP } from './quick-is-ip.js';
import { domainMatches } from '../../cookie-domain.js';

export interface RouteConfig {
  /** Host-name suffix, e.g. "vellumix.test": the name itself and every name under it. */
  suffix: string;
  port: number;
  /** PEM of the only authority trusted for these names. */
  ca: string;
}

interface Route extends RouteConfig {
  agent: Agent;
}

const DEFAULT_TIMEOUT_MS = 30_000;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

export class NetworkRouting {
  private routes: Route[] = [];
  private loopback: Agent | undefined;
  private offline = false;
  private timeoutMs = DEFAULT_TIMEOUT_MS;

  configure(config: RouteConfig): void {
    const suffix = config.suffix.replace(/^\./, '').toLowerCase();
    this.dropRoute(suffix);
    this.routes.push({ suffix, port: config.port, ca: config.ca, agent: this.routedAgent(suffix, config) });
    // Longest suffix first, so that a narrower route wins.
    this.routes.sort((a, b) => b.suffix.length - a.suffix.length);
  }

  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  isOnline(): boolean {
    return !this.offline;
  }

  /** Time allowed for the answer's headers and between body chunks before "net::ERR_TIMED_OUT". */
  setRequestTimeout(ms: number): void {
    this.timeoutMs = ms;
    for (const route of this.routes) {
      void route.agent.close();
      route.agent = this.routedAgent(route.suffix, route);
    }
    void this.loopback?.close();
    this.loopback = undefined;
  }

  /** The dispatcher for an address, or the engine's failure when it cannot be reached. */
  dispatcherFor(url: URL): Dispatcher {
    if (this.offline) throw netError('ERR_INTERNET_DISCONNECTED');
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw netError('ERR_UNKNOWN_URL_SCHEME');
    const host = url.hostname.toLowerCase();
    const route = this.routes.find((r) => domainMatches(host, r.suffix));
    if (route) return route.agent;
    if (LOOPBACK.has(host)) {
      this.loopback ??= new Agent(this.agentOptions());
      return this.loopback;
    }
    throw netError('ERR_NAME_NOT_RESOLVED');
  }

  async reset(): Promise<void> {
    const agents = [...this.routes.map((r) => r.agent), ...(this.loopback ? [this.loopback] : [])];
    this.routes = [];
    this.loopback = undefined;
    this.offline = false;
    this.timeoutMs = DEFAULT_TIMEOUT_MS;
    await Promise.all(agents.map((a) => a.destroy()));
  }

  private agentOptions(): AgentOptions {
    return { headersTimeout: this.timeoutMs, bodyTimeout: this.timeoutMs, connectTimeout: this.timeoutMs, keepAliveTimeout: 1000, keepAliveMaxTimeout: 1000 };
  }

  private routedAgent(suffix: string, config: RouteConfig): Agent {
    // One context for the route's connections: made per connection from the authority's PEM, it
    // cost each new connection a parse of the certificate.
    const secureContext = createSecureContext({ ca: config.ca, ecdhCurve: ENGINE_KEY_EXCHANGE_GROUPS });
    useQuickIsIP();
    const connect = buildConnector({ secureContext, rejectUnauthorized: true, timeout: this.timeoutMs });
    return new Agent({
      ...this.agentOptions(),
      connect: (options, callback) => {
        if (!domainMatches(options.hostname.toLowerCase(), suffix)) {
          callback(netError('ERR_NAME_NOT_RESOLVED'), null);
          return;
        }
        connect({ ...options, hostname: '127.0.0.1', port: String(config.port), servername: options.hostname }, callback);
      },
    });
  }

  private dropRoute(suffix: string): void {
    const old = this.routes.find((r) => r.suffix === suffix);
    if (!old) return;
    this.routes = this.routes.filter((r) => r !== old);
    void old.agent.close();
  }
}

export const routing = new NetworkRouting();
