 
import { afterEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { VxoStateAccessor } from '../../../../src/main/state/accessor/VxoStateAccessor.js';
import { VxoEntityAccessor } from '../../../../src/main/state/accessor/VxoEntityAccessor.js';
import { EntityType, stateFactory, type TableName, type VxoState } from '../../../../src/main/state/model/index.js';
import { setLogger, type LogRecord, type Logger } from '../../../../src/main/state/logger/index.js';
import { COMPANY_WINDOW_DELETES, emptyTree, seedCompany } from '../../../helpers/state/accessor.js';

function plainAccessor(tree: VxoState = emptyTree(), useSeed = false): VxoStateAccessor {
  return new VxoStateAccessor(new VxoEntityAccessor(tree), useSeed);
}

function collectingLogger(): { logger: Logger; errors: LogRecord[]; traces: LogRecord[]; infos: LogRecord[] } {
  const errors: LogRecord[] = [];
  const traces: LogRecord[] = [];
  const infos: LogRecord[] = [];
  return {
    errors,
    traces,
    infos,
    logger: { info: (r) => infos.push(r), warn() {}, debug() {}, error: (r) => errors.push(r), silly: (r) => traces.push(r) },
  };
}

/** Records the table and id of every primitive delete, in order. */
function recordDeletes(accessor: VxoStateAccessor): string[] {
  const deletes: string[] = [];
  const original = accessor.entityAccessor.deleteEntity.bind(accessor.entityAccessor);
  accessor.entityAccessor.deleteEntity = (table: TableName, id: string) => {
    deletes.push(`${table}:${id}`);
    original(table, id);
  };
  return deletes;
}

afterEach(() => setLogger([]));

describe('VxoStateAccessor navigation', () => {
  it('walks parents and children of a company window', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    const view = accessor.getViewById('$view2')!;
    assert.equal(view.getTab()?.state.id, '$tab2');
    assert.equal(view.getWindow()?.state.id, '$company');
    const company = accessor.getWindowById('$company')!;
    assert.equal(company.getSession()?.state.id, '$session');
    assert.equal(company.getApp()?.state.id, '$app');
    assert.equal(company.getUser()?.state.id, '$user');
    assert.equal(company.getParentWindow(), undefined, 'a session parent is not a parent window');
    assert.equal(company.isMasterWindow(), false);
    assert.equal(company.getMasterWindowId(), '$master');
    const master = accessor.getWindowById('$master')!;
    assert.equal(master.getMasterWindowId(), '$master');
    assert.equal(master.getSession(), undefined, 'a master window belongs to no company');
    assert.deepEqual(
      company.getChildren(EntityType.TabState).map((tab) => tab.state.id),
      ['$tab1', '$tab2'],
    );
    assert.equal(accessor.getUserById('$user')!.getParent(), undefined);
  });

  it('lists descendant views: each child window (own views, then tab views), then the window itself', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    accessor.addView({ ...stateFactory.newView('$master'), parentId: '$master', parentType: EntityType.WindowState });
    const ids = accessor.getWindowById('$master')!.getDescendantViews().map((view) => view.state.id);
    assert.deepEqual(ids, ['$company', '$view1', '$view2', '$master']);
  });

  it('finds the active tab and view by list order among active records', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    const company = accessor.getWindowById('$company')!;
    assert.equal(company.getActiveTab()?.state.id, '$tab1');
    accessor.updateTab({ ...accessor.getTabById('$tab1')!.clone(), active: false });
    assert.equal(accessor.getWindowById('$company')!.getActiveTab(), undefined);
    accessor.addView({ ...stateFactory.newView('$split'), parentId: '$tab1' });
    accessor.updateTab({ ...accessor.getTabById('$tab1')!.clone(), viewIds: ['$missing', '$view1', '$split'] });
    accessor.updateView({ ...accessor.getViewById('$view1')!.clone(), active: false });
    assert.equal(accessor.getTabById('$tab1')!.getActiveView()?.state.id, '$split');
  });

  it('logs a missing parent of a known kind and returns nothing; other kinds return nothing silently', () => {
    const log = collectingLogger();
    setLogger([log.logger]);
    const accessor = plainAccessor();
    seedCompany(accessor);
    accessor.addTab({ ...stateFactory.newTab('$orphan'), parentId: '$gone' });
    assert.equal(accessor.getTabById('$orphan')!.getParent(), undefined);
    assert.deepEqual(log.errors.map((r) => r.message), ['window state not found']);
    accessor.addPopup({ ...stateFactory.newPopup('$viewPopup'), parentId: '$view1', parentType: EntityType.ViewState });
    assert.equal(accessor.getPopupById('$viewPopup')!.getParent(), undefined);
    assert.equal(log.errors.length, 1);
  });

  it('hands out clones that share nothing with the tree', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    const wrapper = accessor.getWindowById('$company')!;
    const copy = wrapper.clone();
    copy.tabIds.push('$tab3');
    copy.bounds.x = 99;
    assert.deepEqual(accessor.getWindowById('$company')!.state.tabIds, ['$tab1', '$tab2']);
    assert.equal(accessor.getWindowById('$company')!.state.bounds.x, 0);
  });

  it('returns bookmarks as children of their session', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    accessor.addBookmark({ ...stateFactory.newBookmark('$bm'), parentId: '$session' });
    const session = accessor.getSessionById('$session')!;
    assert.deepEqual(session.getChildren(EntityType.BookmarkState).map((b) => b.state.id), ['$bm']);
    assert.deepEqual(session.getChildren(EntityType.MonitorState), [], 'kinds that are never children');
  });
});

