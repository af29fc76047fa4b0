/*
 * Drives a real property change through appStore and checks the tracking lines logged around its
 * handler. Registering track and the state-change id connects the store's notifier to telemetry; a
 * handler registered with a tag is then logged as started and completed, or as started and failed.
 * Both registrations come before the handlers and the updates.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { trackEvent } from '../../../src/main/state/logger/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import { METHOD_NAME_SUFFIX, track, TRACK_ID } from '../../../src/main/telemetry/index.js';
import { addCompanyWindow, addSession, baseState, captureLogs } from './fixtures.js';

describe('state-change tracking through the application\'s tracking function', () => {
  it('logs started and completed around a tagged handler, and failed when it throws', async () => {
    trackEvent.registerTracking(track);
    trackEvent.registerTrackingId(TRACK_ID.STATE_CHANGE);
    const fixture = baseState();
    addSession(fixture, '$s1', { realmId: '111' });
    const window = addCompanyWindow(fixture, '$w1', '$s1', false);
    const provider = appStore.provider;
    for (const session of Object.values(fixture.sessions)) provider.addEntity('sessions', session);
    provider.addEntity('windows', window);

    let fail = false;
    const calls: string[] = [];
    appStore.notifier.registerPropertyChange(
      'E',
      'windows.active',
      (_previous, id) => {
        calls.push(String(id));
        if (fail) throw new Error('handler broke');
      },
      METHOD_NAME_SUFFIX.HANDLE_WINDOW_ACTIVE,
    );
    // This handler has no tag, so it must add no tracking lines: the four expected below belong to
    // the tagged one.
    appStore.notifier.registerPropertyChange('E', 'windows.active', () => undefined);

    const logs = captureLogs();
    provider.updateWindow({ id: '$w1', active: true });
    fail = true;
    provider.updateWindow({ id: '$w1', active: false });
    // Lets pending promise callbacks run first, since the tracking lines may be logged after
    // updateWindow returns.
    await new Promise((resolve) => setImmediate(resolve));

    assert.deepEqual(calls, ['$w1', '$w1']);
    const tracking = logs.filter((record) => record.message.startsWith('zph tracking')).map((record) => record.message);
    assert.deepEqual(tracking, [
      'zph tracking - id: tb_state_change, state: tb_e_wa_hw_active, action: started',
      'zph tracking - id: tb_state_change, state: tb_e_wa_hw_active, action: completed',
      'zph tracking - id: tb_state_change, state: tb_e_wa_hw_active, action: started',
      'zph tracking - id: tb_state_change, state: tb_e_wa_hw_active, action: failed',
    ]);
    assert.ok(logs.some((record) => record.level === 'error' && record.message.startsWith('Error while trackCallback - ')), 'the failing handler is logged');
  });
});
