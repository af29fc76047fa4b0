import type { NetworkRequest } from './NetworkRequest.js';

/** Bodies up to this many bytes go with keepalive (the browser allows 64 KiB in all). */
const KEEPALIVE_BODY_LIMIT = 60 * 1024;

/** Whether a request with this body is sent with keepalive, and so goes on after its page. */
export function goesOnAfterUnload(body: unknown): boolean {
  return typeof body === 'string' && new TextEncoder().encode(body).length <= KEEPALIVE_BODY_LIMIT;
}

/** The receiver of dispatch events (the queue). */
export interface DispatcherCallback {
  dispatchInitiated(dispatcher: DefaultDispatcher, request: NetworkRequest): void;
  dispatchSuccess(dispatcher: DefaultDispatcher, request: NetworkRequest, response: Response): void;
  dispatchFailed(dispatcher: DefaultDispatcher, request: NetworkRequest, error: unknown): void;
}

/**
 * Sends requests with the page's HTTP client. Every send has a time limit, so that a service
 * that never answers cannot hold a batch in flight for good; and no cookies go with it.
 */
export class DefaultDispatcher {
  private callback: DispatcherCallback | undefined;

  constructor(private readonly timeoutMs: () => number = () => 3000) {}

  setCallback(callback: DispatcherCallback): void {
    this.callback = callback;
  }

  async dispatch(request: NetworkRequest | null): Promise<void> {
    if (!request) return;
    this.callback?.dispatchInitiated(this, request);
    let response: Response;
    try {
      response = await this.transmitNetworkRequest(request);
    } catch (error) {
      this.callback?.dispatchFailed(this, request, error);
      return;
    }
    try {
      this.callback?.dispatchSuccess(this, request, response);
    } catch (error) {
      this.callback?.dispatchFailed(this, request, error);
    }
  }

  async transmitNetworkRequest(request: NetworkRequest): Promise<Response> {
    const response = await fetch(request.getUrl(true), {
      method: 'POST',
      body: request.data as BodyInit,
      headers: request.headers,
      cache: 'no-cache',
      credentials: 'omit',
      mode: 'cors',
      redirect: 'error',
      referrerPolicy: 'no-referrer',
      keepalive: goesOnAfterUnload(request.data),
      signal: AbortSignal.timeout(this.timeoutMs()),
    });
    if (!response.ok) {
      const described = { status: response.status, statusText: response.statusText, url: response.url, type: response.type };
      throw new Error(`HTTP Bad Response:${JSON.stringify(described)}`);
    }
    return response;
  }
}
