// The sandbox client library as a host page would bundle it.
import * as sandbox from '../../../src/pages/sandbox/index.js';

(globalThis as unknown as { sandboxLib: typeof sandbox }).sandboxLib = sandbox;
