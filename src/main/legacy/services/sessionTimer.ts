import type { Session } from '../../platform/index.js';
import { getSessionExtensionScript } from '../../session/company/vxoRequests.js';
import { describeError, legacyLogger } from './log.js';
import type { LegacyTab } from './ports.js';
import { legacyShell } from './ports.js';

/** Restarts the page's inactivity timer and extends its ticket; runs as a user gesture. */
export async function restartSessionTimer(tab: LegacyTab): Promise<void> {
  await tab.tabBrowser.webContents.executeJavaScript(getSessionExtensionScript(), true);
}

/** The page script that gives the page context its CSRF tokens; the tokens are JSON text literals. */
export function csrfTokenScript(token: string, secondToken?: string): string {
  const second = secondToken ? `context['x-csrf-token'] = ${JSON.stringify(secondToken)};` : '';
  return `(() => { const context = (window.lumoContext = window.lumoContext || {}); context.csrfToken = ${JSON.stringify(token)}; ${second} })();`;
}

/** Gives every tab of the realm the new tokens, then restarts its session timer; stops at the first failure. */
export async function updateCsrfTokenInVxo(realmId: string, token: string | undefined, secondToken?: string): Promise<void> {
  for (const tab of legacyShell().tabs.getTabsOfRealm(realmId)) {
    if (!token) continue;
    await tab.tabBrowser.webContents.executeJavaScript(csrfTokenScript(token, secondToken));
    await restartSessionTimer(tab);
  }
}

/** What the session's stored data is cleared of (the kinds the engine still has). */
const CLEARED_STORAGES = ['cookies', 'filesystem', 'indexdb', 'shadercache', 'serviceworkers', 'cachestorage'] as const;

export function _clearSessionStorage(session: Session, done: () => void): void {
  session.clearStorageData({ storages: [...CLEARED_STORAGES] }).then(done, (error: unknown) => {
    legacyLogger.error(`module=sessionManager, clearing the session's stored data failed: ${describeError(error)}`);
    done();
  });
}
