import { randomBytes } from 'node:crypto';
import { getCompanyById } from '../../services/companyManager.js';
import type { LegacyWindow } from '../../services/ports.js';
import { optionalHost, shellHost, type UtilityView } from './host.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

const ID_RANGE = 10n ** 16n;

/** "vxodesktopappv2-" and a random whole number below 10^16, without leading zeros. */
export function zephraNorvaneId(): string {
  return `vxodesktopappv2-${(randomBytes(8).readBigUInt64BE() % ID_RANGE).toString()}`;
}

export function sleep(ms: number): Promise<'done'> {
  return new Promise((resolve) => setTimeout(() => resolve('done'), ms));
}

/** Whether at least one company's hydration came back "success". */
export function isHydrationSuccessful(results: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | undefined | null): boolean {
  if (!results) return false;
  const values = results instanceof Map ? [...results.values()] : Object.values(results);
  return values.includes('success');
}

export function isValid(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Sends a tracking record to the window's page; without a key it carries the company ids alone.
 * A client company of an accountant firm is grouped under the firm's realm.
 */
export function sendTrackingObj(window: LegacyWindow, channel: string, key?: string, value?: unknown, realmId?: string): void {
  const host = shellHost();
  const realm = realmId ?? host.getActiveRealmId();
  const company = realm === undefined ? undefined : getCompanyById(realm);
  const firm = company?.isClient && company.accountantRealmId ? company.accountantRealmId : realm;
  host.sendToWindow(window, channel, { ...(key === undefined ? {} : { [key]: value }), groupId: firm, realm_id: firm, company_id: realm });
}

const CUSTOM_SCRIPT = EarlierChannels.EXECUTE_CUSTOM_SCRIPT;

export function executeJavaScriptInTab(command: string, view: UtilityView | undefined): void {
  if (view && !view.webContents.isDestroyed()) view.webContents.send(CUSTOM_SCRIPT, command);
}

export function executeJavaScriptInActiveTab(command: string): void {
  executeJavaScriptInTab(command, optionalHost()?.getActiveTabView());
}

export function executeJavaScriptInAllTabs(command: string): void {
  for (const view of optionalHost()?.getAllTabViews() ?? []) executeJavaScriptInTab(command, view);
}
