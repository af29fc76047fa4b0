/*
 * Pins down the plain data behind the main state: the default tree, the values of the
 * enumerations, the lookup from a kind to its table and the factory that makes records. Most
 * expectations are written out as literals, so changing a value fails here even if the code that
 * uses it still agrees with itself. The tests share no fixture; a test that edits a record makes
 * it first through the factory, because the defaults refuse writes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  EntityType,
  Language,
  PopupType,
  STATE_TABLES,
  TourStep,
  UpdateAction,
  ZIndexLayer,
  defaultPlatform,
  defaultState,
  defaultView,
  defaultWindow,
  stateFactory,
  tableOfKind,
} from '../../../../src/main/state/model/index.js';

/**
 * A "$" and then a lower-case version 4 UUID: the third group starts with 4, the fourth with 8, 9,
 * a or b. The anchors reject any text around it.
 */
const ID = /^\$[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('defaultState', () => {
  it('has all fourteen members in their fixed order, tables empty', () => {
    // Object.keys follows insertion order and the arrays are compared by position, so moving a
    // member fails just as adding one does.
    assert.deepEqual(Object.keys(defaultState), [
      'platform', 'users', 'apps', 'sessions', 'windows', 'tabs', 'views', 'bookmarks',
      'platformUpdate', 'popups', 'tours', 'metadata', 'monitors', 'tokens',
    ]);
    // The tables are the thirteen keys left without metadata, in the same order. Metadata is a
    // single record with a version that starts at 0, not a map of records by id.
    assert.deepEqual(STATE_TABLES, Object.keys(defaultState).filter((key) => key !== 'metadata'));
    for (const table of STATE_TABLES) assert.deepEqual(defaultState[table], {});
    assert.deepEqual(defaultState.metadata, { version: 0, lastTransactionId: '', actionIds: [] });
  });

  it('cannot be edited by accident', () => {
    assert.throws(() => {
      // The cast gets past the type checker, so the refusal tested is the one at run time: strict
      // mode throws a TypeError on a write to a frozen object.
      (defaultState.windows as Record<string, unknown>).$x = {};
    }, TypeError);
    assert.throws(() => {
      // Object.freeze is shallow, so this write one level further down shows that nested objects
      // are frozen too.
      defaultPlatform.preferences.isNewVersion = false;
    }, TypeError);
  });
});

describe('enumerations', () => {
  it('carry the values written into records, diffs and rows', () => {
    // A numeric TypeScript enum would list its names here as well, because of its reverse mapping.
    // Thirteen bare numbers mean a plain object of constants.
    assert.deepEqual(Object.values(EntityType), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    assert.equal(EntityType.TokenState, 12);
    assert.deepEqual(ZIndexLayer, { BELOW_BASE_2: 0, BELOW_BASE: 1, BASE: 2, TOP: 3, ABOVE_TOP: 4, ABOVE_TOP_2: 5 });
    assert.equal(Language.Français, 'Français');
    assert.equal(TourStep.COMPANY_ADDITION_STEP, 'company-addition-component-step');
    assert.equal(TourStep.RIGHT_CLICK_MENU_STEP, 'company-context-menu-step');
    assert.equal(UpdateAction.StartDownload, 'Start-download');
    assert.equal(UpdateAction.QuitAndInstall, 'Quit-and-install');
    for (const [name, value] of Object.entries(PopupType)) assert.equal(value, name);
    // The loop above cannot notice a missing or an extra popup type; the count does.
    assert.equal(Object.keys(PopupType).length, 17);
  });
});

describe('tableOfKind', () => {
  it('names the table of a stored kind, as a number or as its text, and nothing for other values', () => {
    // 13 is one past the last kind and -1 one before the first. 'constructor' and '__proto__'
    // would be found on the prototype of a plain object by a careless lookup, so they must give
    // undefined too.
    const cases: [unknown, string | undefined][] = [
      [0, 'users'],
      [3, 'windows'],
      ['4', 'tabs'],
      [12, 'tokens'],
      [13, undefined],
      [-1, undefined],
      ['constructor', undefined],
      ['__proto__', undefined],
      [undefined, undefined],
      [null, undefined],
      [{}, undefined],
    ];
    for (const [kind, table] of cases) assert.equal(tableOfKind(kind), table, String(kind));
  });
});

describe('stateFactory', () => {
  it('makes records that share nothing with each other or with the defaults', () => {
    const first = stateFactory.newWindow();
    const second = stateFactory.newWindow();
    // These edits go into a nested array and a nested object, which a shallow copy of the defaults
    // would share between both windows.
    first.tabIds.push('$tab');
    first.bounds.x = 99;
    assert.deepEqual(second.tabIds, []);
    assert.equal(second.bounds.x, 0);
    assert.deepEqual(defaultWindow.tabIds, []);

    const platform = stateFactory.newPlatform();
    platform.preferences.isNewVersion = false;
    platform.whatsNewData.English['1.0'] = [];
    assert.equal(stateFactory.newPlatform().preferences.isNewVersion, true);
    assert.deepEqual(stateFactory.newPlatform().whatsNewData, { English: {}, Français: {} });
  });

  it('uses the given id, else a new "$" id', () => {
    assert.equal(stateFactory.newTab('$given').id, '$given');
    assert.match(stateFactory.newTab().id, ID);
    const platform = stateFactory.newPlatform();
    assert.match(platform.id, ID);
    assert.notEqual(platform.id, '$platform');
  });

  it('fixes the platform update id and gives every monitor a new id', () => {
    // The id passed in is ignored here, unlike in newTab.
    assert.equal(stateFactory.newPlatformUpdate('$other').id, '$platformUpdate');
    const ids = new Set([stateFactory.newMonitor().id, stateFactory.newMonitor().id]);
    assert.equal(ids.size, 2);
  });

  it('leaves parent references and kinds off the records that have none', () => {
    const user = stateFactory.newUser();
    // The `in` check looks for the key itself; a key present with the value undefined would fail.
    assert.equal('parentId' in user, false);
    assert.equal('parentType' in user, false);
    for (const record of [stateFactory.newPlatform(), stateFactory.newTour(), stateFactory.newMonitor(), stateFactory.newToken(), stateFactory.newPlatformUpdate()]) {
      assert.equal('entityType' in record, false);
    }
  });

  it('gives each kind its documented defaults', () => {
    assert.deepEqual(stateFactory.newView('$v'), { ...defaultView, id: '$v' });
    assert.equal(defaultView.defaultZIndex, ZIndexLayer.TOP);
    assert.equal(defaultView.active, true);
    const session = stateFactory.newSession();
    assert.equal(session.refreshInterval, 40);
    assert.equal(session.parentType, EntityType.AppState);
    assert.deepEqual(session.company, {
      realmId: '', status: 'INACTIVE', isAccountant: false, isClient: false, accountantRealmId: '', language: 'English', lastUpdatedTimeInKvr: 0,
    });
    assert.equal(stateFactory.newPopup().closable, true);
    assert.equal(stateFactory.newPopup().type, null);
    assert.equal(stateFactory.newPlatform().preferences.lastAckVersion, '3.1.4');
    assert.deepEqual(stateFactory.newMonitor().size, { width: 1280, height: 720 });
    assert.deepEqual(stateFactory.newPlatformUpdate(), { id: '$platformUpdate', type: 'Default', action: 'Default', retry: 0 });
  });
});
