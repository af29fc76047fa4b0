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

/** A request whose answers stayed outside 2xx until its budget was spent. */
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
 * Callers tell a refused sign-in from a server fault by these words, so 500 and 401 carry
 * exactly them. Any other status names itself in words that neither of those readings takes.
 */
function statusErrorMessage(status: number): string {
  if (status === 500) return 'Internal Server Error';
  if (status === 401) return 'Unauthorized';
  return `Request failed with status ${status}`;
}

/** Engine errors after which the network is likely back soon: worth a larger budget. */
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
}

/** Plain GET and POST requests with caller-given headers, a bounded retry, and the connectivity probe. */
export class NetworkService {
  private readonly timeoutMs: number;

  constructor(private readonly options: NetworkServiceOptions) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }

  performGetRequest(url: string, headers: Record<string, string>): Promise<NetworkResult> {
    return this.sendRequest('GET', url, headers);
  }

  performPostRequest(url: string, headers: Record<string, string>, body?: string): Promise<NetworkResult> {
    return this.sendRequest('POST', url, headers, body);
  }

  /**
   * Sends until an answer in 2xx comes, each retry at once, `retries` retries at most. A
   * transport error that says the network is gone doubles the budget, unless the attempt
   * before it also ended in an error. With `deadlineMs`, all attempts together end by then: a
   * service that hangs fails once, not at every attempt's limit.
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
    let afterError = false;
    const endsAt = options.deadlineMs === undefined ? Infinity : Date.now() + options.deadlineMs;
    const canRetry = (attempt: number) => attempt < budget && Date.now() < endsAt;
    for (let attempt = 0; ; attempt += 1) {
      let result: NetworkResult;
      const timeoutMs = Math.max(1, Math.min(this.timeoutMs, endsAt - Date.now()));
      try {
        result = await this.sendRequest(method === 'POST' ? 'POST' : 'GET', url, headers, method === 'POST' ? body : undefined, timeoutMs);
      } catch (error) {
        logger.error({ message: `Error in network request: ${errorText(error)}` });
        if (!canRetry(attempt)) throw error;
        if (!afterError && isNetworkLoss(error)) budget *= 2;
        afterError = true;
        continue;
      }
      if (result.success) return result;
      afterError = false;
      if (canRetry(attempt)) continue;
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
