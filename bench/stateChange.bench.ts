// One single-field change (add, update, delete of one record) through the store, the diff and
// the notifier, on trees of 100, 1,000, 10,000 and 100,000 records; and a transaction that
// changes 100 records of the 10,000-record tree.
import { stateFactory, stateToDeepDiff, type VxoState } from '../src/main/state/index.js';
import { createTestMainStore } from '../test/helpers/state/store.js';

const SIZES = [100, 1_000, 10_000, 100_000];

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

/** A median with the spread of its samples (lowest and highest). */
interface Timed {
  median: number;
  low: number;
  high: number;
}

interface Figures {
  records: number;
  largestTable: number;
  perChange: Timed;
  storeOnlyUs: number;
  diffOnlyUs: number;
  transaction?: { work: Timed; ratio: Timed };
}

const SAMPLES = 5;

/** A timed run: `rounds` calls of `run`, each `per` changes. */
interface Work {
  rounds: number;
  run: (round: number) => void;
  per?: number;
}

function summary(samples: number[]): Timed {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], low: sorted[0], high: sorted[sorted.length - 1] };
}

/** Microseconds per change of one sample of the work; `sample` keeps the rounds' inputs apart. */
function sampleUs({ rounds, run, per = 1 }: Work, sample: number): number {
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) run(sample * rounds + round);
  return ((performance.now() - started) * 1000) / rounds / per;
}

/**
 * Rounds run before the samples of a work. On a tree the process has not changed before, the
 * first thousand or so rounds cost up to four times what later ones do, until the engine has
 * optimised the store's code for it; after 200 rounds the first samples were still in that fall.
 */
const WARM_UP_ROUNDS = 2_000;

function warmUp({ run }: Work): void {
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) run(round);
}

/** Microseconds per change: five samples of the work, after a warm-up. */
function timePerCall(work: Work): Timed {
  warmUp(work);
  return summary(Array.from({ length: SAMPLES }, (_, sample) => sampleUs(work, sample)));
}

/** `work` against `unit`: their samples alternate, and each pair gives one ratio. */
function pairedRatio(work: Work, unit: Work): { work: Timed; ratio: Timed } {
  warmUp(unit);
  warmUp(work);
  const times: number[] = [];
  const ratios: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const unitUs = sampleUs(unit, SAMPLES + sample);
    const workUs = sampleUs(work, sample);
    times.push(workUs);
    ratios.push(workUs / unitUs);
  }
  return { work: summary(times), ratio: summary(ratios) };
}

const spread = ({ low, high }: Timed, digits = 1): string => `spread ${low.toFixed(digits)}-${high.toFixed(digits)}`;

/** One transaction that changes the url of 100 views, each edited in the working copy. */
function transactionOf100(provider: ReturnType<typeof createTestMainStore>['provider'], viewIds: string[]) {
  return (round: number): void => {
    provider.transformState((accessor) => {
      for (let i = 0; i < 100; i += 1) {
        const view = accessor.getEntity('views', viewIds[(round * 100 + i) % viewIds.length]);
        if (view) view.url = `https://c1.app.vellumix.test/app/${round}/${i}`;
      }
    });
  };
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
  const cycle: Work = { rounds, run: changeCycle(full.provider, viewIds), per: 3 };
  const perChange = timePerCall(cycle);
  if (seen === 0) throw new Error('nothing was announced');
  const transaction = size === 10_000 ? pairedRatio({ rounds: 50, run: transactionOf100(full.provider, viewIds) }, cycle) : undefined;

  const quiet = createTestMainStore({}, tree);
  const storeOnlyUs = timePerCall({ rounds, run: changeCycle(quiet.provider, viewIds), per: 3 }).median;

  const before = quiet.provider.getState();
  quiet.provider.updateEntity('views', { id: viewIds[0], url: 'https://c1.app.vellumix.test/app/diff' });
  const after = quiet.provider.getState();
  const diffOnlyUs = timePerCall({ rounds, run: () => stateToDeepDiff(before, after) }).median;

  const tables = Object.entries(tree).filter(([name]) => name !== 'metadata').map(([, table]) => Object.keys(table).length);
  return { records: tables.reduce((sum, n) => sum + n, 0), largestTable: Math.max(...tables), perChange, storeOnlyUs, diffOnlyUs, transaction };
}

function verdict(value: number, target: number): string {
  return value <= target ? 'ok' : 'OVER TARGET';
}

const results = SIZES.map((size) => ({ size, ...measure(size) }));
console.log('records | per change (store + diff + notify) | store alone | diff alone | largest table');
for (const { size, perChange, storeOnlyUs, diffOnlyUs, records, largestTable } of results) {
  const cells = [`${perChange.median.toFixed(1)} µs (${spread(perChange)})`, `${storeOnlyUs.toFixed(1)} µs`, `${diffOnlyUs.toFixed(1)} µs`];
  console.log(`${String(records).padStart(7)} | ${cells[0].padStart(34)} | ${cells[1].padStart(11)} | ${cells[2].padStart(10)} | ${largestTable}`);
  if (records !== size) throw new Error(`built ${records} records instead of ${size}`);
}
const [at100, at1k, at10k, at100k] = results.map((result) => result.perChange);
const ratio = (a: Timed, b: Timed) => ({ median: a.median / b.median, low: a.low / b.high, high: a.high / b.low });
const rows: Array<[string, Timed, number, string]> = [
  ['single-field change at 10,000 records', at10k, 100, 'µs'],
  ['10,000 : 100 records per change', ratio(at10k, at100), 4, 'x'],
  ['100,000 : 1,000 records per change', ratio(at100k, at1k), 3, 'x'],
];
const transaction = results[2].transaction;
// The transaction's samples alternate with single changes', so each ratio sees one load.
if (transaction) rows.push(['100-record transaction at 10,000 records : one single-field change (median of per-sample ratios)', transaction.ratio, 30, 'x']);
for (const [label, value, target, unit] of rows) {
  const digits = unit === 'µs' ? 0 : 2;
  console.log(`${label}: ${value.median.toFixed(digits)}${unit === 'µs' ? ' µs' : 'x'} (${spread(value, digits)}; target at most ${target}${unit === 'µs' ? ' µs' : 'x'}) ${verdict(value.median, target)}`);
}
if (transaction) console.log(`100-record transaction at 10,000 records: ${transaction.work.median.toFixed(0)} µs (${spread(transaction.work, 0)})`);
