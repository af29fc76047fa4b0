// Writes that fail stay queued in order, are tried again until they land, and are told to the user
// once; a quit that leaves some unwritten says how many and exits non-zero.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { directoryAccount, SEVERAL_COMPANIES } from '../../sim/services/directory.js';
import { fillDisk, mountSmallDisk } from '../helpers/fullDisk.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { clickWhenEnabled, simulatedRuns, type AppRun } from './support/appRun.js';
import type { AppFacts } from './support/protocol.js';
import { livePage, loadedProductPage, tabsOf, viewsOf, windowsOfType } from './support/views.js';

/**
 * Starts the application on a database that refuses writes, through a driver fault, a read-only
 * file or a full disk, and opens tabs so that there is something to write. The ids of those tabs
 * come from the application's state; storedTabs reads the database file directly to tell which of
 * them have really landed. Notices are checked in the output of the run, causes and recovery in
 * its log. Each obstacle is put in place only after a start or a whole run has gone well without
 * it, and whatever outlives a run is undone in a finally block.
 */
const FAULTS = join(import.meta.dirname, 'support', 'sqliteFaults.ts');
const PRODUCT = 'https://c1.app.vellumix.test';
/**
 * The g flag makes match return every occurrence, so the length of the result is the number of
 * notices shown. Use it with match: test and exec would carry their position over from one call to
 * the next.
 */
const NOTICE = /\[dialog\] Vellumix\n\s*Vellumix can’t save your changes right now/g;

const companyPage = (facts: AppFacts) => {
  const window = windowsOfType(facts, 'vxot')[0];
  // The master window's page must be live too, not just the company window's record. Unlike a
  // check of the layout, this asks nothing about bounds or about which tab is active.
  if (!window?.masterWindowId || !livePage(facts, window.masterWindowId)) return undefined;
  const tab = tabsOf(facts, window)[0];
  const view = tab && viewsOf(facts, tab)[0];
  return view && loadedProductPage(facts, view, '/app/homepage') ? { window, view } : undefined;
};

