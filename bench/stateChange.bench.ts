// One single-field change (add, update, delete of one record) through the store, the diff and
// the notifier, on trees of 100, 1,000 and 10,000 records.
import { stateFactory, stateToDeepDiff, type VxoState } from '../src/main/state/index.js';
import { createTestMainStore } from '../test/helpers/state/store.js';

const SIZES = [100, 1_000, 10_000];

/** A tree shaped like a real one: per company a session, its bookmarks, a window, tabs and views. */
function buildTree(records: number): VxoState {
  const tree = structuredClone(createTestMainStore().provider.getState());
  const user = stateFactory.newUser();
  const app = stateFactory.newApp();
  tree.users[user.id] = user;
  tree.apps[app.id] = app;
  let count = 2;
  while (count < records) {
    const session = stateFactory.newSession();
    session.parentId = app.id;
    tree.sessions[session.id] = session;
    const window = stateFactory.newWindow();
    window.parentId = session.id;
    tree.windows[window.id] = window;
    count += 2;
    for (let i = 0; i < 4 && count < records; i += 1, count += 2) {
      const tab = stateFactory.newTab();
      const view = stateFactory.newView();
      tab.parentId = window.id;
      view.parentId = tab.id;
      tab.viewIds = [view.id];
      window.tabIds.push(tab.id);
      tree.tabs[tab.id] = tab;
      tree.views[view.id] = view;
    }
    for (let i = 0; i < 20 && count < records; i += 1, count += 1) {
      const bookmark = stateFactory.newBookmark();
      bookmark.parentId = session.id;
      session.bookmarkIds.push(bookmark.id);
      tree.bookmarks[bookmark.id] = bookmark;
    }
  }
  return tree;
}

interface Figures {
  records: number;
  largestTable: number;
  perChangeUs: number;
  storeOnlyUs: number;
  diffOnlyUs: number;
}

const SAMPLES = 5;

/** Microseconds per call: the median of five samples of `rounds` calls, after a warm-up. */
function timePerCall(rounds: number, run: (round: number) => void): number {
  for (let round = 0; round < 200; round += 1) run(round);
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const started = performance.now();
    for (let round = 0; round < rounds; round += 1) run(sample * rounds + round);
    samples.push(((performance.now() - started) * 1000) / rounds);
  }
  return samples.sort((a, b) => a - b)[Math.floor(SAMPLES / 2)];
}

/** Add a tab, change one view's url, delete the tab: three single-record changes. */
function changeCycle(provider: ReturnType<typeof createTestMainStore>['provider'], viewIds: string[]) {
  return (round: number): void => {
    const tab = stateFactory.newTab();
    provider.addEntity('tabs', tab);
    provider.updateEntity('views', { id: viewIds[round % viewIds.length], url: `https://c1.app.vellumix.test/app/${round}` });
    provider.deleteEntity('tabs', tab.id);
  };
}

function measure(size: number): Figures {
  const tree = buildTree(size);
  const viewIds = Object.keys(tree.views);
  const rounds = size >= 10_000 ? 200 : 1_000;

  const full = createTestMainStore(undefined, tree);
  let seen = 0;
  full.notifier.registerPropertyChange('E', 'views.url', () => {
    seen += 1;
  });
  full.notifier.registerStateChange(() => {
    seen += 1;
  });
  const perChangeUs = timePerCall(rounds, changeCycle(full.provider, viewIds)) / 3;
  if (seen === 0) throw new Error('nothing was announced');

  const quiet = createTestMainStore({}, tree);
  const storeOnlyUs = timePerCall(rounds, changeCycle(quiet.provider, viewIds)) / 3;

  const before = quiet.provider.getState();
  quiet.provider.updateEntity('views', { id: viewIds[0], url: 'https://c1.app.vellumix.test/app/diff' });
  const after = quiet.provider.getState();
  const diffOnlyUs = timePerCall(rounds, () => stateToDeepDiff(before, after));

  const tables = Object.entries(tree).filter(([name]) => name !== 'metadata').map(([, table]) => Object.keys(table).length);
  return { records: tables.reduce((sum, n) => sum + n, 0), largestTable: Math.max(...tables), perChangeUs, storeOnlyUs, diffOnlyUs };
}

const results = SIZES.map((size) => ({ size, ...measure(size) }));
console.log('records | per change (store + diff + notify) | store alone | diff alone | largest table');
for (const { size, perChangeUs, storeOnlyUs, diffOnlyUs, records, largestTable } of results) {
  const cells = [`${perChangeUs.toFixed(1)} µs`, `${storeOnlyUs.toFixed(1)} µs`, `${diffOnlyUs.toFixed(1)} µs`];
  console.log(`${String(records).padStart(7)} | ${cells[0].padStart(34)} | ${cells[1].padStart(11)} | ${cells[2].padStart(10)} | ${largestTable}`);
  if (records !== size) throw new Error(`built ${records} records instead of ${size}`);
}
const ratio = results[2].perChangeUs / results[0].perChangeUs;
const at10k = results[2].perChangeUs;
console.log(`single-field change at 10,000 records: ${at10k.toFixed(0)} µs (target at most 200 µs) ${at10k <= 200 ? 'ok' : 'OVER TARGET'}`);
console.log(`10,000 : 100 records per change: ${ratio.toFixed(2)}x (target at most 4x) ${ratio <= 4 ? 'ok' : 'OVER TARGET'}`);