describe('VxoStateAccessor sessions of records', () => {
  it('finds the company of windows, tabs, views, bookmarks and popups', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    accessor.addPopup({ ...stateFactory.newPopup('$masterPopup'), parentId: '$master' });
    accessor.addPopup({ ...stateFactory.newPopup('$tabPopup'), parentId: '$tab1', parentType: EntityType.TabState });
    accessor.addPopup({ ...stateFactory.newPopup('$viewPopup'), parentId: '$view1', parentType: EntityType.ViewState });
    accessor.addWindow({ ...stateFactory.newWindow('$popupWindow'), parentId: '$app', parentType: EntityType.AppState });
    accessor.addPopup({ ...stateFactory.newPopup('$appWindowPopup'), parentId: '$popupWindow' });
    accessor.addBookmark({ ...stateFactory.newBookmark('$bm'), parentId: '$session' });

    const sessionOf = (table: TableName, id: string) => accessor.getSessionByChildState(accessor.getEntity(table, id))?.id;
    const cases: [TableName, string, string | undefined][] = [
      ['windows', '$company', '$session'],
      ['windows', '$master', undefined],
      ['tabs', '$tab1', '$session'],
      ['views', '$view1', '$session'],
      ['views', '$company', '$session'],
      ['bookmarks', '$bm', '$session'],
      ['popups', '$popup', '$session'],
      ['popups', '$masterPopup', undefined],
      ['popups', '$appWindowPopup', undefined],
      ['popups', '$tabPopup', '$session'],
      ['popups', '$viewPopup', '$session'],
      ['sessions', '$session', '$session'],
      ['apps', '$app', undefined],
    ];
    for (const [table, id, expected] of cases) assert.equal(sessionOf(table, id), expected, `${table} ${id}`);
    assert.equal(accessor.getSessionByChildState(undefined), undefined);
    assert.equal(accessor.getSessionFromSessionId(''), undefined);
  });
});

describe('VxoStateAccessor active windows', () => {
  it('takes the first active master in table order and its first active child', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    assert.equal(accessor.getActiveMasterWindow()?.state.id, '$master');
    assert.equal(accessor.getActiveWindow()?.state.id, '$company');

    accessor.addWindow({ ...stateFactory.newWindow('$master2'), type: 'master', active: true, childWindowIds: ['$gone', '$c2', '$c3'] });
    accessor.addWindow({ ...stateFactory.newWindow('$c2'), masterWindowId: '$master2' });
    accessor.addWindow({ ...stateFactory.newWindow('$c3'), masterWindowId: '$master2', active: true });
    assert.equal(accessor.getActiveMasterWindow()?.state.id, '$master', 'table order decides');

    accessor.updateWindow({ ...accessor.getWindowById('$master')!.clone(), active: false });
    assert.equal(accessor.getActiveMasterWindow()?.state.id, '$master2');
    assert.equal(accessor.getActiveWindow()?.state.id, '$c3', 'missing and inactive children are passed over');

    accessor.updateWindow({ ...accessor.getWindowById('$c3')!.clone(), active: false });
    assert.equal(accessor.getActiveWindow(), undefined, 'an active master whose children are all inactive');
  });

  it('ignores active windows that are not masters', () => {
    const accessor = plainAccessor();
    accessor.addWindow({ ...stateFactory.newWindow('$login'), type: 'login', active: true });
    assert.equal(accessor.getActiveMasterWindow(), undefined);
    assert.equal(accessor.getActiveWindow(), undefined);
  });
});

