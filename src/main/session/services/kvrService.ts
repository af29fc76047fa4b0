import type { HTTPService, HttpSuccess } from './httpService.js';

export enum APIMETHODS {
  POST = 'POST',
  PUT = 'PUT',
  GET = 'GET',
  DELETE = 'DELETE',
}

/** Operations of the remote entity store. */
export enum OPERATION {
  FETCH = 0,
  CREATE = 1,
  UPDATE = 2,
  DELETE = 3,
}

const ENDPOINTS: Readonly<Record<OPERATION, string>> = {
  [OPERATION.FETCH]: '/v2/entities/list',
  [OPERATION.CREATE]: '/v2/entities',
  [OPERATION.UPDATE]: '/v2/entities',
  [OPERATION.DELETE]: '/v2/entities',
};

const METHODS: Readonly<Record<OPERATION, APIMETHODS>> = {
  [OPERATION.FETCH]: APIMETHODS.POST,
  [OPERATION.CREATE]: APIMETHODS.POST,
  [OPERATION.UPDATE]: APIMETHODS.PUT,
  [OPERATION.DELETE]: APIMETHODS.DELETE,
};

/** Client of the remote entity store: maps operations to endpoints and methods. */
export class KVRService {
  /** configured host; empty while none is configured */
  host = '';
  readonly endpoints = ENDPOINTS;
  readonly methods = METHODS;

  constructor(
    private readonly http: Pick<HTTPService, 'performHttpRequest'>,
    private readonly readHost: () => string | undefined,
  ) {
    // At start no configuration is loaded yet, so the host stays empty until `initialize`.
    this.initialize();
  }

  /** Re-reads the host from the current configuration. */
  initialize(): void {
    this.host = this.readHost() ?? '';
  }

  performKVRRequest(operation: OPERATION, sessionId: string, body: object): Promise<HttpSuccess> {
    return this.http.performHttpRequest(this.host, this.endpoints[operation], this.methods[operation], sessionId, body);
  }
}
