/*
 * Drives the split view through its channels, from opening and dragging to closing, and checks the
 * stored launch count, the page choice and which views may use which channel. A scene builds a
 * port over a plain list of views, turns the registrations into a map and sends to their handlers
 * directly, so no channel rule is applied on the way; the last test checks the rules by
 * themselves. Preferences are shared by all scenes of a test, which is how launches add up across
 * several scenes, and they are set back before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { viewTypeAllowed, type ChannelRegistration } from '../../../../src/main/legacy/shell/channels/restChannels.js';
import { writeStartDefaults } from '../../../../src/main/legacy/shell/desktopView/shortcutStore.js';
import { splitChannels, type SplitChannelsPort } from '../../../../src/main/legacy/shell/splitView/splitChannels.js';
import type { SplitViewPart } from '../../../../src/main/legacy/shell/splitView/splitLayout.js';
import type { SplitTab } from '../../../../src/main/legacy/shell/splitView/splitView.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { host, type Rectangle } from '../../../../src/main/platform/index.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

type View = SplitViewPart & { bounds?: Rectangle; url?: string; partition?: string };

/**
 * What a test can look at after sending: views is the live list that the port adds to and removes
 * from, sent holds messages to the window, and replies holds answers to the calling page.
 */
interface Scene {
  channels: Map<string, ChannelRegistration>;
  tab: SplitTab;
  views: View[];
  sent: Array<[string, unknown]>;
  replies: Array<[string, unknown]>;
  send(channel: string, ...args: unknown[]): void;
}

/** One 1240 by 800 window without panels, holding tab 7 of window 4 in company 9130. */
function scene(): Scene {
  const window = { id: 4 };
  const views: View[] = [];
  const sent: Array<[string, unknown]> = [];
  const replies: Array<[string, unknown]> = [];
  const view = (type: string, url = '', partition?: string): View => {
    // The closures refer to made, which is assigned by the time a handler calls them. As in the
    // layout tests, bounds stays undefined until a view is first placed.
    const made: View = { webContents: host.createWebContents(), type, url, partition, setBounds: (bounds) => void (made.bounds = bounds), getBounds: () => made.bounds ?? { x: 0, y: 0, width: 0, height: 0 } };
    return made;
  };
  const tab: SplitTab = { tabId: 7, windowId: 4, realmId: '9130', view: view('addTab'), leftNavCollapsed: false, tabTitle: 'Invoices' };
  views.push(tab.view as View);
  // Every lookup leads to the same window, tab and company, so a handler finds tab 7 whichever way
  // it asks. Calls whose effect no test looks at do nothing.
  const port: SplitChannelsPort = {
    getFrontWindow: () => window,
    getActiveRealmId: () => '9130',
    getWindowOfTab: () => window,
    refreshLeftNavHighlight: () => undefined,
    getActiveTab: () => tab,
    getTab: (id) => (id === 7 ? tab : undefined),
    // Follows the child view last made active, and the tab's main view until there is one.
    getActiveTabView: () => tab.lastActiveChildView ?? tab.view,
    contentSize: () => ({ width: 1240, height: 800 }),
    panels: () => ({ leftNav: false, rightNav: false }),
    sendToWindow: (_window, channel, payload) => void sent.push([channel, payload]),
    // Bounds go through setBounds and the view joins the shared list, so later lookups by type and
    // removals see it just like the main view.
    createBrowserView: (_window, options) => {
      const made = view(options.type, options.url, options.partition);
      made.setBounds(options.bounds);
      views.push(made);
      return made;
    },
    hasViewOfType: (_window, type) => views.some((entry) => entry.type === type),
    destroyBrowserView: (_window, type) => {
      // Runs from the end because splice shifts the later entries down; going forward would skip
      // the entry after each removed one.
      for (let i = views.length - 1; i >= 0; i -= 1) if (views[i]?.type === type) views.splice(i, 1);
    },
    raise: () => undefined,
    localPage: (name) => `file:///app/dist/pages/${name}.html`,
    minimiseAllViewsInTheBackground: () => undefined,
    serializeTabs: () => undefined,
  };
  const channels = new Map(splitChannels(port).map((entry) => [entry.channel, entry]));
  return {
    channels, tab, views, sent, replies,
    // A channel name that is not registered is silently ignored, so a mistyped name shows up as a
    // missing effect and not as an error.
    send: (channel, ...args) => channels.get(channel)?.handle((name, payload) => void replies.push([name, payload]), ...args),
  };
}

