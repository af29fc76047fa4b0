// Restore at the next start of 20 company windows with 10 tabs each, beside opening the same
// windows and tabs fresh: state tree, operations and database, as the start-up runs them.
import { OpenAppWindow } from '../src/main/operations/openAppWindow.js';
import { initializePlatform } from '../src/main/operations/platformOperations.js';
import { openTabWithView } from '../src/main/operations/tabOperations.js';
import { captureLogs, freshStore, listed, openTestDatabase, scriptedDirectory, tempFolder, wire } from '../test/helpers/operations.js';

const WINDOWS = 20;
const TABS = 10;
const ROUNDS = 5;
const HOME = 'https://c1.app.vellumix.test/app/homepage';
const realms = Array.from({ length: WINDOWS }, (_, i) => `r${i + 1}`);

captureLogs();

async function start(folder: string) {
  const { store } = freshStore();
  const database = await openTestDatabase(folder, store);
  const wiring = wire({ store, database, folder, directory: scriptedDirectory(listed(...realms)) });
  return { wiring, database };
}

/** Opens every window and tab fresh; answers the elapsed milliseconds and leaves the rows stored. */
async function openFresh(folder: string): Promise<number> {
  const run = await start(folder);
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
async function restore(folder: string): Promise<number> {
  const run = await start(folder);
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
  if (tabs < WINDOWS * TABS) throw new Error(`restored ${tabs} tabs, expected ${WINDOWS * TABS}`);
  await run.database.close();
  return elapsed;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const fresh: number[] = [];
const restored: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const folder = tempFolder();
  try {
    fresh.push(await openFresh(folder.path));
    restored.push(await restore(folder.path));
  } finally {
    folder.remove();
  }
}
const ratio = median(restored) / median(fresh);
console.log(`restore of ${WINDOWS} company windows x ${TABS} tabs: ${median(restored).toFixed(1)} ms, opening them fresh: ${median(fresh).toFixed(1)} ms`);
console.log(`restore vs opening them fresh: ${ratio.toFixed(2)}x (medians of ${ROUNDS} rounds; target at most 1.2x) ${ratio <= 1.2 ? 'ok' : 'OVER TARGET'}`);
