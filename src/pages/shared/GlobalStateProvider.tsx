import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../main/state/logger/index.js';
import { MainEvents, RendererEvents } from '../../main/state/channels/index.js';
import type { VxoState } from '../../main/state/model/index.js';
import type { VxoStore } from '../../main/state/vxo/index.js';
import { createStateReceiver } from '../../main/state/vxo/stateReceiver.js';
import { Button } from '../../ui-kit/button/index.js';
import { pageIpc } from './pageGlobals.js';

export const INSTALL_RETRY_MS = 5000;

const GlobalStateContext = createContext<VxoStore | null>(null);

/** The page's store object, or null while there is none. */
export function useGlobalState(): VxoStore | null {
  return useContext(GlobalStateContext);
}

type Loading = { phase: 'waiting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

/**
 * Keeps the page store in step with the main process: the page's own changes go out on
 * "main-state-changed", the main store's batches come in on "renderer-state-changed", and the
 * whole state is requested once. A request that fails shows an error with a retry, never a
 * blank page.
 */
export function GlobalStateProvider({ usePageStore, children }: { usePageStore: () => VxoStore | undefined; children?: ReactNode }) {
  const store = usePageStore();
  const latest = useRef(store);
  latest.current = store;
  const requested = useRef(false);
  const [loading, setLoading] = useState<Loading>({ phase: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const notifier = store?.notifier;

  useEffect(() => {
    const held = latest.current;
    if (!held || !notifier) return;
    const sender = held.createDiffSender((message) => pageIpc()?.send(MainEvents.MAIN_STATE_CHANGED, message));
    return notifier.registerStateChange((batch) => sender.send(batch));
  }, [notifier]);

  useEffect(() => {
    const ipc = pageIpc();
    if (!ipc) return;
    // A batch the page cannot apply makes it take the whole state again, so it never stays wrong.
    ipc.receive(RendererEvents.RENDERER_STATE_CHANGED, createStateReceiver({ store: () => latest.current, fetchState: () => ipc.invoke(MainEvents.MAIN_GET_STATE) }));
    return () => ipc.remove(RendererEvents.RENDERER_STATE_CHANGED);
  }, []);

  useEffect(() => {
    const held = latest.current;
    if (!held || requested.current) return;
    requested.current = true;
    const ipc = pageIpc();
    if (!ipc) {
      setLoading({ phase: 'failed', message: 'This window cannot reach the application.' });
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    ipc.invoke(MainEvents.MAIN_GET_STATE).then(
      (state) => {
        try {
          held.setInitialState(state as VxoState);
          setLoading({ phase: 'ready' });
        } catch {
          logger.warn({ message: 'GlobalStateProvider: vxoStore is undefined' });
          timer = setTimeout(() => {
            try {
              held.setInitialState(state as VxoState);
              setLoading({ phase: 'ready' });
            } catch {
              globalThis.location.reload();
            }
          }, INSTALL_RETRY_MS);
        }
      },
      (error: unknown) => {
        logger.error({ message: `GlobalStateProvider: the state request failed: ${error instanceof Error ? error.message : String(error)}` });
        setLoading({ phase: 'failed', message: 'This window could not load its content.' });
      },
    );
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store !== undefined, attempt]);

  if (!store) return null;
  if (loading.phase === 'failed') {
    return (
      <div role="alert" className="vx-page-load-error">
        <p>{loading.message}</p>
        <Button
          theme="vellumix"
          onClick={() => {
            requested.current = false;
            setLoading({ phase: 'waiting' });
            setAttempt((count) => count + 1);
          }}
        >
          Try again
        </Button>
      </div>
    );
  }
  return <GlobalStateContext.Provider value={store}>{children}</GlobalStateContext.Provider>;
}