const byType = (s: Scene, type: string): View | undefined => s.views.find((view) => view.type === type);

describe('earlier split view', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  after(() => stopLegacyWorld(world));
  // Tests rely on starting values, such as a count of 1 after a single launch and the five default
  // pages, so what one test stored must not reach the next.
  beforeEach(async () => {
    await resetLegacyWorld(world);
    writeStartDefaults();
  });

  it('opens in the active tab, drags its border, asks before closing and closes back to one view', () => {
    const s = scene();
    s.send('split-view');
    assert.equal(s.tab.splitView, true);
    assert.deepEqual(s.tab.view.type && (s.tab.view as View).bounds, { x: 16, y: 110, width: 596, height: 678 });
    const second = byType(s, '4-7-split-view-1');
    // The new half is found by its type, made of window id 4, tab id 7 and a fixed ending. Its
    // partition carries the company id 9130.
    assert.equal(second?.url, 'https://c1.app.vellumix.test/app/splitviewhome');
    assert.equal(second?.partition, 'persist:9130');
    assert.deepEqual(second?.bounds, { x: 648, y: 150, width: 584, height: 638 });
    assert.equal(byType(s, '4-7-resizer-1')?.url, 'file:///app/dist/pages/utils/splitViewResizer.html');
    assert.equal(byType(s, '4-7-svTopNav-1')?.url, 'file:///app/dist/pages/utils/splitViewTopNav.html');
    assert.ok(byType(s, 'splitview_tour_modal_window'), 'the tour shows on the first launch');
    assert.deepEqual(s.sent.find(([channel]) => channel === 'update-tab-split-view'), ['update-tab-split-view', { tabId: 7, title: 'Split screen', splitViewEnabled: true }]);
    assert.equal(getStore().get('splitViewEnabledCount'), 1);

    s.send('splitview-resizer', { event: 'mousedown', movementX: 0 });
    s.send('splitview-resizer', { event: 'mousemove', movementX: 100 });
    s.send('splitview-resizer', { event: 'mouseup', movementX: 0 });
    // Moving right by 100 stores an offset of -100: the main view grows from 596 to 696, and the
    // second moves from 648 to 748 and shrinks from 584 to 484. This is within the limit of 184.
    assert.deepEqual([(s.tab.view as View).bounds?.width, second?.bounds?.x, second?.bounds?.width], [696, 748, 484], "moving right widens the main view");

    s.send('split-view');
    // Compare with the second view's bounds after the drag: 748 and 484 are the dragged values,
    // not the even 648 and 584.
    assert.deepEqual(byType(s, 'splitview_close_modal_window')?.bounds, { x: 748, y: 150, width: 484, height: 638 }, 'a second launch asks to close, over the second half where the drag left it');
    s.send('exit-split-view');
    assert.equal(s.tab.splitView, false);
    // Closing removes the second half, its top bar, the resizer and the closing question, while
    // the tour window stays open.
    assert.deepEqual(s.views.map((view) => view.type), ['addTab', 'splitview_tour_modal_window']);
    // The single view gets the full width again and starts at 90, which leaves 800 - 90 = 710 for
    // its height.
    assert.deepEqual((s.tab.view as View).bounds, { x: 0, y: 90, width: 1240, height: 710 });
    assert.deepEqual(s.sent.filter(([channel]) => channel === 'remove-split-view-div').map(([, id]) => id), ['4-7-addTab-container', '4-7-split-view-1-container']);

    // Split again: the main view's page keeps one ready listener, so its page command is sent once per load.
    s.send('split-view');
    assert.equal(s.tab.view.webContents.listenerCount('dom-ready'), 1);
  });

  it('keeps the stored choice of pages when a list holds no readable record', () => {
    const s = scene();
    s.send('split-view-bookmark-selected', { bookmarkList: [{ id: 'reports', selected: true }, { id: 'invoices', selected: true }] });
    // The lists fail in different ways: an id that is not a string, entries that are no records,
    // and a record without an id. Had one of them been taken as an empty choice, the two pages
    // stored before would be lost.
    for (const bookmarkList of [[{ id: 7, selected: true }], [null, 'reports'], [{ selected: true }]]) s.send('split-view-bookmark-selected', { bookmarkList });
    s.send('get-new-bookmark-list-for-split-view');
    const list = s.replies.at(-1)?.[1] as { bookmarkList: Array<{ id: string; selected: boolean }> };
    assert.deepEqual(list.bookmarkList.filter((entry) => entry.selected).map((entry) => entry.id), ['reports', 'invoices']);
  });

  it('counts launches up to three, when the feedback question becomes due once', () => {
    // Four scenes launch once each against the same preferences, and the count stops at 3.
    for (let launch = 0; launch < 4; launch += 1) {
      const s = scene();
      s.send('split-view');
    }
    assert.equal(getStore().get('splitViewEnabledCount'), 3);
    const s = scene();
    s.send('show-feedback-for-split-view', 'check-feedback-status');
    s.send('show-feedback-for-split-view', 'feedback-given');
    s.send('show-feedback-for-split-view', 'check-feedback-status');
    // Three messages give a single reply: the first check answers true, while neither the given
    // feedback nor the check after it answers at all.
    assert.deepEqual(s.replies, [['show-feedback-for-split-view', true]]);
  });

  it('lists the chosen pages first, the default choice without one, and "none" for an empty choice', () => {
    const s = scene();
    s.send('get-new-bookmark-list-for-split-view');
    const first = s.replies[0]?.[1] as { bookmarkList: Array<{ id: string; selected: boolean }>; noneSelected: boolean; realmId: string };
    assert.deepEqual(first.bookmarkList.filter((entry) => entry.selected).map((entry) => entry.id), ['expenses', 'reports', 'invoices', 'vendors', 'customers']);
    assert.equal(first.bookmarkList.length, 53);
    assert.deepEqual([first.noneSelected, first.realmId], [false, '9130']);
    // This list holds a readable record that is not selected, so it counts as a choice of no
    // pages. That differs from the unreadable lists above, which change nothing.
    s.send('split-view-bookmark-selected', { bookmarkList: [{ id: 'bills', selected: false }] });
    s.send('get-new-bookmark-list-for-split-view');
    const second = s.replies[1]?.[1] as { bookmarkList: Array<{ selected: boolean }>; noneSelected: boolean };
    assert.equal(second.bookmarkList.some((entry) => entry.selected), false);
    assert.equal(second.noneSelected, true);
  });

  it('takes each split channel only from its own pages', () => {
    const s = scene();
    // Types carry window and tab ids, so a rule has to match their form: 12-3-svTopNav-1 passes
    // although this scene has window 4 and tab 7. The same view may be allowed on one channel and
    // refused on another, as 4-7-split-view-1 shows.
    const cases: Array<[string, string, boolean]> = [
      ['splitview-resizer', '4-7-resizer-1', true],
      ['splitview-resizer', '4-7-split-view-1', false],
      ['exit-split-view', 'splitview_close_modal_window', true],
      ['exit-split-view', 'addTab', false],
      ['open-split-view-home-topnav', '12-3-svTopNav-1', true],
      ['split-view', '4-7-svTopNav-1', true],
      ['split-view', '4-7-split-view-1', false],
      ['on-child-view-click', '4-7-svTopNav-1', true],
      ['on-child-view-click', '4-7-split-view-1', true],
      ['on-child-view-click', '4-7-resizer-1', false],
      ['split-view-bookmark-selected', 'splitview_bookmark_custom_shortcut', true],
      ['split-view-bookmark-selected', '4-7-split-view-1', false],
    ];
    for (const [channel, type, allowed] of cases) {
      const rule = s.channels.get(channel)?.rule;
      assert.ok(rule, channel);
      assert.equal(viewTypeAllowed(rule, type), allowed, `${channel} from ${type}`);
    }
    // A rule without a main entry counts as false here, so the resizer channel may leave it out
    // but must not set it to true.
    assert.equal(s.channels.get('splitview-resizer')?.rule.main ?? false, false);
  });
});
