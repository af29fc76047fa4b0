// Runs the application on the headless host against the in-process simulator, with a data
// folder of its own, until Ctrl-C (which quits through the normal shut-down sequence).
// Started by scripts/start.sh (`npm start`).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { companyNamed, isSimulatedAccount, SIMULATED_ACCOUNTS, useSimulatedAccount } from '../sim/accounts.js';
import { startSimulator } from '../sim/index.js';
import { directoryAccount } from '../sim/services/directory.js';
import { installServices } from '../sim/services/index.js';
import { chooseAtNextChoice } from '../sim/services/loginPage.js';
import { publishRemoteConfig } from '../sim/services/remote-config.js';
import { publishRelease, updatePublicKey } from '../sim/services/updates.js';
import { valid as semverValid } from 'semver';
import { readSetting } from '../src/main/config/settings.js';
import { cached_config, cached_config_new } from '../src/main/constants/index.js';
import { getBetaVersionStore, startsEarlierGeneration } from '../src/main/common/betaVersionStore.js';
import { app, dialog, host } from '../src/main/platform/index.js';
import { appStore } from '../src/main/state/vxo/appStore.js';
import { logFilePath } from '../src/main/telemetry/index.js';
import { answerScreenshotRequests, useLocalPages } from './localPages.js';
import { codeCacheReport } from '../src/main/app/entry/codeCacheReport.js';
import { keepNewFilesPrivate } from '../src/main/common/privateFiles.js';
import { START_FAILURE_TITLE } from '../src/main/app/lifecycle/databaseRefusal.js';
import { localDataDir, localUserData } from './localFolders.js';
import { prepareLocalRun, RELAUNCHED } from './localRun.js';
import { chooseTerminalLog } from './terminalLog.js';
import { lockFailureText, lockUserData } from './userDataLock.js';
import { hiddenPageHints, reportDialogs, reportEarlierWindows, reportWhereItIs, scriptedPageHints } from './whereItIs.js';

