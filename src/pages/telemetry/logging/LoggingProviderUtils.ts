/*
 * Builds a provider's address from the endpoint parts of its configuration, takes addresses apart
 * again, and merges the property sets of a record. Both directions pass the port through
 * normalisePort, so a default port drops out of the built text and of the parsed parts alike. The
 * version read from the finished address decides which message shape the remote provider builds.
 */
import { deepMerge } from './merge.js';

export interface Endpoint {
  protocol?: string;
  host?: string;
  port?: number | string | null;
  basepath?: string;
  headers?: Record<string, string>;
  query?: Record<string, unknown>;
}

export interface ProviderConfig {
  type?: string;
  addProps?: Record<string, unknown>;
  filtering?: Record<string, unknown>;
  env?: string;
  endpoint?: Endpoint;
  reliableTransmission?: Record<string, unknown>;
  providerName?: string;
  appId?: string;
  component?: string;
}

export interface ParsedUrl {
  host: string;
  protocol: string;
  pathname: string;
  port?: string;
}

/**
 * An empty result means the address carries no port: for a missing port, the protocol's default,
 * or text that fails the digit and range check. With https, 443 gives '' and 8443 gives '8443'.
 */
function normalisePort(protocol: string, port: unknown): string {
  if (port === null || port === undefined || port === '') return '';
  const text = String(port);
  if ((text === '443' && (protocol === 'https' || protocol === 'https:')) || (text === '80' && (protocol === 'http' || protocol === 'http:'))) return '';
  const number = Number(text);
  return /^\d+$/.test(text) && number >= 1 && number <= 65534 ? text : '';
}

export const LoggingProviderUtils = {
  /** Runtime, provider and call properties, later ones winning. */
  mergeProps(runtimeProps?: Record<string, unknown> | null, callProps?: Record<string, unknown> | null, providerProps?: Record<string, unknown> | null): Record<string, unknown> {
    // The call's properties come second in the parameters but last in the merge, so they win over
    // the provider's, which win over the runtime ones.
    return deepMerge(runtimeProps ?? {}, providerProps ?? {}, callProps ?? {});
  },

  getProviderProps(config: ProviderConfig): Record<string, unknown> {
    return config.addProps ?? {};
  },

  getRTSettings(config: ProviderConfig): Record<string, unknown> | undefined {
    return config.reliableTransmission;
  },

  getEndpointUrl(endpoint: Endpoint = {}): string {
    return LoggingProviderUtils.formatURL({ protocol: endpoint.protocol || 'http', host: endpoint.host ?? '', port: endpoint.port, basepath: endpoint.basepath ?? '' });
  },

  formatURL(parts: { protocol: string; host: string; port?: unknown; basepath?: string }): string {
    const port = normalisePort(parts.protocol, parts.port);
    const path = parts.basepath ?? '';
    return `${parts.protocol}://${parts.host}${port ? `:${port}` : ''}${path && !path.startsWith('/') ? `/${path}` : path}`;
  },

  parseURL(text: string): ParsedUrl {
    if (typeof URL === 'function') {
      const url = new URL(text);
      const protocol = url.protocol.replace(/[^a-zA-Z]/g, '');
      const port = normalisePort(protocol, url.port);
      return { host: url.hostname, protocol, pathname: url.pathname, ...(port ? { port } : {}) };
    }
    const [withoutHash = ''] = text.split('#');
    const [path = ''] = withoutHash.split('?');
    const pieces = path.split('/');
    if (pieces.length < 3) throw `LoggingProviderUtils.parseURL Error: url ${text} appears malformed`;
    const protocol = (pieces[0] ?? '').replace(/[^a-zA-Z]/g, '');
    const [host = '', rawPort] = (pieces[2] ?? '').split(':');
    const port = normalisePort(protocol, rawPort);
    return { host, protocol, pathname: `/${pieces.slice(3).join('/')}`, ...(port ? { port } : {}) };
  },
};

/** The endpoint's version: the first path segment like "v2" or "V2.1" gives it; "1" without. */
export function endpointVersion(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not an absolute address: take it as a path
  }
  for (const segment of path.split('/')) {
    // The whole segment has to match, so '/v2/log' gives '2' while a segment such as 'v2x' is
    // passed over.
    const match = /^[vV](\d+(?:\.\d+)?)$/.exec(segment);
    if (match) return match[1]!;
  }
  return '1';
}
