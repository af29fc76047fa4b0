// A session's request filters: one listener per stage, asked before a request goes out
// and when its answer's headers arrive.
import type {
  BeforeRequestResponse,
  BeforeSendHeadersResponse,
  HeadersReceivedResponse,
  OnBeforeRequestDetails,
  OnBeforeRequestListener,
  OnBeforeSendHeadersDetails,
  OnBeforeSendHeadersListener,
  OnHeadersReceivedDetails,
  OnHeadersReceivedListener,
  WebRequest,
  WebRequestFilter,
} from '../../api/session.js';
import { escapeAsUncaught } from '../delivery.js';
import { filterTakes } from './match-pattern.js';

/**
 * Without a filter the listener is asked about every request.
 */
interface Stage<L> {
  filter?: WebRequestFilter;
  listener: L;
}

/**
 * Sorts out the call forms of the registration methods: a listener alone, a filter with a
 * listener, or null. An undefined result clears the stage.
 */
function stageOf<L>(filterOrListener: WebRequestFilter | L | null, listener?: L | null): Stage<L> | undefined {
  if (typeof filterOrListener === 'function') return { listener: filterOrListener };
  // A filter without a listener also clears the stage.
  if (listener === null || listener === undefined || filterOrListener === null) return undefined;
  return { filter: filterOrListener as WebRequestFilter, listener };
}

/** Asks a stage's listener and waits for its callback; a listener that never calls back holds the request. */
function ask<D extends { url: string }, R>(stage: Stage<(details: D, cb: (r: R) => void) => void> | undefined, details: D): Promise<R | undefined> {
  // Undefined means that nobody objected, and sessionFetch goes on with the request unchanged.
  if (!stage || !filterTakes(stage.filter, new URL(details.url))) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      // The promise settles once, so only the first callback counts and later ones are ignored.
      stage.listener(details, (response) => resolve(response));
    } catch (error) {
      // A throwing listener does not fail the request: its error is handed on and the request
      // proceeds as if unasked. If the callback had already run, its answer stands.
      escapeAsUncaught(error);
      resolve(undefined);
    }
  });
}

/**
 * Holds the three stages independently. sessionFetch asks them in the order of the fields, on each
 * hop that gets that far.
 */
export class HostWebRequest implements WebRequest {
  private beforeRequest: Stage<OnBeforeRequestListener> | undefined;
  private beforeSendHeaders: Stage<OnBeforeSendHeadersListener> | undefined;
  private headersReceived: Stage<OnHeadersReceivedListener> | undefined;

  onBeforeRequest(filterOrListener: WebRequestFilter | OnBeforeRequestListener | null, listener?: OnBeforeRequestListener | null): void {
    // Registering replaces the earlier listener. A request already waiting on the old one still
    // takes its answer from there.
    this.beforeRequest = stageOf(filterOrListener, listener);
  }

  onBeforeSendHeaders(filterOrListener: WebRequestFilter | OnBeforeSendHeadersListener | null, listener?: OnBeforeSendHeadersListener | null): void {
    this.beforeSendHeaders = stageOf(filterOrListener, listener);
  }

  onHeadersReceived(filterOrListener: WebRequestFilter | OnHeadersReceivedListener | null, listener?: OnHeadersReceivedListener | null): void {
    this.headersReceived = stageOf(filterOrListener, listener);
  }

  askBeforeRequest(details: OnBeforeRequestDetails): Promise<BeforeRequestResponse | undefined> {
    // The stage is read at the time of asking, so a listener registered between two hops is asked
    // about the second.
    return ask(this.beforeRequest, details);
  }

  askBeforeSendHeaders(details: OnBeforeSendHeadersDetails): Promise<BeforeSendHeadersResponse | undefined> {
    return ask(this.beforeSendHeaders, details);
  }

  askHeadersReceived(details: OnHeadersReceivedDetails): Promise<HeadersReceivedResponse | undefined> {
    // Asked for redirect answers too, before they are followed.
    return ask(this.headersReceived, details);
  }
}
