import { STATUS_CODES } from 'node:http';
import { logger } from '../../state/logger/index.js';
import { errorText } from '../errors.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, isSuccessStatus, sendWithTimeout, type FetchLike, type FetchResponse } from './request.js';

/** Answer of one plain request: the status, the whole body text and the raw response. */
export interface NetworkResult {
  success: boolean;
  statusCode: number;
  data: string;
  response: FetchResponse;
}

/** A request that ended with an answer outside 2xx once its budget was spent (or at once for 4xx). */
export class NetworkStatusError extends Error {
  override readonly name = 'NetworkStatusError';
  constructor(readonly result: NetworkResult) {
    super(statusErrorMessage(result.statusCode));
  }
  get statusCode(): number {
    return this.result.statusCode;
  }
}

/**
 * "Internal Server Error" for 500 and "Unauthorized" for 401 lead the text, as callers look for
 * those words; the status is always named.
 */
function statusErrorMessage(status: number): string {
  const reason = STATUS_CODES[status] ?? 'Request failed';
  return `${reason} (status ${status})`;
}

/** Engine errors after which the network is likely back soon: worth a larger budget, once. */
const NETWORK_LOSS_MARKERS = ['err_name_not_resolved', 'err_network_changed', 'err_internet_disconnected'];

function isNetworkLoss(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return NETWORK_LOSS_MARKERS.some((marker) => text.includes(marker));
}

export interface NetworkServiceOptions {
  /** the engine's network stack */
  fetch: FetchLike;
  /** the plain HTTP client of the connectivity probe */
  probeFetch: FetchLike;
  /** address of the public site's robots file */
  probeUrl: () => string;
  timeoutMs?: number;
  /** pause before retrying after a transport error */
  backoffMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

const DEFAULT_BACKOFF_MS = 250;

const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Plain GET and POST requests with caller-given headers, a bounded retry, and the connectivity probe. */
export class NetworkService {
  private readonly timeoutMs: number;
  private readonly backoffMs: number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly options: NetworkServiceOptions) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.backoffMs = options.backoffMs ?? DEFAULT_BACKOFF_MS;
    this.sleep = options.sleep ?? defaultSleep;
  }

  performGetRequest(url: string, headers: Record<string, string>): Promise<NetworkResult> {
    return this.sendRequest('GET', url, headers);
  }

  performPostRequest(url: string, headers: Record<string, string>, body?: string): Promise<NetworkResult> {
    return this.sendRequest('POST', url, headers, body);
  }

  /**
   * Sends until an answer in 2xx comes. A 5xx answer is retried at once while the budget lasts; any
   * other answer fails at once. A transport error is retried after a short pause; the first one
   * that says the network is gone doubles the budget, once per request. With `deadlineMs`, all
   * attempts together end by then: a service that hangs fails once, not at every attempt's limit.
   */
  async retryIfFailed(
    method: string,
    headers: Record<string, string>,
    url: string,
    body?: string,
    retries = 1,
    options: { deadlineMs?: number } = {},
  ): Promise<NetworkResult> {
    let budget = retries;
    let doubled = false;
    const endsAt = options.deadlineMs === undefined ? Infinity : Date.now() + options.deadlineMs;
    for (let attempt = 0; ; attempt += 1) {
      let result: NetworkResult;
      const timeoutMs = Math.max(1, Math.min(this.timeoutMs, endsAt - Date.now()));
      try {
        result = await this.sendRequest(method === 'POST' ? 'POST' : 'GET', url, headers, method === 'POST' ? body : undefined, timeoutMs);
      } catch (error) {
        logger.error({ message: `Error in network request: ${errorText(error)}` });
        if (attempt >= budget || Date.now() >= endsAt) throw error;
        if (!doubled && isNetworkLoss(error)) {
          budget *= 2;
          doubled = true;
        }
        await this.sleep(this.backoffMs);
        continue;
      }
      if (result.success) return result;
      if (result.statusCode >= 500 && attempt < budget && Date.now() < endsAt) continue;
      const failure = new NetworkStatusError(result);
      logger.error({ message: `Error in network request: ${failure.message}` });
      throw failure;
    }
  }

  /** Whether the maker's public site answers; never rejects. */
  async checkNetworkConnectivity(): Promise<boolean> {
    try {
      const { response } = await sendWithTimeout(this.options.probeFetch, this.options.probeUrl(), { method: 'GET' }, this.timeoutMs);
      if (!isSuccessStatus(response.status)) throw new Error('Network_ERROR');
      return true;
    } catch (error) {
      logger.error({ message: `Error: ${String(error)}` });
      logger.error({ message: `Error while pinging robots ${errorText(error)}` });
      return false;
    }
  }

  private async sendRequest(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: string, timeoutMs = this.timeoutMs): Promise<NetworkResult> {
    const init = method === 'POST' && body !== undefined ? { method, headers, body } : { method, headers };
    const { response, body: data } = await sendWithTimeout(this.options.fetch, url, init, timeoutMs);
    return { success: isSuccessStatus(response.status), statusCode: response.status, data, response };
  }
}
