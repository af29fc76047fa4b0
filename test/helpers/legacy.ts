// Test support of the earlier generation's services: the simulator, the headless host's sessions,
// the installed earlier configuration and a shell made of recorders.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../sim/testing.js';
import { identityAccount, resetIdentity } from '../../sim/services/identity.js';
import { resetWebProductSessions } from '../../sim/services/companySession.js';
import { withdrawRemoteConfig } from '../../sim/services/remote-config.js';
import { encryptText } from '../../src/main/config/EncryptionUtils.js';
import { buildLegacyConfiguration, type LegacyConfiguration } from '../../src/main/config/legacyConfiguration.js';
import { SETTINGS } from '../../src/main/config/settings.js';
import { cached_config } from '../../src/main/constants/index.js';
import { cleanUpAuth, setEnv } from '../../src/main/legacy/services/auth.js';
import { clearCompanyList } from '../../src/main/legacy/services/companyManager.js';
import { configManager } from '../../src/main/legacy/services/configManager.js';
import { setLegacyShell, type LegacyShell, type LegacyTab, type LegacyView, type LegacyWindow } from '../../src/main/legacy/services/ports.js';
import { ZUMManager } from '../../src/main/legacy/services/ZUMManager.js';
import { host, type Session } from '../../src/main/platform/index.js';
import { SESSION_SETTINGS } from '../../src/main/session/settings.js';
import { TEST_SECRETS, useTestPassphrase } from './config.js';
import { temporaryFolder } from './temporaryFolder.js';

/** A 50-character app token of letters and digits. */
export function appToken(seed: string): string {
  return (seed.replace(/[^A-Za-z0-9]/g, '') + 'x'.repeat(50)).slice(0, 50);
}

export const TEST_APP_TOKENS = { prd: appToken('legacyPrd'), e2e: appToken('legacyE2e') };

/** The settings of these tests: pass phrase, app tokens, API key and the stand-in sign-in client. */
export function useLegacySettings(): void {
  useTestPassphrase();
  process.env[SESSION_SETTINGS.appTokenPrd.env] = TEST_APP_TOKENS.prd;
  process.env[SESSION_SETTINGS.appTokenE2e.env] = TEST_APP_TOKENS.e2e;
  process.env[SESSION_SETTINGS.signInClientModule.env] = fileURLToPath(new URL('../../src/main/session/native-client/index.ts', import.meta.url));
  process.env[SETTINGS.browserAuthToken.env] = TEST_SECRETS.browserAuthToken;
}

/** What the recorded shell was asked to do, in order. */
export interface ShellCall {
  what: string;
  args: unknown[];
}

export interface RecordedShell extends LegacyShell {
  calls: ShellCall[];
  tabs: LegacyShell['tabs'] & { open: LegacyTab[]; active: LegacyTab | undefined };
  /** the app state the flow port answers */
  state: string;
  /** how each attempt to run when online goes: 'online' runs at once, 'offline' never runs */
  online: Array<'online' | 'offline'>;
  window: LegacyWindow;
}

/** A company page a tab shows when the test names none. */
const TAB_ADDRESS = 'https://c1.app.vellumix.test/app/homepage';

/** A tab's page, loading its address as the shell's tabs do (the engine holds a page's scripts until it has loaded). */
function tabView(session: Session, address: string): LegacyView {
  const webContents = host.createWebContents({ session });
  webContents.loadURL(address).catch(() => undefined);
  return { webContents };
}

/** A tab whose page, in the realm's session, loads an address. */
export function makeTab(tabId: number, realmId: string, session: Session, pinned = false, address = TAB_ADDRESS): LegacyTab {
  return { tabId, tabRealmId: realmId, tabBrowser: tabView(session, address), pinned };
}

