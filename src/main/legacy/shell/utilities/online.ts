import { ipcMain, type IpcMainEvent } from '../../../platform/index.js';
import { legacyLogger } from '../../services/log.js';
import { optionalHost } from './host.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

const NETWORK_ONLINE = EarlierChannels.NETWORK_ONLINE;
const GET_NETWORK_STATUS = EarlierChannels.GET_NETWORK_STATUS;

type Waiter = (event: IpcMainEvent) => void;

/** The asynchronous waiters still registered; the synchronous ones are not remembered. */
const waiters = new Set<Waiter>();

function askFrontWindow(): void {
  const host = optionalHost();
  const window = host?.getFrontWindow();
  if (host && window) host.sendToWindow(window, GET_NETWORK_STATUS);
}

const nameOf = (work: (...args: never[]) => unknown): string => work.name || 'anonymous';

/** Runs the work once a page next reports the network online; the promise settles with its outcome. */
export function executeAsyncFunctionWhenOnline<A extends unknown[], T>(work: (...args: A) => Promise<T> | T, args: A = [] as unknown as A): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const waiter: Waiter = () => {
      waiters.delete(waiter);
      Promise.resolve()
        .then(() => work(...args))
        .then(resolve, reject);
    };
    legacyLogger.info(`Registering online listener for ${nameOf(work)}`);
    ipcMain.once(NETWORK_ONLINE, waiter);
    waiters.add(waiter);
    askFrontWindow();
  });
}

/** The same for work that returns directly; `clearOnlineListeners` leaves this waiter in place. */
export function executeSyncFunctionWhenOnline<A extends unknown[], T>(work: (...args: A) => T, args: A = [] as unknown as A): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    ipcMain.once(NETWORK_ONLINE, () => {
      try {
        resolve(work(...args));
      } catch (error) {
        reject(error);
      }
    });
    legacyLogger.info(`Registering online listener for ${nameOf(work)}`);
    askFrontWindow();
  });
}

export function clearOnlineListeners(): void {
  for (const waiter of waiters) ipcMain.removeListener(NETWORK_ONLINE, waiter);
  waiters.clear();
}