/** The live tab rows of the database, read beside the running application. */
function storedTabs(dataDir: string): string[] {
  // Opened for reading only, and never created: a check cannot change the database under test, and
  // a missing file throws instead of passing for an empty one.
  const database = new Database(join(dataDir, 'userData', 'dbData.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // Closed tabs may stay in the table with deletedAt set, so they are left out. With pluck the
    // result is a plain list of ids instead of row objects.
    return database.prepare('SELECT id FROM tabs WHERE deletedAt IS NULL').pluck().all() as string[];
  } finally {
    // This function is called over and over while waiting, so each call gives its connection back,
    // even when the query throws.
    database.close();
  }
}

async function openTabs(run: AppRun, viewId: string, windowId: string, paths: string[]): Promise<string[]> {
  // Inside this function the name stands for the ids of the tabs already open and hides the test
  // hook imported under the same name. The window has to exist in the state.
  const before = tabsOf(await run.facts(), (await run.facts()).state.windows[windowId]!).map((tab) => tab.id);
  for (const path of paths) await run.request({ command: 'openInNewTab', viewId, url: `${PRODUCT}${path}` });
  // Resolves as soon as the state has as many new tabs as there are paths, whether or not their
  // rows are written. The ids come in the order of the window's tabs, which need not be that of
  // the paths.
  return run.until('the new tabs', (facts) => {
    const tabs = tabsOf(facts, facts.state.windows[windowId]!).map((tab) => tab.id).filter((id) => !before.includes(id));
    return tabs.length === paths.length ? tabs : undefined;
  });
}

/** A file nobody may write, not even root; answers the undoing. */
function makeReadOnly(file: string): () => void {
  // Root is not held back by permission bits, so for root the file is made immutable with chattr
  // instead. Where getuid does not exist, chmod is used.
  const asRoot = process.getuid?.() === 0;
  const lock = (on: boolean) => (asRoot ? execFileSync('chattr', [on ? '+i' : '-i', file]) : chmodSync(file, on ? 0o444 : 0o644));
  lock(true);
  // The caller has to run this in the end: an immutable file can be neither written nor deleted,
  // not even by root.
  return () => lock(false);
}

const log = (dataDir: string): string => {
  const file = join(dataDir, 'userData', 'logs', 'main.log');
  // Before the log file exists this is an empty text, so a wait for a line simply goes on.
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

describe('writes that fail', { timeout: 600_000 }, () => {
  const world = simulatedRuns();
  before(() => useSimulatedAccount(world.sim, 'one'));

  for (const code of ['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR_WRITE']) {
    it(`keeps the changes made while the driver fails with ${code}, tells the user once, and writes them once it works`, async () => {
      const dataDir = temporaryFolder('vx-e2e-writes-');
      const fault = join(dataDir, 'sqlite-fault');
      // The fault file does not exist yet, so the application starts and loads its page with
      // writes working.
      const run = world.start(dataDir, { VX_E2E_PRELOAD: FAULTS, VX_E2E_SQLITE_FAULT_FILE: fault });
      const { window, view } = await run.until('the company page', companyPage);

      // From here on every write statement fails with this code, for as long as the file exists.
      writeFileSync(fault, code);
      const opened = await openTabs(run, view.id, window.id, ['/app/invoices', '/app/bills']);
      await run.until('the notice', () => (run.output().match(NOTICE)?.length ? true : undefined));
      // More failing batches meanwhile: still one notice.
      opened.push(...(await openTabs(run, view.id, window.id, ['/app/reports'])));
      // That nothing happens cannot be waited for as a condition, so failing attempts get a fixed
      // time before the rows are looked at.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      assert.deepEqual(opened.filter((id) => storedTabs(dataDir).includes(id)), [], 'nothing lands while writing fails');

      // Nothing but the fault is taken away: the application gets no new request, so the rows can
      // only come from its own further attempts.
      rmSync(fault);
      await run.until('the queued tabs written', () => (opened.every((id) => storedTabs(dataDir).includes(id)) ? true : undefined), 20_000);
      // Counted only after the recovery, so a second notice during the later failures would show
      // up here.
      assert.equal(run.output().match(NOTICE)?.length, 1, 'told once');
      // The log names a kind of failure, not the code: "full", "read-only", and "disk" for the
      // write error. The brackets are escaped twice because the pattern is built from a string.
      assert.match(log(dataDir), new RegExp(`Writing to the database failed \\(${code === 'SQLITE_FULL' ? 'full' : code === 'SQLITE_READONLY' ? 'read-only' : 'disk'}\\)`));
      // The log file is written in short batches: the line follows the rows within moments.
      await run.until('the recovery in the log', () => (/Writing to the database works again after \d+ attempts/.test(log(dataDir)) ? true : undefined));

      await run.request({ command: 'quit' });
      assert.equal(await run.exited, 0, run.output().slice(-3000));
    });
  }

  it('with a read-only database file, says at quit how many changes are unwritten, exits non-zero, and the next start still has the session', async () => {
    const dataDir = temporaryFolder('vx-e2e-readonly-');
    const file = join(dataDir, 'userData', 'dbData.sqlite');
    const first = world.start(dataDir);
    const { window, view } = await first.until('the company page', companyPage);
    // The first part is read before openTabs runs, so the list holds the earlier tabs and then the
    // new one, each once.
    const session = [...tabsOf(await first.facts(), window).map((tab) => tab.id), ...(await openTabs(first, view.id, window.id, ['/app/invoices']))];
    await first.request({ command: 'quit' });
    assert.equal(await first.exited, 0);

    // Locked only after the first run has ended with code 0, so the session to be restored is
    // already in the file.
    const writable = makeReadOnly(file);
    try {
      const readOnly = world.start(dataDir);
      const shown = await readOnly.until('the company page on a read-only file', companyPage);
      await openTabs(readOnly, shown.view.id, shown.window.id, ['/app/bills']);
      await readOnly.until('the notice', () => (readOnly.output().match(NOTICE)?.length ? true : undefined));
      assert.match(readOnly.output(), /The database file or its folder is read-only/);
      await readOnly.request({ command: 'quit' });
      const code = await readOnly.exited;
      assert.notEqual(code, 0, readOnly.output().slice(-3000));
      assert.match(readOnly.output(), /\[dialog\] Some changes could not be saved\n\s*\d+ batch(es)? of changes could not be written to .*dbData\.sqlite/);
      const counted = /Dropped (\d+) unwritten database jobs/.exec(log(dataDir));
      // The dialog counts batches and the log counts jobs, so the two numbers need not agree; it
      // is enough that the log counts at least one.
      assert.ok(counted && Number(counted[1]) > 0, 'the dropped jobs are counted in the log');
    } finally {
      writable();
    }

    // Nothing of the session before was lost: the next start restores all of it.
    const next = world.start(dataDir);
    await next.until('the company window', companyPage);
    await clickWhenEnabled(next, 'restore_previous_session');
    await next.until('every tab of the session back', (facts) => {
      const restored = facts.state.windows[window.id];
      const tabs = restored ? tabsOf(facts, restored).map((tab) => tab.id) : [];
      // Only the tabs of the first run are required. The one opened on the read-only file may be
      // missing.
      return session.every((id) => tabs.includes(id)) ? true : undefined;
    });
    await next.request({ command: 'quit' });
    assert.equal(await next.exited, 0);
  });

  it('with a database read-only at start, tells the French company in French with the read-only advice, and writes once the file can be written again', async () => {
    const french = SEVERAL_COMPANIES.find((company) => company.language === 'Français');
    assert.ok(french, 'the account has a French company');
    // The account gets this single company for the test, as a copy, so the shared list stays as it
    // is.
    directoryAccount(world.sim).companies = [{ ...french }];
    try {
      const dataDir = temporaryFolder('vx-e2e-readonly-start-');
      const file = join(dataDir, 'userData', 'dbData.sqlite');
      const first = world.start(dataDir);
      await first.until('the company page', companyPage);
      await first.request({ command: 'quit' });
      assert.equal(await first.exited, 0);

      const writable = makeReadOnly(file);
      let run: AppRun;
      let opened: string[];
      try {
        run = world.start(dataDir);
        const { window, view } = await run.until('the company page on a read-only file', companyPage);
        opened = await openTabs(run, view.id, window.id, ['/app/invoices']);
        const notice = /\[dialog\] Vellumix\n\s*Vellumix ne peut pas enregistrer vos modifications pour le moment\n\s*(.*)/;
        // The pattern's group is the line after the headline, which holds the advice. Without the
        // g flag every try searches the output from its start.
        const detail = await run.until('the notice', () => notice.exec(run.output())?.[1]);
        assert.match(detail, /Le fichier de la base de données ou son dossier est en lecture seule\. Vérifiez que .*dbData\.sqlite et son dossier sont accessibles en écriture\./);
        assert.doesNotMatch(detail, /disque/, 'no disk advice for a read-only file');
        assert.deepEqual(opened.filter((id) => storedTabs(dataDir).includes(id)), [], 'nothing lands while the file is read-only');
      } finally {
        // The application is still running here, and the waits below depend on that: its queued
        // tab can land only once the file is unlocked.
        writable();
      }
      await run.until('the tab written once the file can be written', () => (opened.every((id) => storedTabs(dataDir).includes(id)) ? true : undefined), 30_000);
      await run.until('the recovery in the log', () => (/Writing to the database works again after \d+ attempts/.test(log(dataDir)) ? true : undefined));
      await run.request({ command: 'quit' });
      assert.equal(await run.exited, 0, run.output().slice(-3000));
    } finally {
      // The simulator is shared and the account was set just once for the whole group, so the
      // change has to be undone for the tests that follow.
      useSimulatedAccount(world.sim, 'one');
    }
  });

  it('quits with a non-zero code exactly when changes are left unwritten on a disk that stays full', async (t) => {
    const dataDir = temporaryFolder('vx-e2e-full-quit-');
    const userData = join(dataDir, 'userData');
    // A small disk of its own for the user-data folder.
    const unmount = mountSmallDisk(t, userData, '16m');
    if (!unmount) return;
    const filler = join(userData, 'filler');
    try {
      const run = world.start(dataDir);
      const { window, view } = await run.until('the company page', companyPage);
      // The disk is filled only once the page is up, so the start itself has room to create the
      // database.
      fillDisk(filler);
      const opened = await openTabs(run, view.id, window.id, ['/app/invoices', '/app/bills', '/app/reports', '/app/customers']);
      await run.request({ command: 'quit' });
      // Either code is accepted, as some writes may still find room. What is tested is that the
      // code agrees with the rows.
      const code = await run.exited;
      // Room again, to read what was written; nothing writes the database any more.
      rmSync(filler);
      // Filtering keeps the order of the opened ids, so the list equals them only when all four
      // rows are there; three stored rows give a shorter list.
      const written = opened.filter((id) => storedTabs(dataDir).includes(id));
      if (code === 0) assert.deepEqual(written, opened, `exit code 0, so every change is written; output:\n${run.output().slice(-3000)}`);
      else {
        assert.notDeepEqual(written, opened, 'a non-zero exit code, so some change is left unwritten');
        assert.match(run.output(), /\[dialog\] Some changes could not be saved/);
      }
    } finally {
      unmount();
    }
  });
});
