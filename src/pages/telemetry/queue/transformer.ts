import { assignCI } from './query.js';

/** A batch entry as handed to a transformer. */
export interface BatchEntry {
  object: unknown;
  timestamp: number;
}

export class HTTPTransformResult {
  constructor(
    public headers: Record<string, string>,
    public queryParams: Record<string, unknown>,
    public body: string,
  ) {}
}

export class JSONPostBodyEncoder {
  formatPostBody(list: readonly unknown[]): string {
    return JSON.stringify(list);
  }
}

/** Turns a batch into headers, query parameters and a JSON body. */
export class BaseHTTPTransformer {
  private headers: Record<string, string>;
  private queryParams: Record<string, unknown> = {};
  private contentType = 'application/json';
  protected readonly encoder = new JSONPostBodyEncoder();

  constructor() {
    this.headers = { 'Content-Type': this.contentType };
  }

  setHeaders(headers: Record<string, string>): void {
    this.headers = headers;
  }
  getHeaders(): Record<string, string> {
    return this.headers;
  }
  setQueryParams(params: Record<string, unknown>): void {
    this.queryParams = params;
  }
  getQueryParams(): Record<string, unknown> {
    return this.queryParams;
  }
  setContentType(type: string | null): void {
    if (type === null) throw new Error('Cannot set MIME type to null');
    this.contentType = type;
  }
  getContentType(): string {
    return this.contentType;
  }

  formatPostBody(list: readonly unknown[]): string {
    return this.encoder.formatPostBody(list);
  }

  transform(headers: Record<string, string> | null | undefined, queryParams: Record<string, unknown> | null | undefined, list: readonly BatchEntry[] | null): HTTPTransformResult {
    if (list === null || list === undefined) throw new Error('List of items cannot be null');
    assignCI(this.headers, headers);
    assignCI(this.queryParams, queryParams);
    return new HTTPTransformResult(this.headers, this.queryParams, this.formatPostBody(list));
  }
}
