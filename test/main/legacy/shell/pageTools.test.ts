/*
 * Calls the page channel handlers directly, with no page sending the messages. `setUp` builds a
 * port with fixed windows and tabs, `restChannels` turns that port into handlers keyed by channel
 * name, and `send` looks one up and runs it. Effects are then read from the web contents, from the
 * `sent` list of window messages, or from the host's recorder. The zoom test also reads the
 * preferences store, which `setUp` leaves untouched.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { restChannels, type ChannelRegistration, type RestChannelsPort } from '../../../../src/main/legacy/shell/channels/restChannels.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { host, type WebContents } from '../../../../src/main/platform/index.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

interface Setup {
  channels: Map<string, ChannelRegistration>;
  active: WebContents;
  split: [WebContents, WebContents];
  sent: Array<[string, string, unknown]>;
}

/** Two windows; the front one shows the active tab and a split tab. */
async function setUp(): Promise<Setup> {
  // The body holds "invoice" twice, the number of matches the find test expects back.
  host.pages.script('https://c1.app.vellumix.test/*', { title: 'Vellumix', html: '<p>invoice invoice total</p>' });
  const active = host.createWebContents();
  await active.loadURL('https://c1.app.vellumix.test/app/invoices');
  const split: [WebContents, WebContents] = [host.createWebContents(), host.createWebContents()];
  const sent: Setup['sent'] = [];
  const windows = [{ name: 'front' }, { name: 'other' }];
  const port = {
    getFrontWindow: () => windows[0],
    getOrderedWindows: () => windows,
    // Stores the window's name instead of the window itself, so expectations can compare plain
    // tuples.
    sendToWindow: (window: object, channel: string, payload?: unknown) => void sent.push([(window as { name: string }).name, channel, payload]),
    getActiveTabView: () => ({ webContents: active }),
    getActiveRealmId: () => '9130',
    getActiveRegion: () => 'US',
    getViewsOfWindow: () => [{ view: { webContents: active } }],
    // Unlike `getViewsOfWindow` above, this list includes both split views.
    getTabViewsOfWindow: () => [{ webContents: active }, { webContents: split[0] }, { webContents: split[1] }],
    addTab: () => undefined,
    toolbar: { getActiveTabWindow: () => undefined, isFullScreen: () => false, setFullScreen: () => undefined, getAllTabs: () => [], sendToWindow: () => undefined },
  } as RestChannelsPort;
  return { channels: new Map(restChannels(port).map((entry) => [entry.channel, entry])), active, split, sent };
}

/**
 * The callback handed to the handler does nothing, so anything it would answer is dropped here.
 */
function send(setup: Setup, channel: string, ...args: unknown[]): void {
  const entry = setup.channels.get(channel);
  assert.ok(entry, channel);
  entry.handle(() => undefined, ...args);
}

describe('find, zoom and print channels', () => {
  beforeEach(async () => {
    await host.reset();
    host.setPathsRoot(temporaryFolder('vellumix-page-tools-'));
  });

  it('"update-zoom" takes only finite factors within 0.5 to 2', async () => {
    // The second value is the factor applied; `undefined` means refused, so the zoom stays at 1
    // and nothing is stored or sent. Both limits are inside the range, and the string '1.5' is
    // refused although its number would fit.
    const cases: Array<[unknown, number | undefined]> = [
      [1.5, 1.5],
      [0.5, 0.5],
      [2, 2],
      [0, undefined],
      [undefined, undefined],
      [Number.NaN, undefined],
      [Number.POSITIVE_INFINITY, undefined],
      [-1, undefined],
      [0.25, undefined],
      [5, undefined],
      ['1.5', undefined],
    ];
    for (const [factor, applied] of cases) {
      const setup = await setUp();
      // The store is shared by the cases: without this, the 2 stored by the third case would still
      // be there when 0 is refused.
      getStore().delete('lastActiveZoomFactor');
      send(setup, 'update-zoom', factor);
      const name = String(factor);
      assert.equal(setup.active.getZoomFactor(), applied ?? 1, name);
      assert.equal(getStore().get('lastActiveZoomFactor'), applied, name);
      assert.deepEqual(
        setup.sent,
        applied === undefined ? [] : [['front', 'update-zoom-factor-ui', { factor: applied }], ['other', 'update-zoom-factor-ui', { factor: applied }]],
        name,
      );
    }
  });

  it('"find-in-page" with an empty query is ignored; closing find clears both views of a split tab', async () => {
    const setup = await setUp();
    const found: unknown[] = [];
    setup.active.on('found-in-page', (_event, result) => void found.push(result));
    assert.doesNotThrow(() => send(setup, 'find-in-page', { query: '', direction: true }));
    assert.doesNotThrow(() => send(setup, 'find-in-page', {}));
    send(setup, 'find-in-page', { query: 'invoice', direction: true });
    // The result arrives as an event, so the host must finish its pending work before `found` is
    // read.
    await host.flush();
    assert.equal((found as Array<{ matches: number }>).at(-1)?.matches, 2);
    send(setup, 'close-find-in-page');
    // A set, because a view may be stopped more than once; what counts is that none is left out.
    const stopped = new Set(host.recorder.entries({ kind: 'web-contents.stop-find' }).map((entry) => entry.subject));
    for (const contents of [setup.active, ...setup.split]) assert.ok(stopped.has(contents.id), `view ${contents.id}`);
  });
});
