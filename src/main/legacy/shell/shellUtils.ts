// Stand-in for the shell utilities the pages side builds (shell/utilities): the few the road
// needs, with the same names, until those land.
import { addressMatches } from '../../common/urls.js';
import { VXO_HOSTNAME } from '../../config/deployment.js';
import { NETWORK_STATUS } from '../constants/index.js';
import { getStore } from '../services/userPreferencesStore.js';
import { getCompanyById } from '../services/companyManager.js';

/** An https address on the web product's host (the host or one under it, never a suffix test). */
export function isValidUrl(address: string): boolean {
  return addressMatches(address, { protocols: ['https:'], host: VXO_HOSTNAME });
}

/** Same major and minor, another patch. */
export function isSilentUpdate(a: string, b: string): boolean {
  const [x, y] = [a, b].map((version) => version.split('.').map((part) => Number.parseInt(part, 10)));
  if (!x || !y || x.length < 3 || y.length < 3 || [...x, ...y].some(Number.isNaN)) return false;
  return x[0] === y[0] && x[1] === y[1] && x[2] !== y[2];
}

export function isHydrationSuccessful(results: ReadonlyMap<string, string> | undefined): boolean {
  return results !== undefined && [...results.values()].includes('success');
}

/** A tracking record to a window's page: the value under its key with the company's ids. */
export function sendTrackingObj(window: { webContents: { send(channel: string, ...args: unknown[]): void } } | undefined, channel: string, key: string, value: unknown, realmId?: string): void {
  if (!window) return;
  const company = realmId ? getCompanyById(realmId) : undefined;
  window.webContents.send(channel, { [key]: value, groupId: company?.accountantRealmId, realm_id: realmId, company_id: company?.companyId });
}

const waiters = new Set<() => void>();

/** Runs the work now when the network was last reported online, else when a page reports it. */
export function executeAsyncFunctionWhenOnline<T>(work: () => Promise<T>): Promise<T> {
  if (getStore().get(NETWORK_STATUS) !== 'false') return work();
  return new Promise<T>((resolve, reject) => {
    const run = (): void => {
      waiters.delete(run);
      work().then(resolve, reject);
    };
    waiters.add(run);
  });
}

/** A page reported the network online: every waiter runs. */
export function networkCameOnline(): void {
  for (const run of [...waiters]) run();
}

export function clearOnlineListeners(): void {
  waiters.clear();
}
