import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { host, screen, type DisplayOptions } from '../../../src/main/platform/index.js';
import { EntityType } from '../../../src/main/state/model/index.js';
import {
  getMonitorCount,
  isMultiMonitorEnabled,
  isMultiMonitorEnabledForCustomer,
  MonitorManager,
  trackMultiMonitorSetUp,
  upDateUserPreferencesForMultiMonitor,
  type GraphicsDisplay,
} from '../../../src/main/windows/index.js';
import { MULTI_MONITOR_FLAG, settle, windowFixture, type WindowFixture } from './fixture.js';

let f: WindowFixture;
let monitors: MonitorManager;
let graphics: GraphicsDisplay[];

beforeEach(async () => {
  f = await windowFixture();
  graphics = [];
  monitors = new MonitorManager({ windows: f.manager, graphics: async () => graphics });
});
afterEach(() => {
  monitors.unregisterListeners();
  mock.timers.reset();
  f.close();
});

const state = () => f.store.provider;
const records = () => Object.values(state().getState().monitors).map(({ id, type, name }) => ({ id, type, name }));
const display = (id: number, x: number, width: number, height: number, extra: Partial<DisplayOptions> = {}): DisplayOptions => ({ id, bounds: { x, y: 0, width, height }, ...extra });
const entry = (model: string, width: number, height: number, main = false): GraphicsDisplay => ({ model, deviceName: `dev-${model}`, main, currentResX: width, currentResY: height });

async function track(displays: DisplayOptions[]): Promise<void> {
  host.screen.setDisplays(displays);
  monitors.registerListeners();
  await monitors.whenLoaded();
}

describe('monitor records from the displays', () => {
  it('a laptop panel and an external display of another resolution', async () => {
    graphics = [entry('Panel', 2560, 1600), entry('Studio', 1920, 1080)];
    await track([display(1, 0, 2560, 1600, { internal: true, label: '' }), display(2, 2560, 1920, 1080, { label: '' })]);
    assert.deepEqual(records(), [
      { id: '1', type: 'Primary', name: 'Built in Display' },
      { id: '2', type: 'Secondary', name: 'Studio' },
    ]);
  });

  it('the system information can make an external display the main one; a label names it', async () => {
    graphics = [entry('Studio', 1920, 1080, true)];
    await track([display(5, 0, 1920, 1080, { label: 'Desk' })]);
    assert.deepEqual(records(), [{ id: '5', type: 'Primary', name: 'Desk' }]);
  });

  it('two externals of one resolution share the match; one the query does not list is "Monitor"', async () => {
    graphics = [entry('Twin', 1920, 1080, true)];
    await track([display(1, 0, 1920, 1080, { label: '' }), display(2, 1920, 1920, 1080, { label: '' }), display(3, 3840, 1280, 1024, { label: '' })]);
    assert.deepEqual(records(), [
      { id: '1', type: 'Primary', name: 'Twin' },
      { id: '2', type: 'Primary', name: 'Twin' },
      { id: '3', type: 'Secondary', name: 'Monitor' },
    ]);
  });

  it('a display reported with id 0 is not recorded', async () => {
    await track([display(0, 0, 1920, 1080)]);
    assert.deepEqual(records(), []);
    assert.ok(f.logs.some((line) => line.level === 'error' && line.message.startsWith('multimonitor metrics: displayInfo not found for ')), 'the display with id 0 is logged');
  });

  it('follows additions, removals and metrics changes', async () => {
    await track([display(1, 0, 1920, 1080)]);
    host.screen.setDisplays([display(1, 0, 1920, 1080), display(2, 1920, 1280, 1024)]);
    await settle();
    assert.deepEqual(records().map((r) => r.id), ['1', '2']);
    host.screen.setDisplays([display(1, 0, 2560, 1440)]);
    await settle();
    assert.deepEqual(records().map((r) => r.id), ['1']);
    assert.deepEqual(state().getMonitorById('1')?.state.size, { width: 2560, height: 1440 });
  });

  it('registering twice loads again but reacts to each change once', async () => {
    await track([display(1, 0, 1920, 1080)]);
    const counts = ['display-added', 'display-removed', 'display-metrics-changed'].map((event) => screen.listenerCount(event));
    monitors.registerListeners();
    await monitors.whenLoaded();
    assert.deepEqual(['display-added', 'display-removed', 'display-metrics-changed'].map((event) => screen.listenerCount(event)), counts);
    const added: string[] = [];
    f.store.notifier.registerStateChange((batch) => {
      for (const diff of batch.get('ADD_DIFF') ?? []) if (diff.path[0] === 'monitors') added.push(diff.path.join('.'));
    });
    host.screen.setDisplays([display(1, 0, 1920, 1080), display(2, 1920, 1920, 1080)]);
    await settle();
    assert.deepEqual(added, ['monitors.2']);
  });
});

