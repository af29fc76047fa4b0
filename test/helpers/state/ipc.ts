import { mock } from 'node:test';
import { MAIN_EVENT_CHANNELS, RENDERER_EVENT_CHANNELS } from '../../../src/main/state/channels/index.js';
import { BridgeEventRegistry, type IpcExceptionRecord } from '../../../src/main/state/ipc/index.js';

/** The registry a page bridge builds: every channel of the two channel lists. */
export function bridgeRegistry(): BridgeEventRegistry {
  const registry = new BridgeEventRegistry();
  for (const channel of MAIN_EVENT_CHANNELS) registry.registerMainEvents(channel);
  for (const channel of RENDERER_EVENT_CHANNELS) registry.registerRendererEvents(channel);
  return registry;
}

/** Captures what the framework writes to the error console; `restore` puts the console back. */
export function captureExceptions(): { records: IpcExceptionRecord[]; restore: () => void } {
  const records: IpcExceptionRecord[] = [];
  const spy = mock.method(console, 'error', (value: unknown) => {
    records.push(value as IpcExceptionRecord);
  });
  return { records, restore: () => spy.mock.restore() };
}

/** The framework's records as [Method, error name, error message] triples. */
export function summarise(records: readonly IpcExceptionRecord[]): [string, string, string][] {
  return records.map((record) => {
    const error = record.Error as Error;
    return [record.Method, error?.name, error?.message];
  });
}