export function recordedShell(): RecordedShell {
  const calls: ShellCall[] = [];
  const note = (what: string) => (...args: unknown[]) => void calls.push({ what, args });
  const window: LegacyWindow = { name: 'front window' };
  let nextTab = 100;
  const shell: RecordedShell = {
    calls,
    state: 'ActiveSession',
    online: [],
    window,
    tabs: {
      open: [],
      active: undefined,
      getOpenCompanies: () => [...new Set(shell.tabs.open.map((tab) => tab.tabRealmId))],
      getTabsOfRealm: (realmId) => shell.tabs.open.filter((tab) => tab.tabRealmId === realmId),
      getActiveTab: () => shell.tabs.active,
      getActiveRealmId: () => shell.tabs.active?.tabRealmId,
      addTab: (...args) => {
        note('addTab')(...args);
        const tab = makeTab((nextTab += 1), args[2], args[3], false, args[1]);
        shell.tabs.open.push(tab);
        return tab.tabBrowser;
      },
      replaceBrowserViewinTab: (...args) => {
        note('replaceBrowserViewinTab')(...args);
        return tabView(args[4], args[2]);
      },
    },
    views: {
      getFrontWindow: () => window,
      getMainWindow: () => window,
      sendToWindow: note('sendToWindow'),
      destroyBrowserView: note('destroyBrowserView'),
      showErrorView: note('showErrorView'),
      closeSplashAndOpenMainWindow: note('closeSplashAndOpenMainWindow'),
      whenLoaded: async () => undefined,
    },
    flow: {
      getState: () => shell.state,
      transition: note('transition'),
      clearSignInTab: note('clearSignInTab'),
      isTourCompleted: () => true,
      showTour: note('showTour'),
      handleLeftNavPrefEnabled: note('handleLeftNavPrefEnabled'),
    },
    network: {
      executeAsyncFunctionWhenOnline: (work) => (shell.online.shift() === 'offline' ? new Promise(() => undefined) : work()),
      clearOnlineListeners: note('clearOnlineListeners'),
    },
  };
  return shell;
}

export interface LegacyWorld {
  sim: TestSimulator;
  shell: RecordedShell;
  config: LegacyConfiguration;
  installedDir: string;
  userDataDir: string;
}

/** Writes the encrypted earlier installed copy. */
export function writeLegacyInstalled(installedDir: string, config: unknown): string {
  mkdirSync(installedDir, { recursive: true });
  const path = join(installedDir, cached_config);
  writeFileSync(path, encryptText(JSON.stringify(config)), 'utf8');
  return path;
}

/** Starts a simulator with a signed-in account and loads the earlier configuration ("prd"). */
export async function startLegacyWorld(options: { change?: (config: LegacyConfiguration) => void } = {}): Promise<LegacyWorld> {
  useLegacySettings();
  const sim = await startTestSimulator();
  const world = { sim } as LegacyWorld;
  await resetLegacyWorld(world, options);
  return world;
}

/** A fresh host, account, shell and configuration for the next test. */
export async function resetLegacyWorld(world: LegacyWorld, options: { change?: (config: LegacyConfiguration) => void } = {}): Promise<void> {
  await host.reset();
  routeHostNetwork(world.sim);
  const root = temporaryFolder('vellumix-legacy-');
  host.setPathsRoot(root);
  resetIdentity(world.sim);
  resetWebProductSessions(world.sim);
  withdrawRemoteConfig(world.sim);
  identityAccount(world.sim).signedIn = true;
  world.sim.clearRequests();
  world.config = buildLegacyConfiguration(TEST_SECRETS.browserAuthToken);
  options.change?.(world.config);
  world.installedDir = join(root, 'installed');
  world.userDataDir = join(root, 'userData');
  writeLegacyInstalled(world.installedDir, world.config);
  configManager.clearConfigTimer();
  configManager.configure({ installedDir: () => world.installedDir, userDataDir: () => world.userDataDir, appVersion: () => '1.0.0' });
  await configManager.initialize('prd');
  configManager.clearConfigTimer();
  await configManager.whenIdle();
  setEnv('prd');
  cleanUpAuth();
  clearCompanyList();
  ZUMManager.reset();
  world.shell = recordedShell();
  setLegacyShell(world.shell);
}

export async function stopLegacyWorld(world: LegacyWorld): Promise<void> {
  configManager.clearConfigTimer();
  setLegacyShell(undefined);
  await host.reset();
  await world.sim.stop();
}
