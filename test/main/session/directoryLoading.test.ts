import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { PROFILE_SEARCH_PATH, SEVERAL_COMPANIES, directoryAccount, useCompanyPreset } from '../../../sim/services/directory.js';
import { COOKIE_NAMES, identityAccount, resetIdentity } from '../../../sim/services/identity.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { readSetting } from '../../../src/main/config/settings.js';
import { freshStore, openTestDatabase, tempFolder, wire, type TestDatabase } from '../../helpers/operations.js';
import { getCompanyLanguage, getLocalizedText } from '../../../src/main/localisation/index.js';
import { AuthenticationProvider } from '../../../src/main/session/auth/authenticationProvider.js';
import { getPayload } from '../../../src/main/session/auth/payload.js';
import { createCompanyService } from '../../../src/main/session/directory/index.js';
import { createStandInClient } from '../../../src/main/session/native-client/standInClient.js';
import { SESSION_SETTINGS } from '../../../src/main/session/settings.js';
import { EntityType } from '../../../src/main/state/model/index.js';
import { testAppToken } from './support.js';

describe('company directory behind the session loader', () => {
  let sim: TestSimulator;
  const folder = tempFolder();
  let database: TestDatabase | undefined;

  before(async () => {
    process.env[SESSION_SETTINGS.appTokenE2e.env] = testAppToken('e2eToken');
    sim = await startTestSimulator();
    await useLocalTestConfiguration();
  });
  after(async () => {
    await database?.close();
    await sim.stop();
    folder.remove();
  });

  it('brings a French company\'s language to its session, where the menus look it up, and keeps stored sessions when the directory fails', async () => {
    resetIdentity(sim).signedIn = true;
    useCompanyPreset(sim, 'several');
    const auth = new AuthenticationProvider('local', {
      loadClient: async () => createStandInClient({ platform: 'darwin', fetch: sim.fetch }),
      prepareBridge: () => undefined,
      payload: (env) => getPayload(env, readSetting),
      userDataPath: () => folder.path,
      productUrl: () => 'https://c1.app.vellumix.test',
      userIdCookieName: () => COOKIE_NAMES.userId,
      checkConnectivity: async () => true,
      fileLog: () => undefined,
    });
    const { store } = freshStore();
    database = await openTestDatabase(folder.path, store);
    const { loading } = wire({ store, database, directory: createCompanyService(() => auth, { provider: () => store.provider }) });

    const userId = await loading.userService.loadUser(identityAccount(sim).userId);
    const appId = await loading.appService.loadApp(userId, 'vxot');
    const french = SEVERAL_COMPANIES[1];
    assert.ok(french, 'the account has a French company');
    const sessionId = await loading.sessionService.loadSessions(userId, appId, french.realmId);
    const sessions = store.provider.getChildrenByParent(appId, EntityType.AppState, EntityType.SessionState).map((session) => session.state);
    assert.deepEqual(sessions.map((session) => session.company.realmId), SEVERAL_COMPANIES.map((company) => company.realmId));

    const language = getCompanyLanguage(store.provider.getState(), sessionId);
    assert.equal(language, 'Français');
    assert.equal(getLocalizedText('about_vellumix', language, 'About Vellumix'), 'À propos de Vellumix');
    assert.equal(getCompanyLanguage(store.provider.getState(), sessions[0]?.id), 'English');

    // The directory cannot be asked: the sessions stored stay.
    await database.writer.flushStateChanges();
    directoryAccount(sim).profileSearchFailure = { drop: true };
    const searches = sim.requests({ path: PROFILE_SEARCH_PATH }).length;
    for (const session of sessions) store.provider.deleteSession(session);
    await loading.sessionService.loadAllSessions(userId, appId, french.realmId);
    await database.writer.flushStateChanges();
    assert.equal(sim.requests({ path: PROFILE_SEARCH_PATH }).length, searches + 1);
    const kept = store.provider.getChildrenByParent(appId, EntityType.AppState, EntityType.SessionState).map((session) => session.state.company.realmId);
    assert.deepEqual(kept.sort(), SEVERAL_COMPANIES.map((company) => company.realmId).sort());
  });
});