/** The whole local run; a function rather than top-level code, so that the build is a CommonJS script. */
async function runLocal(): Promise<void> {
  const terminalLog = chooseTerminalLog();
  const dataDir = localDataDir();
  const userData = localUserData(dataDir);

  // The run only listens to what the host sees: it keeps no record of it, page messages included.
  host.recorder.stopKeeping();
  let relaunchAsked = false;
  host.recorder.onRecord((entry) => {
    if (entry.kind === 'app.relaunch') relaunchAsked = true;
  });
  // The boxes a start shows before it stops, as the terminal has no screen for them.
  reportDialogs(host.recorder);
  // The lock comes before anything is written into the folder: a second run would otherwise
  // rewrite the running one's configurations and generation choice on its way out.
  keepNewFilesPrivate();
  const lock = lockUserData(userData);
  if (!lock.held) {
    if (lock.failure) {
      dialog.showErrorBox(START_FAILURE_TITLE, lockFailureText(userData, lock.failure));
      console.log('Vellumix Desktop exited with code 1.');
      process.exit(1);
    }
    // As the engine does for a second instance: the run that holds the folder goes on, this one ends.
    console.log(`Another local run uses ${userData}; this one quits.`);
    process.exit(0);
  }
  const releaseLock = lock.release;
  const { configDir, settingsFile, environment } = await prepareLocalRun(dataDir);

  // The simulated account: signed in with one company unless the setting picks another case.
  const account = readSetting({ env: 'VELLUMIX_SIM_ACCOUNT', key: 'simAccount', defaultValue: 'one', secret: false }) ?? 'one';
  if (!isSimulatedAccount(account)) {
    console.error(`VELLUMIX_SIM_ACCOUNT must be one of ${SIMULATED_ACCOUNTS.join(', ')}; got "${account}".`);
    process.exit(1);
  }

  const sim = await startSimulator();
  installServices(sim);
  useSimulatedAccount(sim, account);
  // The company the simulated user picks at the company selector, by its name or realm id: with
  // the pages hidden, nobody could click one.
  const chosenCompany = readSetting({ env: 'VELLUMIX_SIM_COMPANY', key: 'simCompany', secret: false });
  if (chosenCompany !== undefined) {
    const company = companyNamed(sim, chosenCompany);
    if (!company) {
      const known = directoryAccount(sim).companies.map((candidate) => `"${candidate.name}" (${candidate.realmId})`).join(', ');
      console.error(`VELLUMIX_SIM_COMPANY must name a company of the "${account}" account by name or realm id: ${known}; got "${chosenCompany}".`);
      process.exit(1);
    }
    chooseAtNextChoice(sim, company.realmId);
  }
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
  // Every region's feeds carry it: the check reads those of the company the user last worked in.
  const regions = new Set(directoryAccount(sim).companies.map((company) => company.region ?? 'US'));
  for (const region of regions) for (const platform of ['win32', 'darwin'] as const) publishRelease(sim, { platform, version, region, critical: flag === 'critical' });
  // The remote configuration service publishes the installed copy, as the real one does for a
  // release: the earlier generation's own copy when that generation is chosen.
  const earlier = startsEarlierGeneration(getBetaVersionStore(userData));
  const installedConfig = join(configDir, earlier ? cached_config : `${cached_config_new}_${environment}`);
  if (existsSync(installedConfig)) publishRemoteConfig(sim, readFileSync(installedConfig, 'utf8'));
  // Real chromium pages unless the setting picks the scripted ones; `npm run screenshot` pictures them.
  const pages = await useLocalPages(sim);
  answerScreenshotRequests(dataDir);

  console.log(`Vellumix Desktop, local run (environment "${environment}")`);
  console.log(`  user-data folder: ${userData}`);
  console.log(`  log file:         ${logFilePath()} (terminal: ${terminalLog.shows})`);
  console.log(`  settings file:    ${settingsFile}`);
  console.log(`  simulator:        *.${sim.hostSuffix} -> 127.0.0.1:${sim.port}`);
  console.log(`  account:          ${account} (VELLUMIX_SIM_ACCOUNT: ${SIMULATED_ACCOUNTS.join(', ')})`);
  console.log(`  company chosen:   ${chosenCompany ?? 'none'} (VELLUMIX_SIM_COMPANY: a company's name or realm id)`);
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
      releaseLock();
      process.exit(130);
    }
    quitAskedAt = Date.now();
    console.log('Quitting: saving the state first (about 10 s, up to 40 s while changes cannot be written; Ctrl-C again stops at once).');
    app.quit();
  };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
  // The terminal was closed: the same quit, with nowhere left to print.
  process.on('SIGHUP', quit);
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

  const companies = directoryAccount(sim).companies.map((company) => company.name);
  const hints = pages.kind === 'scripted' ? scriptedPageHints(companies, chosenCompany !== undefined) : pages.visible ? {} : hiddenPageHints(companies, chosenCompany !== undefined);
  reportWhereItIs(appStore, console.log, hints);
  if (earlier) reportEarlierWindows(app, console.log, hints);
  await (await import('../src/main/main.js')).started;
  host.app.ready();
  const code = await host.app.whenExited();
  await pages.close();
  await sim.stop();
  releaseLock();
  const hiddenErrors = terminalLog.hiddenErrors(logFilePath());
  if (hiddenErrors) console.log(hiddenErrors);
  console.log(`Vellumix Desktop exited with code ${code}.`);
  // The host only records a relaunch; the run starts again in a process of its own, which keeps
  // the generation the application stored.
  if (relaunchAsked) {
    console.log('Relaunching...');
    const again = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: { ...process.env, [RELAUNCHED]: '1' } });
    process.removeAllListeners('SIGINT');
    process.removeAllListeners('SIGTERM');
    process.removeAllListeners('SIGHUP');
    // A Ctrl-C or a closed terminal reaches the new run itself.
    process.on('SIGINT', () => undefined);
    process.on('SIGHUP', () => undefined);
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
