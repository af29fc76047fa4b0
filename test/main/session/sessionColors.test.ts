import { describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { host } from '../../../src/main/platform/index.js';
import { addSessionRecord, ScriptedSession, sessionRecord, setNetworkConnected } from './sessionSupport.js';

// The colours handed out are remembered for the whole process: this file owns that memory.
describe('SessionImpl colours', () => {
  it('hands out the palette in order, then a random colour; a stored colour consumes nothing', async () => {
    await host.reset();
    setNetworkConnected(true);

    const keeper = new ScriptedSession(addSessionRecord('keeper', { colorHexcode: '#123456' }));
    await keeper.hydrateSession();
    assert.equal(sessionRecord('keeper')?.colorHexcode, '#123456');

    const given: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      const s = new ScriptedSession(addSessionRecord(`s${i}`));
      await s.hydrateSession();
      given.push(sessionRecord(`s${i}`)?.colorHexcode ?? '');
    }
    assert.deepEqual(given, [
      '#FF0000', '#FF8000', '#FFFF00', '#00FF00', '#0000FF', '#FF00FF',
      '#FF4000', '#FFC000', '#A0FF00', '#00C080', '#8000FF', '#C000FF',
    ]);

    const random = mock.method(Math, 'random', () => 0.5);
    try {
      const thirteenth = new ScriptedSession(addSessionRecord('s12'));
      await thirteenth.hydrateSession();
      assert.equal(sessionRecord('s12')?.colorHexcode, '#7fffff');
      random.mock.mockImplementation(() => 0);
      assert.equal(thirteenth.getColor(), '#000000', 'padded to six digits, not recorded');
      random.mock.mockImplementation(() => 0.999999999);
      assert.equal(thirteenth.getRandomColor(), '#fffffe', 'always below #ffffff');
    } finally {
      random.mock.restore();
    }

    // A refresh never gives a colour.
    const refreshed = new ScriptedSession(addSessionRecord('r'));
    await refreshed.refreshSession();
    assert.equal(sessionRecord('r')?.colorHexcode, '');
  });
});
