/*
 * Tests the left and right navigation panels against a hand-made port instead of real windows. The
 * port's fake views record every rectangle they are given, and the port records the view types
 * that exist and the messages sent to the window, so a test calls a panel function and then reads
 * those records. Sliding runs on mocked timers, which the test moves forward by hand. The
 * preferences store is real, but its files lie in a temporary folder.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { writeStartDefaults } from '../../../../src/main/legacy/shell/desktopView/shortcutStore.js';
import { collapseLeftNav, expandLeftNav, openRightNav, refreshLeftNavHighlight, type PanelShellPort } from '../../../../src/main/legacy/shell/panels/navigationPanels.js';
import type { SplitViewPart } from '../../../../src/main/legacy/shell/splitView/splitLayout.js';
import type { SplitTab } from '../../../../src/main/legacy/shell/splitView/splitView.js';
import { host, type Rectangle } from '../../../../src/main/platform/index.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

type View = SplitViewPart & { steps: Rectangle[] };

/**
 * The port's functions close over the arrays returned at the end, so a test sees each change
 * through the result without asking the port.
 */
function panels(options: { realmId?: string; leftNavCollapsed?: boolean } = {}) {
  const window = { id: 1 };
  const made = (type: string): View => {
    // The last recorded rectangle doubles as the current bounds; a view that was never placed, or
    // whose steps were cleared, reports all zeros.
    const view: View = { webContents: host.createWebContents(), type, steps: [], setBounds: (bounds) => void view.steps.push(bounds), getBounds: () => view.steps.at(-1) ?? { x: 0, y: 0, width: 0, height: 0 } };
    return view;
  };
  const area = [made('addTab'), made('replaceTab')];
  const types: string[] = [];
  const sent: Array<[string, unknown]> = [];
  let rightNav = false;
  const tab: SplitTab = { tabId: 3, windowId: 1, realmId: options.realmId, view: area[0] as View, leftNavCollapsed: options.leftNavCollapsed ?? false };
  const port: PanelShellPort = {
    contentSize: () => ({ width: 1240, height: 800 }),
    isRightNavToggled: () => rightNav,
    setRightNavToggled: (_window, open) => void (rightNav = open),
    tabAreaViews: () => area,
    hasViewOfType: (_window, type) => types.includes(type),
    // Emptied and refilled in place, because the caller holds this same array; a new one would
    // leave the test looking at old types.
    destroyBrowserView: (_window, type) => void types.splice(0, types.length, ...types.filter((entry) => entry !== type)),
    // The new view is listed by type only and does not join the tab area, so the tab-area checks
    // cover the same two views throughout.
    createBrowserView: (_window, options) => {
      types.push(options.type);
      return made(options.type);
    },
    localPage: (name) => `file:///${name}.html`,
    sendToWindow: (_window, channel, payload) => void sent.push([channel, payload]),
    getActiveTab: () => tab,
    getActiveRealmId: () => options.realmId,
    getActiveTabView: () => tab.view,
    backgroundTabsOf: () => [],
    windowOfTab: () => window,
    loadingView: () => undefined,
    minimiseAllViewsInTheBackground: () => undefined,
  };
  return { window, port, area, types, sent };
}

describe('earlier navigation panels', () => {
  // The paths root is moved before the defaults are written, so that they go to the temporary
  // folder.
  beforeEach(async () => {
    await host.reset();
    host.setPathsRoot(temporaryFolder('vellumix-panels-'));
    writeStartDefaults();
  });
  afterEach(() => mock.timers.reset());

  it('collapsing moves every tab-area view from 220 to 35 in 38 steps 5 ms apart; expanding moves it back and drops the strip', () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const p = panels();
    collapseLeftNav(p.port, p.window, '9130');
    assert.deepEqual(p.types, ['left-nav-collapsed']);
    // Each tick moves the clock by 5 ms, so that a step that schedules the next one gets its turn.
    // Forty ticks are slightly more than the 38 steps need.
    for (let step = 0; step < 40; step += 1) mock.timers.tick(5);
    for (const view of p.area) {
      // From 220 to 35 is 185 pixels; 38 positions have 37 gaps, which makes 5 pixels a gap. The
      // width fills the rest of the 1240 window: 1020 at the start, 1205 at the end. The height is
      // 800 less the 90 above the views, 710.
      assert.equal(view.steps.length, 38);
      assert.deepEqual(view.steps[0], { x: 220, y: 90, width: 1020, height: 710 });
      assert.deepEqual(view.steps.at(-1), { x: 35, y: 90, width: 1205, height: 710 });
    }
    assert.deepEqual(p.sent.map(([channel]) => channel), ['hide-left-nav']);
    for (const view of p.area) view.steps.length = 0;
    // Collapsing again while collapsed must reuse the strip that is there.
    collapseLeftNav(p.port, p.window, '9130');
    assert.deepEqual(p.types, ['left-nav-collapsed'], 'one strip only');
    expandLeftNav(p.port, p.window);
    // Eighty ticks give 400 ms, twice the time allowed for the collapse above.
    for (let step = 0; step < 80; step += 1) mock.timers.tick(5);
    assert.deepEqual(p.types, []);
    assert.deepEqual(p.area[0]?.steps.at(-1), { x: 220, y: 90, width: 1020, height: 710 });
  });

  it('the right panel leaves room for the left navigation unless the desktop view is off', () => {
    const cases: Array<{ pref: string | undefined; collapsed: boolean; x: number }> = [
      { pref: undefined, collapsed: false, x: 220 },
      { pref: 'map', collapsed: true, x: 35 },
      { pref: 'default', collapsed: false, x: 0 },
    ];
    for (const entry of cases) {
      // Deleting the key tests the case of no stored choice, which differs from storing "default":
      // it leaves 220 pixels free, "default" leaves none.
      if (entry.pref === undefined) getStore().delete('mapViewPref');
      else getStore().set('mapViewPref', entry.pref);
      const p = panels({ leftNavCollapsed: entry.collapsed });
      openRightNav(p.port, p.window);
      // The right panel takes 300 pixels, so the width left is 720, 905 or 940 for a left edge of
      // 220, 35 or 0.
      assert.deepEqual(p.area[0]?.steps.at(-1), { x: entry.x, y: 90, width: 1240 - 300 - entry.x, height: 710 }, String(entry.pref));
      assert.equal(p.port.isRightNavToggled(p.window), true);
    }
  });

  it('highlights the shortcut of the page shown, "home" when none matches', () => {
    // Whether a company is active changes which address counts as the shortcut's. With a realm the
    // plain address matches and the one with the query does not; without a realm the address with
    // the query matches.
    const cases: Array<{ realmId?: string; address: string; highlighted: string }> = [
      { realmId: '9130', address: 'https://c1.app.vellumix.test/app/invoices', highlighted: 'invoices' },
      { realmId: '9130', address: 'https://c1.app.vellumix.test/app/invoices?_embeddedElectron=true', highlighted: 'home' },
      { address: 'https://c1.app.vellumix.test/app/invoices?_embeddedElectron=true', highlighted: 'invoices' },
      { address: 'https://c1.app.vellumix.test/app/nowhere', highlighted: 'home' },
    ];
    for (const entry of cases) {
      const p = panels({ realmId: entry.realmId });
      refreshLeftNavHighlight(p.port, p.window, entry.address);
      assert.deepEqual(p.sent, [['highlight-bookmark', entry.highlighted]], entry.address);
    }
  });
});
