/*
 * Builds an object over the given manager: registerHandler brings sandbox messages in,
 * messageNative sends them out, and both write prefixed log lines to the main process.
 */
import { MainEvents, RendererEvents } from '../../main/state/channels/index.js';
import type { IpcRendererManager } from '../../main/state/ipc/index.js';
import { SANDBOX_NAVIGATION } from '../../main/constants/values.js';
import { describeSandboxError } from '../sandbox/describe.js';

export type SandboxHandler = (message: unknown) => void;

/** The sandbox shell object the web product's page code looks for. */
export interface ElectronShell {
  registerHandler(handler: SandboxHandler): () => void;
  messageNative(message: unknown): void;
}

/** Relays the sandbox protocol between the main process and the page's own code over "AppSandbox". */
export function createElectronShell(manager: IpcRendererManager): ElectronShell {
  const log = (text: string): void => manager.send(MainEvents.PRELOAD_LOG, SANDBOX_NAVIGATION + text);
  return {
    registerHandler(handler: SandboxHandler): () => void {
      // The handler gets the message without the event. Each registration has its own listener
      // function, so unregistering names exactly this one.
      const listener = (_event: unknown, message: unknown): void => handler(message);
      manager.receive(RendererEvents.APPSANDBOX, listener);
      log('listener registered for sandbox');
      let registered = true;
      return () => {
        // A second call of the returned function does nothing.
        if (!registered) return;
        registered = false;
        manager.removeListener(RendererEvents.APPSANDBOX, listener);
      };
    },
    messageNative(message: unknown): void {
      manager.send(MainEvents.APPSANDBOX, message);
      // The message has already gone out unchanged; this just decides on a log line. The null test
      // is needed because typeof null is 'object'.
      const error = typeof message === 'object' && message !== null ? (message as { error?: unknown }).error : undefined;
      if (error) log(describeSandboxError(error));
    },
  };
}