describe('VxoStateAccessor ids', () => {
  it('names records created by a seeded accessor after the transaction id, in order of creation', () => {
    const tree = emptyTree();
    tree.metadata.lastTransactionId = '$tx';
    const accessor = plainAccessor(tree, true);
    const first = accessor.createNewDefaultWindow();
    const monitor = accessor.createNewDefaultMonitor();
    const second = accessor.createNewDefaultWindow();
    const update = accessor.createNewDefaultPlatformUpdate();
    const third = accessor.createNewDefaultWindow();
    assert.deepEqual([first.id, second.id, third.id], ['$tx0', '$tx1', '$tx3']);
    assert.equal(update.id, '$platformUpdate', 'advances the counter but keeps its fixed id');
    assert.match(monitor.id, /^\$[0-9a-f-]{36}$/, 'monitors get a fresh id and leave the counter alone');
  });

  it('lets the factory make fresh ids outside a transaction', () => {
    const accessor = plainAccessor();
    const a = accessor.createNewDefaultTab();
    const b = accessor.createNewDefaultTab();
    assert.match(a.id, /^\$[0-9a-f-]{36}$/);
    assert.notEqual(a.id, b.id);
    assert.equal(accessor.generateId(), undefined);
  });
  it('refuses record ids that would reach a table\'s prototype', () => {
    const accessor = plainAccessor();
    for (const id of ['__proto__', 'constructor', 'prototype']) {
      assert.throws(() => accessor.addPopup({ ...stateFactory.newPopup(), id }), TypeError, id);
    }
    assert.deepEqual(Object.keys(accessor.getState().popups), []);
    assert.equal(Object.getPrototypeOf(accessor.getState().popups), Object.prototype);
  });
});

describe('VxoStateAccessor platform and feature flags', () => {
  it('answers the single platform record whatever id is asked', () => {
    const accessor = plainAccessor();
    accessor.setPlatform(stateFactory.newPlatform('$legacyAppId'));
    assert.equal(accessor.getPlatform()?.id, '$legacyAppId');
    assert.equal(accessor.getEntity('platform', '$anything')?.id, '$legacyAppId');
  });

  it('reports a missing platform on the error console and answers nothing', () => {
    const consoleError = mock.method(console, 'error', () => {});
    try {
      assert.equal(plainAccessor().getPlatform(), undefined);
      assert.deepEqual(consoleError.mock.calls[0]?.arguments, [{ message: 'platform not found for id: $platform' }]);
      assert.equal(plainAccessor().getFeatureFlagById('a'), undefined);
    } finally {
      consoleError.mock.restore();
    }
  });

  it('reads flags from the name@value list', () => {
    const accessor = plainAccessor();
    accessor.setPlatform({ ...stateFactory.newPlatform(), featureFlags: 'a@true; b @ false ;c@42;;  ;d;A@x;e@1@2' });
    const cases: [string, boolean | string | undefined][] = [
      ['a', true],
      ['b', false],
      ['c', '42'],
      ['d', undefined],
      ['A', 'x'],
      // Only the first "@" ends the name: the value keeps the rest.
      ['e', '1@2'],
      ['missing', undefined],
    ];
    for (const [name, expected] of cases) assert.equal(accessor.getFeatureFlagById(name), expected, name);
  });
});

