// State writer throughput against raw better-sqlite3 upserts of the same rows, each batch in
// one transaction on a file database with the same settings: batches of one single-field tab
// update, and batches adding a window with 10 tabs and their views.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseService, WAL_CHECKPOINT_PAGES } from '../src/main/persistence/database/databaseService.js';
import { StateManager } from '../src/main/persistence/writer/stateManager.js';
import { createDiffBatch, type DiffBatch, type StateDiff } from '../src/main/state/diff/types.js';
import { EntityType, stateFactory, type AppRecord, type TabRecord } from '../src/main/state/model/index.js';
import { median, perRound, ratios, spread } from './support/figures.js';

/**
 * The order is a contract with tabValues, which returns one value for each name in this same
 * order. A column added here needs its value added at the same place there.
 */
const TAB_COLUMNS = ['id', 'createdDate', 'modifiedDate', 'isSyncAllowed', 'isSynced', 'deletedAt', 'parentId', 'parentType', 'type', 'active', 'pinned', 'viewIds', 'windowId'];
/**
 * Matches the positional arguments of windows.run in rawWrites. Here active comes before type, the
 * reverse of the tab columns.
 */
const WINDOW_COLUMNS = ['id', 'createdDate', 'modifiedDate', 'isSyncAllowed', 'isSynced', 'deletedAt', 'parentId', 'parentType', 'active', 'type', 'url', 'masterWindowId', 'isFullScreen', 'tabIds', 'appId'];
const VIEW_COLUMNS = ['id', 'createdDate', 'modifiedDate', 'isSyncAllowed', 'isSynced', 'deletedAt', 'parentId', 'parentType', 'type', 'bounds', 'url', 'tabId'];

/**
 * UTC, cut to whole seconds with a space in the middle: 2024-01-02T03:04:05.678Z becomes
 * "2024-01-02 03:04:05".
 */
const now = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19);

/**
 * Prepares one insert with a placeholder per column. When the id is already stored, the row is
 * overwritten except for its id and createdDate, so a repeated write keeps the first creation
 * date.
 */
function upsert(db: Database.Database, table: string, columns: readonly string[]): Database.Statement {
  const names = columns.map((c) => `"${c}"`).join(', ');
  const updates = columns.filter((c) => c !== 'id' && c !== 'createdDate').map((c) => `"${c}" = excluded."${c}"`).join(', ');
  return db.prepare(`INSERT INTO "${table}" (${names}) VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT("id") DO UPDATE SET ${updates}`);
}

/**
 * better-sqlite3 binds neither booleans nor arrays, so flags become 1 or 0 and the view ids become
 * JSON text. Creation and modification share one timestamp.
 */
function tabValues(tab: TabRecord, windowId: string): unknown[] {
  const t = now();
  return [tab.id, t, t, 1, 0, null, tab.parentId, tab.parentType, tab.type, tab.active ? 1 : 0, tab.pinned ? 1 : 0, JSON.stringify(tab.viewIds), windowId];
}

interface Layout {
  app: AppRecord;
  window: ReturnType<typeof stateFactory.newWindow>;
  tabs: TabRecord[];
  views: ReturnType<typeof stateFactory.newView>[];
}

/**
 * Builds the records in memory only and links them both ways: the window lists its tab ids and
 * each tab names the window as parent, and likewise for a tab and its single view. Each call makes
 * a new window, which the row count in expectWritten relies on.
 */
function layout(app: AppRecord): Layout {
  const window = stateFactory.newWindow();
  window.type = 'master';
  window.parentId = app.id;
  window.parentType = EntityType.AppState;
  const tabs: TabRecord[] = [];
  const views: Layout['views'] = [];
  for (let i = 0; i < 10; i += 1) {
    const tab = stateFactory.newTab();
    const view = stateFactory.newView();
    tab.type = 'vxo';
    tab.parentId = window.id;
    tab.viewIds = [view.id];
    view.type = 'vxo';
    view.url = `https://c1.app.vellumix.test/app/page/${i}`;
    view.parentId = tab.id;
    window.tabIds.push(tab.id);
    tabs.push(tab);
    views.push(view);
  }
  return { app, window, tabs, views };
}

/**
 * A whole new record as a diff: the path names the table and the id, and the right-hand side is
 * the record itself.
 */
const added = (table: string, record: { id: string }): StateDiff => ({ kind: 'N', path: [table, record.id], rhs: record });

/**
 * One batch of 21 additions, parents first: the window, then its 10 tabs, then their 10 views.
 */
function windowBatch(shape: Layout): DiffBatch {
  return createDiffBatch({
    addDiffs: [added('windows', shape.window), ...shape.tabs.map((t) => added('tabs', t)), ...shape.views.map((v) => added('views', v))],
    updateDiffs: [],
    deleteDiffs: [],
  });
}

/**
 * Even rounds set active to false and odd rounds to true, so each round's old value is the
 * previous round's new one and consecutive updates never repeat a value.
 */
