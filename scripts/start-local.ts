// Runs the application on the headless host against the in-process simulator, with a data
// folder of its own, until Ctrl-C (which quits through the normal shut-down sequence).
// Started by scripts/start.sh (`npm start`).
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { isSimulatedAccount, SIMULATED_ACCOUNTS, useSimulatedAccount } from '../sim/accounts.js';
import { startSimulator } from '../sim/index.js';
import { installServices } from '../sim/services/index.js';
import { runConfigCommand } from '../src/main/config/cli.js';
import { readSetting, settingsFilePath } from '../src/main/config/settings.js';
import { getBetaVersionStore } from '../src/main/core/entry/betaVersionStore.js';
import { setLaunchOptions } from '../src/main/core/launchOptions.js';
import { app, host } from '../src/main/platform/index.js';
import { appStore } from '../src/main/state/vxo/appStore.js';
import { logFilePath } from '../src/main/telemetry/index.js';
import { reportWhereItIs } from './whereItIs.js';

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ALNUM = `${UPPER}abcdefghijklmnopqrstuvwxyz0123456789`;
const randomText = (alphabet: string, length: number): string => Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');

/** Throw-away local values: the simulator accepts any keys, so each data folder makes its own. */
function writeLocalSettings(path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const settings = {
    configPassphrase: randomText(UPPER, 11),
    browserAuthToken: randomText(ALNUM, 32),
    zephraBrowserAuthKey: randomText(ALNUM, 32),
    authToken: randomText(ALNUM, 32),
    simpleAuthToken: randomText(ALNUM, 32),
    appTokenPrd: randomText(ALNUM, 50),
    appTokenE2e: randomText(ALNUM, 50),
    signInClientModule: './src/main/session/native-client/index.ts',
  };
  writeFileSync(path, `${JSON.stringify(settings, null, 2)}\n`, { mode: 0o600 });
}

/** Whether a process of that id is running. */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The engine keeps one instance per user-data folder; the headless host holds its lock within
 * one process, so the launcher tells it when another launch of this folder is running.
 * Answers the release, or nothing when another instance holds the folder.
 */
function lockUserData(folder: string): (() => void) | undefined {
  const lock = join(folder, 'SingletonLock');
  mkdirSync(folder, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return () => rmSync(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(lock, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) return undefined;
      rmSync(lock, { force: true });
    }
  }
  return undefined;
}

const dataDir = resolve(process.env.VELLUMIX_DATA_DIR || '.data');
const userData = join(dataDir, 'userData');
const configDir = join(dataDir, 'config');

const settingsFile = settingsFilePath();
if (!existsSync(settingsFile)) writeLocalSettings(settingsFile);

// The installed configuration copies, encrypted with this folder's pass phrase.
const quiet = { out: () => undefined, err: (line: string) => console.error(line) };
mkdirSync(configDir, { recursive: true });
if ((await runConfigCommand(['encrypt'], quiet, configDir)) !== 0) process.exit(1);
setLaunchOptions({ installedConfigDir: configDir });

host.setPathsRoot(join(dataDir, 'host'));
app.setPath('userData', userData);
const store = getBetaVersionStore(userData);
if (store.get('environment') === undefined) store.set('environment', 'local');

const releaseLock = lockUserData(userData);
if (!releaseLock) {
  console.log(`Another local run uses ${userData}; this one quits.`);
  host.app.setLockTakenElsewhere(true);
}

// The simulated account: signed in with one company unless the setting picks another case.
const account = readSetting({ env: 'VELLUMIX_SIM_ACCOUNT', key: 'simAccount', defaultValue: 'one', secret: false }) ?? 'one';
if (!isSimulatedAccount(account)) {
  console.error(`VELLUMIX_SIM_ACCOUNT must be one of ${SIMULATED_ACCOUNTS.join(', ')}; got "${account}".`);
  process.exit(1);
}

const sim = await startSimulator();
installServices(sim);
useSimulatedAccount(sim, account);
host.network.configure({ suffix: sim.hostSuffix, port: sim.port, ca: sim.ca });

console.log(`Vellumix Desktop, local run (environment "${String(store.get('environment'))}")`);
console.log(`  user-data folder: ${userData}`);
console.log(`  log file:         ${logFilePath()}`);
console.log(`  settings file:    ${settingsFile}`);
console.log(`  simulator:        *.${sim.hostSuffix} -> 127.0.0.1:${sim.port}`);
console.log(`  account:          ${account} (VELLUMIX_SIM_ACCOUNT: ${SIMULATED_ACCOUNTS.join(', ')})`);
console.log('Press Ctrl-C to quit.');

// A terminal's Ctrl-C reaches npm and this process, and npm passes it on: one press can arrive
// twice, so only a press a second after the first stops at once.
let quitAskedAt: number | undefined;
const quit = (): void => {
  if (quitAskedAt !== undefined) {
    if (Date.now() - quitAskedAt < 1000) return;
    console.log('Stopping at once.');
    releaseLock?.();
    process.exit(130);
  }
  quitAskedAt = Date.now();
  console.log('Quitting: saving the state first (about 10 s; Ctrl-C again stops at once).');
  app.quit();
};
process.on('SIGINT', quit);
process.on('SIGTERM', quit);

reportWhereItIs(appStore);
await import('../src/main/main.js');
host.app.ready();
const code = await host.app.whenExited();
await sim.stop();
releaseLock?.();
console.log(`Vellumix Desktop exited with code ${code}.`);
process.exit(code);
