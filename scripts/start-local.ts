// Runs the application on the headless host against the in-process simulator, with a data
// folder of its own, until Ctrl-C (which quits through the normal shut-down sequence).
// Started by scripts/start.sh (`npm start`).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isSimulatedAccount, SIMULATED_ACCOUNTS, useSimulatedAccount } from '../sim/accounts.js';
import { startSimulator } from '../sim/index.js';
import { installServices } from '../sim/services/index.js';
import { publishRemoteConfig } from '../sim/services/remote-config.js';
import { publishRelease, updatePublicKey } from '../sim/services/updates.js';
import { valid as semverValid } from 'semver';
import { readSetting } from '../src/main/config/settings.js';
import { cached_config, cached_config_new } from '../src/main/legacy/constants/index.js';
import { getBetaVersionStore } from '../src/main/common/betaVersionStore.js';
import { app, host } from '../src/main/platform/index.js';
import { appStore } from '../src/main/state/vxo/appStore.js';
import { logFilePath } from '../src/main/telemetry/index.js';
import { answerScreenshotRequests, useLocalPages } from './localPages.js';
import { codeCacheReport } from '../src/main/app/entry/codeCache.js';
import { localDataDir } from './localFolders.js';
import { prepareLocalRun, RELAUNCHED } from './localRun.js';
import { reportEarlierWindows, reportWhereItIs } from './whereItIs.js';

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

/** The whole local run; a function rather than top-level code, so that the build is a CommonJS script. */
async function runLocal(): Promise<void> {
  const dataDir = localDataDir();
  const { userData, configDir, settingsFile, environment } = await prepareLocalRun(dataDir);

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
  // Update packages of the local update service are signed with its own key.
  host.updates.trust(updatePublicKey(sim));
  // The feeds offer the running version, so the start-up check finds the application up to date,
  // unless the setting names another release to offer ("2.0.0", or "2.0.0 critical").
  const offered = readSetting({ env: 'VELLUMIX_SIM_RELEASE', key: 'simRelease', defaultValue: app.getVersion(), secret: false }) ?? app.getVersion();
  const [version = '', flag, ...extra] = offered.trim().split(/\s+/);
  if (!semverValid(version) || (flag !== undefined && flag !== 'critical') || extra.length > 0) {
    console.error(`VELLUMIX_SIM_RELEASE must be a version, optionally followed by "critical"; got "${offered}".`);
    process.exit(1);
  }
  for (const platform of ['win32', 'darwin'] as const) publishRelease(sim, { platform, version, critical: flag === 'critical' });
  // The remote configuration service publishes the installed copy, as the real one does for a
  // release: the earlier generation's own copy when that generation is chosen.
  const earlier = getBetaVersionStore(userData).get('betaVersionEnabled') === false;
  const installedConfig = join(configDir, earlier ? cached_config : `${cached_config_new}_${environment}`);
  if (existsSync(installedConfig)) publishRemoteConfig(sim, readFileSync(installedConfig, 'utf8'));
  // Real chromium pages unless the setting picks the scripted ones; `npm run screenshot` pictures them.
  const pages = await useLocalPages(sim);
  answerScreenshotRequests(dataDir);

  console.log(`Vellumix Desktop, local run (environment "${environment}")`);
  console.log(`  user-data folder: ${userData}`);
  console.log(`  log file:         ${logFilePath()}`);
  console.log(`  settings file:    ${settingsFile}`);
  console.log(`  simulator:        *.${sim.hostSuffix} -> 127.0.0.1:${sim.port}`);
  console.log(`  account:          ${account} (VELLUMIX_SIM_ACCOUNT: ${SIMULATED_ACCOUNTS.join(', ')})`);
  console.log(`  release offered:  ${offered} (VELLUMIX_SIM_RELEASE, e.g. "2.0.0 critical")`);
  console.log(`  pages:            ${pages.kind}${pages.visible ? ', shown' : ''} (VELLUMIX_PAGES: chromium, scripted; VELLUMIX_SHOW_PAGES=1 shows them)`);
  console.log('  screenshots:      npm run screenshot');
  const codeCache = codeCacheReport();
  if (codeCache) console.log(`  code cache:       ${codeCache.outcome === 'used' ? 'used' : `${codeCache.outcome}, written at the first company window`} (${codeCache.file})`);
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
  if (earlier) reportEarlierWindows(app);
  await (await import('../src/main/main.js')).started;
  host.app.ready();
  const code = await host.app.whenExited();
  await pages.close();
  await sim.stop();
  releaseLock?.();
  console.log(`Vellumix Desktop exited with code ${code}.`);
  // The host only records a relaunch; the run starts again in a process of its own, which keeps
  // the generation the application stored.
  if (host.recorder.last({ kind: 'app.relaunch' })) {
    console.log('Relaunching...');
    const again = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: { ...process.env, [RELAUNCHED]: '1' } });
    process.removeAllListeners('SIGINT');
    process.removeAllListeners('SIGTERM');
    process.on('SIGINT', () => undefined);
    process.on('SIGTERM', () => again.kill('SIGTERM'));
    again.on('exit', (status) => process.exit(status ?? 1));
  } else {
    process.exit(code);
  }
}

runLocal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
