// Prepares a data folder for a local run on the headless host: throw-away settings, the
// installed configurations encrypted with them, the host's folders and the user-data folder.
// Used by `npm start` and by the end-to-end tests, which start the application the same way.
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { runConfigCommand } from '../src/main/config/cli.js';
import { settingsFilePath } from '../src/main/config/settings.js';
import { getBetaVersionStore, type BetaVersionStore } from '../src/main/common/betaVersionStore.js';
import { keepNewFilesPrivate, makeFolderPrivate } from '../src/main/common/privateFiles.js';
import { readSetting } from '../src/main/config/settings.js';
import { setLaunchOptions } from '../src/main/common/launchOptions.js';
import { app, host } from '../src/main/platform/index.js';
import { setLogger } from '../src/main/state/logger/index.js';
import { FileLogger } from '../src/main/telemetry/index.js';
import { localUserData } from './localFolders.js';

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

/** Which generation a local run starts; unset leaves the stored choice alone. */
export const GENERATION = { env: 'VELLUMIX_GENERATION', key: 'generation', secret: false } as const;
/** Set for a run that a relaunch started: the stored choice (the switch's) then holds. */
export const RELAUNCHED = 'VELLUMIX_RELAUNCHED';
export const GENERATIONS = ['current', 'earlier'] as const;

/**
 * Writes the chosen generation into "BetaVersion" with a toggle count of 1, as a user's switch
 * does, so that neither routing rule of the flags flips it back.
 */
export function applyGeneration(store: BetaVersionStore, generation: string | undefined): void {
  if (generation === undefined || generation === '') return;
  if (!(GENERATIONS as readonly string[]).includes(generation)) throw new Error(`VELLUMIX_GENERATION must be one of ${GENERATIONS.join(', ')}; got "${generation}".`);
  store.set('betaVersionEnabled', generation === 'current');
  store.set('toggleCount', 1);
}

export interface LocalRun {
  userData: string;
  /** The installed configuration copies, one file per environment. */
  configDir: string;
  settingsFile: string;
  environment: string;
}

/** Settings (made once per settings file), configurations, host folders and "BetaVersion" environment. */
export async function prepareLocalRun(dataDir: string): Promise<LocalRun> {
  keepNewFilesPrivate();
  await makeFolderPrivate(dataDir);
  const userData = localUserData(dataDir);
  const configDir = join(dataDir, 'config');
  const settingsFile = settingsFilePath();
  if (!existsSync(settingsFile)) writeLocalSettings(settingsFile);

  // The installed configuration copies, encrypted with this folder's pass phrase.
  const quiet = { out: () => undefined, err: (line: string) => console.error(line) };
  mkdirSync(configDir, { recursive: true });
  if ((await runConfigCommand(['encrypt'], quiet, configDir)) !== 0) throw new Error('the installed configurations could not be written');
  setLaunchOptions({
    installedConfigDir: configDir,
    startGeneration: (generation) => `start it with ${GENERATION.env}=${generation}, or set "${GENERATION.key}" to "${generation}" in ${settingsFile}`,
  });

  host.setPathsRoot(join(dataDir, 'host'));
  app.setPath('userData', userData);
  // What the launcher finds wrong in the stores it reads goes to the application's log file too.
  setLogger([FileLogger.getInstance()]);
  const store = getBetaVersionStore(userData);
  if (store.get('environment') === undefined) store.set('environment', 'local');
  if (process.env[RELAUNCHED] !== '1') applyGeneration(store, readSetting(GENERATION));
  return { userData, configDir, settingsFile, environment: String(store.get('environment')) };
}
