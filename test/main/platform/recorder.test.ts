// A run that stops the recorder's keeping (the local run does) holds no page message once it has
// been delivered, however many come; its listeners still see each one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { host, ipcMain, type RecordEntry } from '../../../src/main/platform/index.js';
import { collectGarbage } from '../../helpers/garbage.js';

describe('the recorder of a run that only listens', () => {
  it('keeps no page message, while its listeners and the handlers get every one', async () => {
    host.recorder.stopKeeping();
    const seen: Array<WeakRef<RecordEntry>> = [];
    host.recorder.onRecord((entry) => {
      if (entry.kind.startsWith('ipc.')) seen.push(new WeakRef(entry));
    });
    let handled = 0;
    ipcMain.on('big', () => (handled += 1));
    const page = host.page(host.createWebContents());
    for (let i = 0; i < 20; i += 1) page.ipcRenderer.send('big', 'x'.repeat(100_000));
    await host.flush();
    assert.equal(handled, 20);
    assert.ok(seen.length >= 20, 'the listener saw each message');

    await collectGarbage();
    assert.deepEqual(seen.filter((ref) => ref.deref() !== undefined).length, 0, 'no message is held after its delivery');
    assert.throws(() => host.recorder.entries(), /keeps no record/);
  });
});