describe('windows follow the displays', () => {
  it('three displays plugged and unplugged within 500 ms refresh the windows once', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    await track([display(1, 0, 1920, 1080)]);
    f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState });
    const refreshes = () => f.logs.filter((line) => line.message.startsWith('multimonitor metrics:  refresh windows ')).length;
    for (const extra of [2, 3, 4]) {
      host.screen.setDisplays([display(1, 0, 1920, 1080), display(extra, 1920, 1920, 1080)]);
      await settle();
      mock.timers.tick(200);
    }
    host.screen.setDisplays([display(1, 0, 1920, 1080)]);
    await settle();
    mock.timers.tick(499);
    assert.equal(refreshes(), 0);
    mock.timers.tick(1);
    assert.equal(refreshes(), 1);
  });

  it('an edit of the display moves the window onto it, fitted; a drag in progress moves nothing', async () => {
    await track([display(1, 0, 2560, 1440), display(2, 2560, 1920, 1080)]);
    const id = f.addWindow({ type: 'panel', monitorId: '1' });
    const native = f.manager.getWindowById(id)!.getNativeWindow()!;
    native.setBounds({ x: 0, y: 0, width: 2560, height: 1440 });
    state().updateWindow({ id, monitorId: '2', isFullScreen: true });
    assert.deepEqual(native.getBounds(), { x: 2560, y: 0, width: 1920, height: 1080 });
    assert.equal(state().getWindowById(id)?.state.isFullScreen, false);
    assert.deepEqual(state().getWindowById(id)?.state.bounds, { x: 2560, y: 0, width: 1920, height: 1080 });

    state().updateWindow({ id, moveRequired: true });
    state().updateWindow({ id, monitorId: '1' });
    assert.deepEqual(native.getBounds(), { x: 2560, y: 0, width: 1920, height: 1080 });
  });

  it('a window fitted to a small display keeps the minimum size of its kind', async () => {
    await track([display(1, 0, 1920, 1080), display(2, 1920, 800, 480)]);
    const id = f.addWindow({ type: 'master', parentId: f.appId, parentType: EntityType.AppState, monitorId: '1' });
    state().updateWindow({ id, monitorId: '2' });
    const bounds = state().getWindowById(id)!.state.bounds;
    assert.deepEqual(bounds, { x: 1920, y: 0, width: 900, height: 600 });
  });

  it('a display that goes takes its windows with it onto a display that is there', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    await track([display(1, 0, 1920, 1080), display(2, 1920, 1920, 1080)]);
    const id = f.addWindow({ type: 'panel', monitorId: '2' });
    const native = f.manager.getWindowById(id)!.getNativeWindow()!;
    native.setBounds({ x: 2200, y: 100, width: 1000, height: 700 });
    host.screen.setDisplays([display(1, 0, 1920, 1080)]);
    await settle();
    mock.timers.tick(500);
    assert.equal(state().getWindowById(id)?.state.monitorId, '1');
    const bounds = native.getBounds();
    assert.deepEqual(bounds, { x: 0, y: 0, width: 1000, height: 700 });
  });
});

describe('multi-display helpers', () => {
  it('are off with the flag off whatever the displays and the preference', async () => {
    await track([display(1, 0, 1920, 1080), display(2, 1920, 1920, 1080)]);
    f.setMultiMonitor(false);
    const user = state().getUserById(f.userId)!.clone();
    user.preferences.isMultiMonitorEnabled = true;
    state().updateUser(user);
    assert.equal(getMonitorCount(), 2);
    assert.equal(isMultiMonitorEnabled(state().getUserById(f.userId)), false);
    trackMultiMonitorSetUp();
    assert.equal(f.logs.some((line) => line.message.includes('monitors user has connected')), false);
    assert.equal(isMultiMonitorEnabledForCustomer([{}]), false);
  });

  it('are on with the flag, two displays and the preference; the set-up is recorded', async () => {
    await track([display(1, 0, 1920, 1080), display(2, 1920, 1920, 1080)]);
    state().updatePlatform({ id: state().getPlatform()!.id, featureFlags: `${MULTI_MONITOR_FLAG}@true` });
    assert.equal(isMultiMonitorEnabled(state().getUserById(f.userId)), false, 'not without the preference');
    await upDateUserPreferencesForMultiMonitor(f.userId, (key) => (key === f.userId ? key : undefined));
    assert.equal(isMultiMonitorEnabled(state().getUserById(f.userId)), true);
    assert.equal(isMultiMonitorEnabledForCustomer([]), false, 'no company, no multi-display');
    assert.equal(isMultiMonitorEnabledForCustomer([{}]), true);
    assert.ok(f.logs.some((line) => line.message === 'multimonitor metrics: monitors user has connected:2'), 'the two displays are logged');
  });

  it('a flag value other than "false" counts as on', () => {
    state().updatePlatform({ id: state().getPlatform()!.id, featureFlags: `${MULTI_MONITOR_FLAG}@yes` });
    assert.equal(isMultiMonitorEnabledForCustomer([{}]), true);
  });
});
