// Browser bundle of the page telemetry for its tests: the library on `window.vxoTelemetry`.
import * as telemetry from '../../../src/pages/telemetry/index.js';

(globalThis as unknown as { vxoTelemetry: typeof telemetry }).vxoTelemetry = telemetry;