describe('VxoStateAccessor cascading deletes', () => {
  it('deletes a company window: first tab view, first tab, second tab view, second tab, own view, popup, tour, window', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    const deletes = recordDeletes(accessor);
    accessor.deleteWindow(accessor.getWindowById('$company')!.state);
    assert.deepEqual(deletes, COMPANY_WINDOW_DELETES);
    assert.deepEqual(accessor.getWindowById('$master')!.state.childWindowIds, ['$company'], 'id lists of other records stay');
  });

  it('deletes a master after its company windows, and goes on past a missing child', () => {
    const log = collectingLogger();
    setLogger([log.logger]);
    const accessor = plainAccessor();
    seedCompany(accessor);
    accessor.updateWindow({ ...accessor.getWindowById('$master')!.clone(), childWindowIds: ['$gone', '$company'] });
    const deletes = recordDeletes(accessor);
    accessor.deleteWindow(accessor.getWindowById('$master')!.state);
    assert.equal(deletes.at(-1), 'windows:$master');
    assert.equal(deletes.at(-2), 'windows:$company');
    assert.equal(deletes.length, 9);
    assert.equal(log.errors.length, 1);
    assert.match(log.errors[0]!.message, /^failed deleting child windows for windows \{.*"id":"\$master".*\} - childWindowId \$gone not found$/);
  });

  it('deletes a user with its apps, sessions and windows but keeps the bookmarks', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    accessor.addBookmark({ ...stateFactory.newBookmark('$bm'), parentId: '$session' });
    accessor.addWindow({ ...stateFactory.newWindow('$userWindow'), parentId: '$user', parentType: EntityType.UserState });
    const deletes = recordDeletes(accessor);
    accessor.deleteUser(accessor.getUserById('$user')!.state);
    assert.deepEqual(deletes, [
      // the app: its session with the company window, then its master window
      ...COMPANY_WINDOW_DELETES,
      'sessions:$session',
      'windows:$master',
      'apps:$app',
      'windows:$userWindow',
      'users:$user',
    ]);
    assert.ok(accessor.getBookmarkById('$bm'), 'bookmarks survive their session');
  });

  it('deletes popups under tabs and views with them', () => {
    const accessor = plainAccessor();
    seedCompany(accessor);
    accessor.addPopup({ ...stateFactory.newPopup('$tabPopup'), parentId: '$tab1', parentType: EntityType.TabState });
    accessor.addPopup({ ...stateFactory.newPopup('$viewPopup'), parentId: '$view1', parentType: EntityType.ViewState });
    const deletes = recordDeletes(accessor);
    accessor.deleteTab(accessor.getTabById('$tab1')!.state);
    assert.deepEqual(deletes, ['popups:$viewPopup', 'views:$view1', 'popups:$tabPopup', 'tabs:$tab1']);
  });

  it('logs every write at trace level with the record it acts on', () => {
    const log = collectingLogger();
    setLogger([log.logger]);
    const accessor = plainAccessor();
    const popup = stateFactory.newPopup('$p');
    accessor.addPopup(popup);
    accessor.deletePlatformUpdate();
    assert.deepEqual(
      log.traces.map((r) => r.message),
      [`added entity for type: popups and entity: ${JSON.stringify(popup)}`, `added popup ${JSON.stringify(popup)}`, 'deleted entity for type: platformUpdate and entity: $platformUpdate'],
    );
    assert.equal(log.traces[1]!.state, popup);
    assert.equal(log.traces[0]!.state, undefined);
    assert.deepEqual(log.infos.map((r) => r.message), ['deleted platformUpdate $platformUpdate']);
  });

  it('keeps session cookies out of the write logs', () => {
    const log = collectingLogger();
    setLogger([log.logger]);
    const accessor = plainAccessor();
    accessor.addSession({ ...stateFactory.newSession('$s'), cookies: 'secret-cookie' });
    assert.notEqual(log.traces.length, 0);
    assert.deepEqual(log.traces.map((r) => r.message).filter((message) => message.includes('secret-cookie')), []);
  });
});

describe('VxoStateAccessor with loops in the tree', () => {
  it('ends parent walks at a record met twice and logs it', () => {
    const log = collectingLogger();
    setLogger([log.logger]);
    const accessor = plainAccessor();
    accessor.addWindow({ ...stateFactory.newWindow('$self'), parentId: '$self', parentType: EntityType.WindowState });
    accessor.addWindow({ ...stateFactory.newWindow('$a'), parentId: '$b', parentType: EntityType.WindowState });
    accessor.addWindow({ ...stateFactory.newWindow('$b'), parentId: '$a', parentType: EntityType.WindowState });
    for (const id of ['$self', '$a']) {
      const window = accessor.getWindowById(id)!;
      assert.equal(window.getSession(), undefined);
      assert.equal(window.getApp(), undefined);
      assert.equal(window.getUser(), undefined);
    }
    assert.ok(log.errors.some((record) => /loop/.test(record.message)), 'the loop is logged');
  });

  it('deletes a window that lists itself, or an ancestor, among its company windows', () => {
    const accessor = plainAccessor();
    accessor.addWindow({ ...stateFactory.newWindow('$m'), type: 'master', childWindowIds: ['$m', '$c'] });
    accessor.addWindow({ ...stateFactory.newWindow('$c'), childWindowIds: ['$m'] });
    accessor.deleteWindow(accessor.getWindowById('$m')!.state);
    assert.equal(accessor.getWindowById('$m'), undefined);
    assert.equal(accessor.getWindowById('$c'), undefined);
  });
});
