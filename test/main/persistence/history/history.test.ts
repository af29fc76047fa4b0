import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { captureLogs, company, freshStore, messages, testConfig, wire } from '../../../helpers/operations.js';
import { openTab, openView } from '../../../../src/main/operations/tabOperations.js';
import { openWindow } from '../../../../src/main/operations/windowOperations.js';
import { reopenOperations } from '../../../../src/main/operations/register.js';
import { EntityType, stateFactory } from '../../../../src/main/state/model/index.js';
import type { VxoStore } from '../../../../src/main/state/vxo/index.js';
import { ZEPHRA_EVENTS } from '../../../../src/main/telemetry/trackingIds.js';
import { historyContext, maxHistorySize, URLHistoryService, type HistoryOperations } from '../../../../src/main/persistence/history/URLHistoryService.js';

const logs = captureLogs();
const page = (n: number | string) => `https://c1.app.vellumix.test/app/page-${n}`;

let store: VxoStore;
let history: URLHistoryService;
let tracked: string[];
let menuUpdates: number;

function setUp(operations: HistoryOperations = reopenOperations): void {
  ({ store } = freshStore());
  wire({ store });
  tracked = [];
  menuUpdates = 0;
  history = new URLHistoryService(
    historyContext({
      provider: () => store.provider,
      config: () => testConfig(),
      operations: () => operations,
      menus: () => ({ updateAllMenus: () => void (menuUpdates += 1) }),
      track: (id) => void tracked.push(id),
    }),
  );
  const provider = store.provider;
  provider.addUser(stateFactory.newUser('$u'));
  provider.addApp({ ...stateFactory.newApp('$app'), name: 'vxot', parentId: '$u', parentType: EntityType.UserState });
  for (const [id, name] of [['$s1', 'Alpha'], ['$s2', 'Beta']] as const) {
    provider.addSession({ ...stateFactory.newSession(id), parentId: '$app', parentType: EntityType.AppState, sessionName: id, company: company(id, name) });
  }
  logs.length = 0;
}

beforeEach(() => setUp());

const list = () => history.getMostRecentlyClosedURLs('$u')!;

