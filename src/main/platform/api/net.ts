// The engine's network module: requests through the engine's own network stack.

/** What a request may carry beyond the standard options. */
export type EngineRequestInit = RequestInit & { bypassCustomProtocolHandlers?: boolean };

export interface Net {
  /** A standard fetch; failures are Errors whose message names the network error ("net::ERR_..."). */
  fetch(input: string | Request, init?: EngineRequestInit): Promise<Response>;
  isOnline(): boolean;
}

/** What a request of Node's own HTTP client may carry. */
export interface PlainRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer>;
  signal?: AbortSignal;
}

/** Node's own HTTP client beside the engine: no session, no cookies, no request filters; redirects are not followed. */
export type PlainFetch = (url: string, init?: PlainRequestInit) => Promise<Response>;
