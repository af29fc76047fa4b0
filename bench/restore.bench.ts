// Restore at the next start of 20 company windows with 10 tabs each, beside opening the same
// windows and tabs fresh: state tree, operations and database, as the start-up runs them. And
// how restore scales: 100 windows (1,000 tabs) against ten times 10 windows (100 tabs).
import { OpenAppWindow } from '../src/main/operations/openAppWindow.js';
import { initializePlatform } from '../src/main/operations/platformOperations.js';
import { openTabWithView } from '../src/main/operations/tabOperations.js';
import { captureLogs, freshStore, listed, openTestDatabase, scriptedDirectory, tempFolder, wire } from '../test/helpers/operations.js';
import { median, perRound, ratios, spread } from './support/figures.js';

const WINDOWS = 20;
const TABS = 10;
const ROUNDS = 5;
const HOME = 'https://c1.app.vellumix.test/app/homepage';
const realmsOf = (windows: number): string[] => Array.from({ length: windows }, (_, i) => `r${i + 1}`);

captureLogs();

async function start(folder: string, realms: string[]) {
  const { store } = freshStore();
  const database = await openTestDatabase(folder, store);
  const wiring = wire({ store, database, folder, directory: scriptedDirectory(listed(...realms)) });
  return { wiring, database };
}

/** Opens every window and tab fresh; answers the elapsed milliseconds and leaves the rows stored. */
async function openFresh(folder: string, realms: string[]): Promise<number> {
  const run = await start(folder, realms);
  const began = performance.now();
  await initializePlatform('prd');
  for (const realm of realms) {
    const windowId = await OpenAppWindow('auth-1', 'vxot', realm, [], `${HOME}?company=${realm}`);
    if (!windowId) throw new Error('no company window opened');
    for (let tab = 1; tab < TABS; tab += 1) await openTabWithView(`${HOME}?tab=${tab}`, 'vxot', windowId, true);
  }
  await run.database.writer.flushStateChanges();
  const elapsed = performance.now() - began;
  run.database.flags.skipEntityDeletion = true;
  await run.database.close();
  return elapsed;
}

/** The next start: capture the stored layout, load the platform, open the company, restore every window and tab. */
async function restore(folder: string, realms: string[]): Promise<number> {
  const run = await start(folder, realms);
  const began = performance.now();
  const { tabRestoration, store } = run.wiring;
  const groups = await tabRestoration.capturePrevMasterWindows();
  await initializePlatform('prd');
  tabRestoration.setPrevMasterWindowData(groups);
  // As the sign-in road opens the signed-in company: its sessions come into the state.
  await OpenAppWindow('auth-1', 'vxot', realms[0] ?? '', [], undefined, true, true, false);
  await tabRestoration.restoreAllTabs();
  await run.database.writer.flushStateChanges();
  const elapsed = performance.now() - began;
  const tabs = Object.keys(store.provider.getState().tabs).length;
  if (tabs < realms.length * TABS) throw new Error(`restored ${tabs} tabs, expected ${realms.length * TABS}`);
  await run.database.close();
  return elapsed;
}

/** One stored layout of `windows` company windows, opened fresh and then restored: both times. */
async function round(windows: number): Promise<{ fresh: number; restored: number }> {
  const realms = realmsOf(windows);
  const folder = tempFolder();
  try {
    const fresh = await openFresh(folder.path, realms);
    return { fresh, restored: await restore(folder.path, realms) };
  } finally {
    folder.remove();
  }
}

const fresh: number[] = [];
const restored: number[] = [];
const large: number[] = [];
const small: number[] = [];
for (let index = 0; index < ROUNDS; index += 1) {
  const { fresh: opened, restored: back } = await round(WINDOWS);
  fresh.push(opened);
  restored.push(back);
  // Interleaved, so that the shared machine's load falls on both.
  large.push((await round(100)).restored);
  let tenSmall = 0;
  for (let i = 0; i < 10; i += 1) tenSmall += (await round(10)).restored;
  small.push(tenSmall);
}
const ms = (values: number[], digits = 0): string => `${median(values).toFixed(digits)} ms (spread ${spread(values)} ms)`;
console.log(`restore of ${WINDOWS} company windows x ${TABS} tabs: ${ms(restored, 1)}, opening them fresh: ${ms(fresh, 1)}`);
// Each round's two figures are taken back to back, so their ratio sees one load of the machine.
console.log(`restore vs opening them fresh: ${ratios(perRound(restored, fresh), 1.2)}`);
console.log(`restore of 1,000 tabs: ${ms(large)}, 10 x restore of 100 tabs: ${ms(small)}; 1,000 tabs vs 10 x 100 tabs: ${ratios(perRound(large, small), 1.1)}`);