describe('URLHistoryService: the list', () => {
  it('keeps ten entries, newest first, one per address and company', () => {
    for (let n = 1; n <= 11; n += 1) history.addDeletedURL(page(n), '$s1', `Page ${n}`);
    assert.equal(history.getHistorySize('$u'), maxHistorySize);
    assert.deepEqual(list().map((entry) => entry.url), [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map(page), 'the oldest is dropped');
    history.addDeletedURL(page(5), '$s1', 'Page 5 again');
    assert.deepEqual(list().slice(0, 2), [
      { url: page(5), sessionId: '$s1', title: 'Page 5 again' },
      { url: page(11), sessionId: '$s1', title: 'Page 11' },
    ]);
    assert.equal(new Set(list().map((entry) => entry.url)).size, maxHistorySize, 'no duplicates');
    assert.ok(messages(logs).includes(`tab-restore: addDeletedURL - added URL to history: ${page(5)} for company Alpha`), 'the address added to the history is logged');
  });

  it('keeps the same address of two companies apart', () => {
    history.addDeletedURL(page(1), '$s1', 'One');
    history.addDeletedURL(page(1), '$s2', 'One');
    assert.deepEqual(list().map((entry) => entry.sessionId), ['$s2', '$s1']);
  });

  const unrecorded = [
    { name: 'the split-view home', url: 'https://c1.app.vellumix.test/app/splitviewhome?x=1', sessionId: '$s1' },
    { name: 'the map view', url: 'https://c1.app.vellumix.test/app/mapview', sessionId: '$s1' },
    { name: 'a page without address', url: '', sessionId: '$s1' },
    { name: 'a page without company', url: page(1), sessionId: undefined },
  ];
  for (const { name, url, sessionId } of unrecorded) {
    it(`never records ${name}`, () => {
      history.addDeletedURL(url, sessionId, 'x');
      assert.deepEqual(list(), []);
      assert.deepEqual(messages(logs, 'error'), []);
    });
  }

  it('reports a session without user and a missing user, changing nothing', () => {
    store.provider.addSession({ ...stateFactory.newSession('$orphan'), parentId: '$nowhere' });
    history.addDeletedURL(page(1), '$orphan', 'x');
    assert.equal(history.getMostRecentlyClosedURLs('$nobody'), undefined);
    history.setDeletedURLInfo('$nobody', []);
    assert.equal(history.getHistorySize('$nobody'), 0);
    const before = store.provider.getState();
    history.removeURLFromHistory(page(1), '$orphan');
    assert.equal(store.provider.getState(), before);
    assert.deepEqual(messages(logs, 'error'), [
      'tab-restore: addDeletedURL - user not found',
      'tab-restore: getMostRecentlyClosedURLs - user not found',
      'tab-restore: setDeletedURLInfo - user not found',
      'tab-restore: removeURLFromHistory - user not found',
    ]);
  });

  it('removes an entry, and changes and logs nothing for one that is not listed', () => {
    history.addDeletedURL(page(1), '$s1', 'One');
    history.addDeletedURL(page(2), '$s1', 'Two');
    const before = store.provider.getState();
    logs.length = 0;
    history.removeURLFromHistory(page(1), '$s2');
    assert.equal(store.provider.getState(), before);
    assert.deepEqual(messages(logs), []);
    history.removeURLFromHistory(page(1), '$s1');
    assert.deepEqual(list().map((entry) => entry.url), [page(2)]);
    assert.deepEqual(messages(logs), [`tab-restore: removeURLFromHistory - removed URL from history: ${page(1)} for company Alpha`]);
    history.clearHistory('$u');
    assert.deepEqual(list(), []);
  });

  it('hands out copies, and rebuilds the menus on a change of the list', () => {
    history.addDeletedURL(page(1), '$s1', 'One');
    list()[0]!.title = 'changed';
    assert.equal(list()[0]!.title, 'One');
    history.deletedURLInfoUpdated();
    assert.equal(menuUpdates, 1);
  });
});

describe('URLHistoryService.restoreClosedTab', () => {
  it('reopens the page in a new active tab at the end of the company\'s open window and removes its entry', async () => {
    const windowId = await openWindow('vxot', '$s1', EntityType.SessionState, undefined, false, undefined, '$m1');
    const first = await openTab('vxot', windowId, true);
    await openView('vxot', first, page('home'));
    history.addDeletedURL(page(1), '$s1', 'One');
    history.addDeletedURL(page(2), '$s1', 'Two');
    await history.restoreClosedTab({ url: page(1), sessionId: '$s1', title: 'One' });
    const window = store.provider.getWindowById(windowId)!.state;
    assert.equal(window.tabIds.length, 2);
    const reopened = store.provider.getTabById(window.tabIds[1]!)!;
    assert.equal(reopened.state.active, true);
    assert.equal(store.provider.getTabById(first)!.state.active, false);
    assert.equal(store.provider.getViewById(reopened.state.viewIds[0]!)!.state.url, page(1));
    assert.deepEqual(list().map((entry) => entry.url), [page(2)]);
    assert.deepEqual(tracked, [ZEPHRA_EVENTS.RECENTLY_CLOSED_TAB_OPENED]);
    assert.ok(messages(logs).includes(`tab-restore: restoreClosedTab - restored closed URL: ${page(1)}, company: Alpha`), 'the restored address is logged');
  });

  it('opens a company window in the active master window, or in a new one when none is active', async () => {
    await history.restoreClosedTab({ url: page(1), sessionId: '$s1', title: 'One' });
    const masters = () => Object.values(store.provider.getState().windows).filter((window) => window.type === 'master');
    assert.equal(masters().length, 1);
    await history.restoreClosedTab({ url: page(2), sessionId: '$s2', title: 'Two' });
    assert.equal(masters().length, 1);
    assert.equal(masters()[0]!.childWindowIds.length, 2);
  });

  it('keeps the entry when the page could not be opened', async () => {
    setUp({ ...reopenOperations, openTabWithView: () => Promise.reject(new Error('no view')) });
    history.addDeletedURL(page(1), '$s1', 'One');
    await history.restoreClosedTab({ url: page(1), sessionId: '$s1', title: 'One' });
    assert.equal(history.getHistorySize('$u'), 1);
    assert.deepEqual(tracked, []);
    assert.deepEqual(messages(logs, 'error'), ['tab-restore: restoreClosedTab - error restoring closed tab: no view']);
  });
});
