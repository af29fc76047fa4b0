// The previous session survives a start that is killed at any moment of its first seconds: the
// next start offers it and restores every tab of it.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { HELD_SESSION_FILE } from '../../src/main/persistence/restore/heldSession.js';
import { useSimulatedAccount } from '../../sim/accounts.js';
import type { AppFacts } from './support/protocol.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { clickWhenEnabled, simulatedRuns, type AppRun } from './support/appRun.js';
import { livePage, loadedProductPage, tabsOf, viewsOf, windowsOfType } from './support/views.js';

const PRODUCT = 'https://c1.app.vellumix.test';
/**
 * The first path is the page the company window opens with; the test opens the others itself. The
 * length of the list is also the number of tabs expected, four.
 */
const PATHS = ['/app/homepage', '/app/invoices', '/app/bills', '/app/reports'];

/**
 * Gives the window only once its master window has a live page. Until then it gives undefined,
 * which tells the polling in until to ask again.
 */
const companyWindow = (facts: AppFacts) => {
  const window = windowsOfType(facts, 'vxot')[0];
  return window?.masterWindowId && livePage(facts, window.masterWindowId) ? window : undefined;
};

/** The company window's first tab shows its loaded product page. */
function companyPageLoaded(facts: AppFacts): true | undefined {
  const window = companyWindow(facts);
  // Early in a start the window, its tabs or the tab's view may not exist yet; each step then
  // yields undefined and the polling goes on.
  const view = window && tabsOf(facts, window)[0] && viewsOf(facts, tabsOf(facts, window)[0]!)[0];
  return view && loadedProductPage(facts, view, '/app/homepage') ? true : undefined;
}

/** Moments of a start to kill it at, each told by what the run shows or logs. */
const KILL_POINTS: Array<{ name: string; reached(run: AppRun, log: () => string): Promise<void> }> = [
  { name: 'as soon as it answers', reached: async (run) => void (await run.facts()) },
  { name: 'when the start-up cleanup begins', reached: (run, log) => run.until('the cleanup to begin', () => (log().includes('Starting Database Cleanup') ? true : undefined)).then(() => undefined) },
  { name: 'just after the start-up cleanup', reached: (run, log) => run.until('the cleanup to end', () => (log().includes('Database cleanup completed') ? true : undefined)).then(() => undefined) },
  { name: 'when its first company window is added', reached: (run) => run.until('a company window', (facts) => (windowsOfType(facts, 'vxot').length > 0 ? true : undefined)).then(() => undefined) },
  {
    name: 'two seconds after its company page loaded',
    // The page load can be seen in the facts, but what the run does afterwards has no sign to wait
    // for here, so a fixed pause follows it.
    reached: async (run) => {
      await run.until('the company page', companyPageLoaded);
      await new Promise((resolve) => setTimeout(resolve, 2_000));
    },
  },
];

describe('the previous session across a killed start', { timeout: 600_000 }, () => {
  const world = simulatedRuns();
  before(() => useSimulatedAccount(world.sim, 'one'));

  it('restores every tab of the session before after a kill at each point of the start', async () => {
    // All twelve runs of this test share the one folder: the first, a killed and a restoring run
    // for each of the five kill points, and the last. The session passes from run to run only
    // through it.
    const dataDir = temporaryFolder('vx-e2e-kill-');
    // Gives an empty text while the log does not exist, so its length is 0 before anything is
    // written.
    const log = () => {
      const file = join(dataDir, 'userData', 'logs', 'main.log');
      return existsSync(file) ? readFileSync(file, 'utf8') : '';
    };

    // The session: one company window with four tabs, quit normally.
    const first = world.start(dataDir);
    // Keeps both records: the view's id is needed to open further tabs, and the window's id to
    // find the same window after a restore.
    const opened = await first.until('the company page', (facts) => {
      const window = companyWindow(facts);
      const view = window && tabsOf(facts, window)[0] && viewsOf(facts, tabsOf(facts, window)[0]!)[0];
      return window && view && loadedProductPage(facts, view, PATHS[0]!) ? { window, view } : undefined;
    });
    for (const path of PATHS.slice(1)) await first.request({ command: 'openInNewTab', viewId: opened.view.id, url: `${PRODUCT}${path}` });
    // The ids of the tabs are kept, not their addresses, and compared after each restore. The
    // checks therefore rely on a restore bringing back windows and tabs under their old ids.
    const session = await first.until('four tabs', (facts) => {
      const window = facts.state.windows[opened.window.id];
      const tabs = window ? tabsOf(facts, window) : [];
      return tabs.length === PATHS.length ? tabs.map((tab) => tab.id) : undefined;
    });
    await first.request({ command: 'quit' });
    assert.equal(await first.exited, 0, first.output().slice(-3000));

    for (const point of KILL_POINTS) {
      const killed = world.start(dataDir);
      // The log still holds the lines of earlier runs. If it is 5000 characters long now, only the
      // text from 5000 on is searched; otherwise an old cleanup line would count as reached at
      // once.
      const logged = log().length;
      await point.reached(killed, () => log().slice(logged));
      // SIGKILL cannot be handled, so the process gets no chance to save anything on its way out.
      // Its exit is awaited before the next run opens the same folder.
      killed.kill();
      await killed.exited;

      const next = world.start(dataDir);
      await next.until(`the company window after a kill ${point.name}`, companyWindow);
      // The menu item may not be enabled as soon as the window shows, so the click is retried for
      // up to 20 seconds.
      await clickWhenEnabled(next, 'restore_previous_session');
      await next.until(`every tab of the session back after a kill ${point.name}`, (facts) => {
        const window = facts.state.windows[opened.window.id];
        const tabs = window ? tabsOf(facts, window).map((tab) => tab.id) : [];
        // Tabs beyond the saved four are allowed, such as one the new start opened by itself; a
        // missing one keeps the polling going.
        return session.every((id) => tabs.includes(id)) ? true : undefined;
      });
      // A normal quit with the tabs restored leaves the same session for the next kill point to
      // put at risk.
      await next.request({ command: 'quit' });
      assert.equal(await next.exited, 0, next.output().slice(-3000));
    }

    // A run that showed its company window and quit with everything written lets the kept copy go:
    // the session it offered and the user passed over is not offered again.
    const declined = world.start(dataDir);
    await declined.until('the company page of a run that restores nothing', companyPageLoaded);
    // Checked while the run is still up, so that the absence checked after its exit shows a
    // removal and not a file that was never written.
    assert.equal(existsSync(join(dataDir, 'userData', HELD_SESSION_FILE)), true, 'the start keeps the previous session aside');
    await declined.request({ command: 'quit' });
    assert.equal(await declined.exited, 0, declined.output().slice(-3000));
    assert.equal(existsSync(join(dataDir, 'userData', HELD_SESSION_FILE)), false, declined.output().slice(-3000));
  });
});