function tabUpdate(tab: TabRecord, round: number): DiffBatch {
  return createDiffBatch({
    addDiffs: [],
    updateDiffs: [{ kind: 'E', path: ['tabs', tab.id, 'active'], lhs: round % 2 === 0, rhs: round % 2 !== 0 }],
    deleteDiffs: [],
  });
}

async function withWriter<T>(work: (writer: StateManager, database: DatabaseService) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'vellumix-bench-'));
  const database = new DatabaseService({ userDataPath: folder });
  await database.initialize();
  try {
    // The await matters: without it the finally block would close the database and delete the
    // folder while the work is still running.
    return await work(new StateManager({ database }), database);
  } finally {
    await database.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A raw database with the writer's schema and settings. */
async function withRaw<T>(work: (db: Database.Database, app: AppRecord) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'vellumix-bench-'));
  // The service creates the file and its tables, then closes, so that the raw connection opened
  // next has the file to itself.
  const schema = new DatabaseService({ userDataPath: folder });
  await schema.initialize();
  await schema.destroy();
  const db = new Database(schema.databaseFile);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting, the checkpoint size and foreign key enforcement per connection, so
  // the service having set them earlier would not carry over to this one.
  db.pragma('synchronous = NORMAL');
  db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
  db.pragma('foreign_keys = ON');
  const app = stateFactory.newApp();
  // The windows written later carry this id as their appId.
  db.prepare(`INSERT INTO apps (id, name, preferences) VALUES (?, 'vxot', '{}')`).run(app.id);
  try {
    return await work(db, app);
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const WARM_UP = 200;

/** Batches per second over `rounds` runs, after a warm-up. */
async function time(rounds: number, run: (round: number) => void | Promise<void>): Promise<number> {
  for (let i = 0; i < WARM_UP; i += 1) await run(i);
  const started = performance.now();
  // Round numbers go on from the warm-up: with 1500 rounds they run from 200 to 1699. Callers that
  // index prepared input therefore need rounds + WARM_UP entries.
  for (let i = 0; i < rounds; i += 1) await run(WARM_UP + i);
  // For example, 1500 rounds in 750 ms give 2000 batches per second.
  return (rounds * 1000) / (performance.now() - started);
}

/** A writer whose database holds an app and one window with 10 tabs, written through it. */
async function withStoredLayout<T>(work: (writer: StateManager, database: DatabaseService, app: AppRecord, base: Layout) => Promise<T>): Promise<T> {
  return withWriter(async (writer, database) => {
    const app = stateFactory.newApp();
    app.name = 'vxot';
    writer.enqueueStateChange(createDiffBatch({ addDiffs: [added('apps', app)], updateDiffs: [], deleteDiffs: [] }));
    const base = layout(app);
    writer.enqueueStateChange(windowBatch(base));
    // The setup must be stored before the work starts, or its writes would fall into the measured
    // time.
    await writer.flushStateChanges();
    return work(writer, database, app, base);
  });
}

async function writerRate(rounds: number, kind: 'update' | 'window'): Promise<number> {
  return withStoredLayout(async (writer, database, app, base) => {
    const tab = base.tabs[0];
    // Built before the clock starts, so that creating records and diffs is not counted as writing.
    const batches = Array.from({ length: rounds + WARM_UP }, (_, round) =>
      kind === 'update' ? tabUpdate(tab, round) : windowBatch(layout(app)),
    );
    const rate = await time(rounds, async (round) => {
      writer.enqueueStateChange(batches[round]);
      // Waiting for the queue to empty after each batch keeps batches from piling up, so the rate
      // is that of one batch at a time.
      await writer.stateChangeQueue.onIdle();
    });
    await expectWritten(database, kind, batches.length);
    return rate;
  });
}

/** Guards the figures: a writer that failed its diffs would look fast. */
async function expectWritten(database: DatabaseService, kind: 'update' | 'window', batches: number): Promise<void> {
  const [{ windows, active }] = (await database
    .getDataSource()
    .query('SELECT (SELECT count(*) FROM windows) AS windows, (SELECT count(*) FROM tabs WHERE active = 1) AS active')) as {
    windows: number;
    active: number;
  }[];
  // 200 window rounds and 200 warm-up rounds must leave 401 windows, the extra one being the
  // stored layout. For 1700 updates the last round is 1699, which is odd, so exactly one tab must
  // be active.
  const expected = kind === 'window' ? windows === batches + 1 : active === (batches - 1) % 2;
  if (!expected) throw new Error(`the writer did not store its ${kind} batches (windows ${windows}, active tabs ${active})`);
}

/** Raw statements over a database holding one window with 10 tabs: write a layout, update one tab. */
function rawWrites(db: Database.Database, app: AppRecord) {
  const tabs = upsert(db, 'tabs', TAB_COLUMNS);
  const windows = upsert(db, 'windows', WINDOW_COLUMNS);
  const views = upsert(db, 'views', VIEW_COLUMNS);
  // One transaction around all 21 rows, to match the single batch the writer is given.
  const writeLayout = db.transaction((shape: Layout) => {
    const t = now();
    const w = shape.window;
    windows.run(w.id, t, t, 1, 0, null, w.parentId, w.parentType, w.active ? 1 : 0, w.type, w.url, w.masterWindowId, w.isFullScreen ? 1 : 0, JSON.stringify(w.tabIds), app.id);
    for (const tab of shape.tabs) tabs.run(...tabValues(tab, w.id));
    for (const view of shape.views) views.run(view.id, t, t, 1, 0, null, view.parentId, view.parentType, view.type, JSON.stringify(view.bounds), view.url, view.parentId);
  });
  const base = layout(app);
  // The base layout is stored first so that updateTab takes the conflict branch of the upsert on
  // an existing row.
  writeLayout(base);
  const tab = base.tabs[0];
  const updateTab = db.transaction((round: number) => {
    tab.active = round % 2 !== 0;
    // Rewrites the whole tab row although only active has changed.
    tabs.run(...tabValues(tab, base.window.id));
  });
  return { writeLayout, updateTab };
}

async function rawRate(rounds: number, kind: 'update' | 'window'): Promise<number> {
  return withRaw(async (db, app) => {
    const { writeLayout, updateTab } = rawWrites(db, app);
    // Layouts are prepared outside the timed part, as in writerRate; updates reuse one tab and
    // need none.
    const shapes = kind === 'window' ? Array.from({ length: rounds + WARM_UP }, () => layout(app)) : [];
    return time(rounds, (round) => (kind === 'update' ? updateTab(round) : writeLayout(shapes[round])));
  });
}

const ROUNDS = 5;
const cases = [
  { kind: 'update' as const, label: 'one single-field tab update', rounds: 1500 },
  { kind: 'window' as const, label: 'a window with 10 tabs and views', rounds: 200 },
];
// Raw and writer alternate round by round, so that the shared machine's load falls on both.
for (const { kind, label, rounds } of cases) {
  const raw: number[] = [];
  const writer: number[] = [];
  // One round of each is not counted: a process's first rounds run the writer's code before the
  // engine has optimised it, at about half its speed.
  await rawRate(rounds, kind);
  await writerRate(rounds, kind);
  for (let round = 0; round < ROUNDS; round += 1) {
    raw.push(await rawRate(rounds, kind));
    writer.push(await writerRate(rounds, kind));
  }
  // A rate's inverse is a time: raw over writer is the writer's time against raw's.
  console.log(
    `${label.padEnd(34)} writer ${median(writer).toFixed(0).padStart(6)} batches/s (spread ${spread(writer)}), raw ${median(raw).toFixed(0).padStart(6)} batches/s (spread ${spread(raw)}), ` +
      `writer vs raw upserts of the same rows: ${ratios(perRound(raw, writer), 1.3)}`,
  );
}

/** The longest wait between turns of the event loop while `work` runs, in milliseconds. */
async function longestTurnDuring(work: () => Promise<void>): Promise<number> {
  // The immediate callback runs once per turn of the event loop, so the gap between two ticks is
  // the length of a turn. The clock starts before the work is called, so its synchronous opening
  // stretch counts too.
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = (): void => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await work();
  running = false;
  // Counts the stretch since the last tick; with running already false it schedules no further
  // one.
  tick();
  return longest;
}

const BURST = 10_000;

/** Milliseconds for raw upserts of the burst's rows, each change in its own transaction. */
async function rawBurst(): Promise<number> {
  return withRaw(async (db, app) => {
    const { updateTab } = rawWrites(db, app);
    const began = performance.now();
    for (let i = 0; i < BURST; i += 1) updateTab(i);
    return performance.now() - began;
  });
}

const turns: number[] = [];
const durable: number[] = [];
const raw: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  raw.push(await rawBurst());
  await withStoredLayout(async (writer, database, _app, base) => {
    const batches = Array.from({ length: BURST }, (_, i) => tabUpdate(base.tabs[0], i));
    const began = performance.now();
    // The burst is queued in one turn of its own (the changes' makers' time, not the writer's);
    // the drain runs in the turns after it.
    for (const batch of batches) writer.enqueueStateChange(batch);
    // Measuring starts after the burst is queued, so the queueing loop is left out of the turns
    // but included in the durable time.
    turns.push(await longestTurnDuring(() => writer.flushStateChanges()));
    durable.push(performance.now() - began);
    await expectWritten(database, 'update', BURST);
  });
}
/**
 * The median of each round's longest turn, not the worst turn of all rounds.
 */
const longest = median(turns);
// These figures are times already, so the writer comes first in the ratio, unlike the rates above.
console.log(
  `a burst of ${BURST} single-field changes: durable after ${median(durable).toFixed(0)} ms (spread ${spread(durable)}), raw upserts of the same rows ${median(raw).toFixed(0)} ms (spread ${spread(raw)}); ` +
    `writer vs raw: ${ratios(perRound(durable, raw), 1.3)}`,
);
console.log(
  `longest event-loop turn while the writer drains the burst: ${longest.toFixed(1)} ms (spread ${spread(turns, 1)}; target at most 20 ms) ${longest <= 20 ? 'ok' : 'OVER TARGET'}`,
);
