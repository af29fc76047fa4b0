// The engine's network module: requests through the engine's own network stack.

/** What a request may carry beyond the standard options. */
export type EngineRequestInit = RequestInit & { bypassCustomProtocolHandlers?: boolean };

export interface Net {
  /** A standard fetch; failures are Errors whose message names the network error ("net::ERR_..."). */
  fetch(input: string | Request, init?: EngineRequestInit): Promise<Response>;
  isOnline(): boolean;
}
