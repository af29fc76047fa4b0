import { host, ipcMain, type WebContents } from '../../../src/main/platform/index.js';
import { IpcMainManager } from '../../../src/main/state/ipc/index.js';
import { setLogger } from '../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../helpers/state/logger.js';
import { VxoStateAccessor } from '../../../src/main/state/accessor/VxoStateAccessor.js';
import { VxoEntityAccessor } from '../../../src/main/state/accessor/VxoEntityAccessor.js';
import { defaultState, EntityType, stateFactory, type SessionRecord, type VxoState, type WindowRecord } from '../../../src/main/state/model/index.js';
import {
  listenForWindowPageReady,
  setTelemetryStateSource,
  setWindowPageLookup,
  stopListeningForWindowPageReady,
  type TelemetryStateSource,
} from '../../../src/main/telemetry/index.js';

export interface CompanyDetails {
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

export function addSession(state: VxoState, id: string, company: CompanyDetails): SessionRecord {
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
  return new VxoStateAccessor(new VxoEntityAccessor(state));
}

export interface CapturedRecord {
  level: string;
  message: string;
}

/** Makes the facade's only logger a collector; answers what it collected. */
export function captureLogs(): CapturedRecord[] {
  const records: CapturedRecord[] = [];
  setLogger([forwardingLogger((level, record) => void records.push({ level, message: record.message }))]);
  return records;
}

/** A tree the test edits in place, and the window pages the feeds find by window id. */
export interface FeedTestbed {
  state: VxoState;
  pages: Map<string, WebContents>;
}

/** A fresh host with the feeds listening for "renderer-loaded", over a new `baseState()` tree. */
export async function startFeedTestbed(): Promise<FeedTestbed> {
  await host.reset();
  IpcMainManager.getInstance().setTransport(ipcMain);
  stopListeningForWindowPageReady();
  const testbed: FeedTestbed = { state: baseState(), pages: new Map() };
  // Only pages of a window speak; the application's sender gate decides that in the real wiring.
  listenForWindowPageReady((event) => [...testbed.pages.values()].some((page) => page.id === event.sender.id));
  setTelemetryStateSource(sourceOf(testbed.state));
  setWindowPageLookup((id) => testbed.pages.get(id));
  return testbed;
}

export interface WindowPage<T> {
  contents: WebContents;
  received: T[];
  /** Sends "renderer-loaded" from the page. */
  loaded(): void;
}

/** A scripted page that collects what it is sent on `channel`; with a window id it is that window's page. */
export function windowPageOf<T>(testbed: FeedTestbed, channel: string, windowId?: string): WindowPage<T> {
  const contents = host.createWebContents();
  const received: T[] = [];
  const page = host.page(contents);
  page.ipcRenderer.on(channel, (_event, message: T) => received.push(message));
  if (windowId) testbed.pages.set(windowId, contents);
  return { contents, received, loaded: () => page.ipcRenderer.send('renderer-loaded') };
}

/** Lets queued messages, and the messages they cause, arrive. */
export async function settle(): Promise<void> {
  await host.flush();
  await host.flush();
}
