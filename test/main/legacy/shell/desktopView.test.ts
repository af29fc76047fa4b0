/*
 * Sends the desktop view's channels their messages and checks what they do to two windows that
 * exist only as plain objects. `desktop()` builds a port whose functions read and write a small
 * shared state: a shown flag for each window, the bounds last given to a view, the view types
 * present and the messages sent. A test sends through the channel's handler and then inspects that
 * state. Preferences are real, but go to a temporary folder that is set before the defaults are
 * written.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { desktopViewChannels, type DesktopViewPort } from '../../../../src/main/legacy/shell/desktopView/desktopView.js';
import { writeStartDefaults } from '../../../../src/main/legacy/shell/desktopView/shortcutStore.js';
import type { SplitViewPart } from '../../../../src/main/legacy/shell/splitView/splitLayout.js';
import type { SplitTab } from '../../../../src/main/legacy/shell/splitView/splitView.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { host, type Rectangle } from '../../../../src/main/platform/index.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

type View = SplitViewPart & { bounds?: Rectangle };

/** Two windows, the front one first, each with one tab-area view. */
function desktop() {
  const windows = [{ name: 'front', shown: false }, { name: 'other', shown: false }];
  const sent: Array<[string, string, unknown]> = [];
  // Keyed by the window object itself, so lookups need the very same object. The callback uses
  // `view`, declared on the next line, which works because it runs only once a layout happens.
  const views = new Map(windows.map((window) => [window, { webContents: host.createWebContents(), type: 'addTab', setBounds: (bounds: Rectangle) => void (view(window).bounds = bounds) } as View]));
  const view = (window: object): View => views.get(window as (typeof windows)[number]) as View;
  const tab: SplitTab = { tabId: 1, windowId: 1, realmId: '9130', view: view(windows[0] as object), leftNavCollapsed: false };
  // The types of the views created through the port. Creating adds, destroying removes and
  // `hasViewOfType` reads, so the code under test sees its own earlier changes and a test can ask
  // whether the collapsed strip exists.
  const types = new Set<string>();
  const port: DesktopViewPort = {
    // The source of the expected layout numbers: with the panel off the tab area starts at y 90
    // and is 800 - 90 = 710 high, over the full width of 1240.
    contentSize: () => ({ width: 1240, height: 800 }),
    isRightNavToggled: () => false,
    setRightNavToggled: () => undefined,
    tabAreaViews: (window) => [view(window)],
    hasViewOfType: (_window, type) => types.has(type),
    destroyBrowserView: (_window, type) => void types.delete(type),
    createBrowserView: (_window, options) => {
      types.add(options.type);
      return { webContents: host.createWebContents(), type: options.type, setBounds: () => undefined, getBounds: () => options.bounds };
    },
    localPage: (name) => `file:///${name}.html`,
    // Stores the window's name with the message, so that a test can tell which window was
    // addressed.
    sendToWindow: (window, channel, payload) => void sent.push([(window as { name: string }).name, channel, payload]),
    getActiveTab: () => tab,
    getActiveRealmId: () => '9130',
    getActiveTabView: () => tab.view,
    backgroundTabsOf: () => [],
    windowOfTab: () => windows[0],
    loadingView: () => undefined,
    minimiseAllViewsInTheBackground: () => undefined,
    getFrontWindow: () => windows[0],
    getOrderedWindows: () => windows,
    getActiveRegion: () => 'US',
    isLeftNavToggled: (window) => (window as { shown: boolean }).shown,
    setLeftNavToggled: (window, shown) => void ((window as { shown: boolean }).shown = shown),
    tabsOf: (window) => (window === windows[0] ? [tab] : []),
    setActiveTabLeftNavCollapse: (collapsed) => void ((tab as { leftNavCollapsed: boolean }).leftNavCollapsed = collapsed),
    checkIfHomeUrl: () => false,
    getDesktopViewToggleURL: () => 'https://c1.app.vellumix.test/app/mapview',
    exitSplitViewMode: () => undefined,
    region: () => 'US',
    createBrowserViewOver: () => undefined,
    removeFirstEndingWith: () => false,
  };
  const channels = new Map(desktopViewChannels(port, port.localPage).map((entry) => [entry.channel, entry]));
  // Calls the handler directly, with a stub as its first argument. A name that has no entry is
  // passed over without an error, so names here must match the channels exactly.
  const send = (channel: string, ...args: unknown[]): void => channels.get(channel)?.handle(() => undefined, ...args);
  return { windows, sent, send, view, types };
}

describe('earlier desktop view', () => {
  beforeEach(async () => {
    await host.reset();
    // Has to come before `writeStartDefaults`, so that the defaults land in this test's own folder
    // and the value stored by the previous test is gone.
    host.setPathsRoot(temporaryFolder('vellumix-desktop-view-'));
    writeStartDefaults();
    // No test advances the mocked clock, so callbacks delayed with `setTimeout` never run and the
    // assertions cover only what happens during the send.
    mock.timers.enable({ apis: ['setTimeout'] });
  });
  afterEach(() => mock.timers.reset());

  it('goes on in every window and off again, leaving the tab area to the panel meanwhile', () => {
    const d = desktop();
    d.send('leftNavPref-Enabled', true);
    assert.deepEqual(d.windows.map((window) => window.shown), [true, true]);
    // The panel takes 220 pixels on the left, so the tab area of the other window moves right,
    // although the switch was sent once and not per window.
    assert.equal(d.view(d.windows[1] as object).bounds?.x, 220);
    assert.ok(d.sent.some(([window, channel, payload]) => window === 'other' && channel === 'set-desktop-view' && payload === true), 'the other window is told the desktop view is on');
    // The front window is left out of this message; only the other one has to learn of the change.
    assert.equal(d.sent.some(([window, channel]) => window === 'front' && channel === 'set-desktop-view'), false);
    // Kept as the string '1' or '0', not as a boolean, so a strict comparison with true would
    // fail.
    assert.equal(getStore().get('lastDesktopView'), '1');
    d.send('leftNavPref-Disabled', false);
    assert.deepEqual(d.windows.map((window) => window.shown), [false, false]);
    assert.deepEqual(d.view(d.windows[1] as object).bounds, { x: 0, y: 90, width: 1240, height: 710 });
    assert.equal(getStore().get('lastDesktopView'), '0');
  });

  it('ignores switching off when the front window shows no panel, and collapsing while it is off', () => {
    const d = desktop();
    // Makes the windows disagree: the front one has no panel, the other has. The front window
    // decides, so switching off changes neither.
    (d.windows[1] as { shown: boolean }).shown = true;
    d.send('leftNavPref-Disabled', true);
    assert.equal(d.windows[1]?.shown, true, 'the other window keeps its panel');
    d.send('left-nav-collapse', true);
    // Covers both sends above: neither the ignored switch nor the ignored collapse may reach a
    // window.
    assert.deepEqual(d.sent, []);
    assert.equal(d.types.size, 0, 'no collapsed strip');
  });

  it('collapses and expands by the user while it is on, telling the page for tracking', () => {
    const d = desktop();
    d.send('leftNavPref-Enabled', false);
    // Drops the messages of switching on, so that what follows comes from collapsing and
    // expanding.
    d.sent.length = 0;
    d.send('left-nav-collapse', true);
    assert.ok(d.types.has('left-nav-collapsed'), 'the page is told of the collapse');
    d.send('left-nav-expand', true);
    assert.equal(d.types.has('left-nav-collapsed'), false);
    assert.deepEqual(d.sent.filter(([, channel]) => channel === 'track-left-nav').map(([, , payload]) => payload), ['collapse', 'expand']);
  });
});
