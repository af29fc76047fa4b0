// Types of the client's own modules that ./undici.ts loads one by one: the package declares
// only its index, whose types these are.
declare module 'undici/lib/dispatcher/agent.js' {
  import type { Agent } from 'undici';
  const part: typeof Agent;
  export default part;
}
declare module 'undici/lib/core/connect.js' {
  import type { buildConnector } from 'undici';
  const part: typeof buildConnector;
  export default part;
}
declare module 'undici/lib/web/fetch/headers.js' {
  import type { Headers } from 'undici';
  const part: { Headers: typeof Headers };
  export default part;
}
declare module 'undici/lib/web/fetch/response.js' {
  import type { Response } from 'undici';
  const part: { Response: typeof Response };
  export default part;
}
declare module 'undici/lib/api/api-request.js' {
  import type { Dispatcher } from 'undici';
  const part: (this: Dispatcher, options: Dispatcher.RequestOptions) => Promise<Dispatcher.ResponseData & { statusText?: string }>;
  export default part;
}
declare module 'undici/lib/web/fetch/util.js' {
  import type { ZlibOptions } from 'node:zlib';
  const part: { createInflate(options: ZlibOptions): NodeJS.ReadWriteStream };
  export default part;
}
