import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SETTINGS_PATH, useCompanyPreset } from '../../../../sim/services/directory.js';
import { identityAccount } from '../../../../sim/services/identity.js';
import { lastActiveRealmId } from '../../../../src/main/constants/index.js';
import { configureV4, getLanguageLabel, getLanguagePrefs, setUserPrefs, userPrefsInit } from '../../../../src/main/legacy/services/v4EndPoint.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

const CANADIAN = '9130357000000102';
const AMERICAN = '9130357000000101';

describe('earlier company language preferences', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
    configureV4({ sleep: async () => undefined });
  });
  beforeEach(async () => {
    await resetLegacyWorld(world);
    useCompanyPreset(world.sim, 'several');
  });
  after(() => stopLegacyWorld(world));

  it('asks the settings of Canadian companies only, and reads the label of their language', async () => {
    await userPrefsInit(AMERICAN, 'US');
    assert.equal(world.sim.requests({ path: SETTINGS_PATH }).length, 0);
    assert.equal(getLanguageLabel(AMERICAN), null);
    await userPrefsInit(CANADIAN, 'CA');
    assert.equal(getLanguageLabel(CANADIAN), 'Français');
    const request = world.sim.requests({ path: SETTINGS_PATH }).at(-1);
    assert.equal(request?.headers.tid, identityAccount(world.sim).ticket);
    assert.match(String(request?.headers.authorization), /,norvane_userid=\d+,norvane_realmid=9130357000000102$/);
  });

  it('matches the language id by type and text, and gives null without a node', () => {
    const answer = (languageId: unknown, propertyMap = '{id=2, label=Français}') => [{ data: [{ node: { localizationPrefs: { languageId }, vxoAppData: { supportedLanguages: [{ propertyMap }] } } }] }];
    const cases: Array<[unknown, unknown, string | null]> = [
      [answer('2'), 'prefs', 'Français'],
      [answer(2), 'prefs', null],
      [answer(' 2 ', '{ id = 2 , label = Français }'), 'prefs', null],
      [answer('2', '{id=2=x, label=Français}'), 'prefs', 'Français'],
      [answer('2', '{id=2, label=Fr=CA}'), 'prefs', 'Fr'],
      [[{ data: [{}] }], null, null],
      [{ message: 'Unauthorized' }, null, null],
    ];
    cases.forEach(([response, prefs, label], index) => {
      const realm = `7${index}`;
      setUserPrefs(realm, response);
      assert.equal(getLanguagePrefs(realm) === null ? null : 'prefs', prefs, String(index));
      assert.equal(getLanguageLabel(realm), label, String(index));
    });
  });

  it('still sends the request without cookies after the retry, and opens no company at the next start', async () => {
    getStore().set(lastActiveRealmId, CANADIAN);
    identityAccount(world.sim).signedIn = false;
    await userPrefsInit(CANADIAN, 'CA', []);
    assert.equal(getStore().get(lastActiveRealmId), '');
    assert.equal(world.sim.requests({ path: SETTINGS_PATH }).length, 1);
    assert.equal(getLanguageLabel(CANADIAN), null, 'the refusal is kept and names no language');
  });
});
