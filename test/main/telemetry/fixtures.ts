import { setLogger } from '../../../src/main/state/logger/index.js';
import { VXOStateAccessor } from '../../../src/main/state/accessor/VXOStateAccessor.js';
import { VxoEntityAccessor } from '../../../src/main/state/accessor/VxoEntityAccessor.js';
import { defaultState, EntityType, stateFactory, type SessionRecord, type VxoState, type WindowRecord } from '../../../src/main/state/model/index.js';
import type { TelemetryStateSource } from '../../../src/main/telemetry/index.js';

export interface CompanySpec {
  realmId: string;
  region?: string;
  flavor?: string;
  isAccountant?: boolean;
}

/** A tree with a loaded platform, one signed-in user and app, and no windows. */
export function baseState(): VxoState {
  const state = structuredClone(defaultState) as VxoState;
  const platform = stateFactory.newPlatform('$inst-42');
  Object.assign(platform, { version: '3.10.6', os: 'darwin', arch: 'arm64', env: 'e2e' });
  state.platform[platform.id] = platform;
  const user = stateFactory.newUser('u1');
  user.metadata.authId = 'auth-7';
  state.users[user.id] = user;
  const app = stateFactory.newApp('a1');
  app.parentId = user.id;
  state.apps[app.id] = app;
  state.metadata.lastTransactionId = 'txn-9';
  return state;
}

export function addSession(state: VxoState, id: string, company: CompanySpec): SessionRecord {
  const session = stateFactory.newSession(id);
  session.parentId = 'a1';
  session.sessionName = company.realmId;
  session.cookies = '[{"name":"ticket","value":"secret"}]';
  Object.assign(session.company, company);
  state.sessions[id] = session;
  return session;
}

/** A company window ("vxot") of a session with one tab holding one view. */
export function addCompanyWindow(state: VxoState, id: string, sessionId: string, active = true): WindowRecord {
  const window = stateFactory.newWindow(id);
  Object.assign(window, { type: 'vxot', parentId: sessionId, parentType: EntityType.SessionState, active, masterWindowId: 'm1', tabIds: [`${id}-tab`] });
  state.windows[id] = window;
  const tab = stateFactory.newTab(`${id}-tab`);
  Object.assign(tab, { parentId: id, parentType: EntityType.WindowState, viewIds: [`${id}-view`], active: true });
  state.tabs[tab.id] = tab;
  const view = stateFactory.newView(`${id}-view`);
  Object.assign(view, { parentId: tab.id, parentType: EntityType.TabState, active: true });
  state.views[view.id] = view;
  return window;
}

/** A state source over a tree the test edits in place. */
export function sourceOf(state: VxoState): TelemetryStateSource {
  return new VXOStateAccessor(new VxoEntityAccessor(state));
}

export interface CapturedRecord {
  level: string;
  message: string;
}

/** Makes the facade's only logger a collector; answers what it collected. */
export function captureLogs(): CapturedRecord[] {
  const records: CapturedRecord[] = [];
  const take = (level: string) => (record: { message: string }) => records.push({ level, message: record.message });
  setLogger([{ info: take('info'), error: take('error'), warn: take('warn'), debug: take('debug'), silly: take('silly') }]);
  return records;
}
