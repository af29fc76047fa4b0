// What a page sends is measured before anything reads, logs or applies it: a payload past the
// limits is refused with one short line naming its size, and no log line grows with what a page sent.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { host } from '../../../../src/main/platform/index.js';
import { longestStall, sharedReferences } from '../../../helpers/loopDelay.js';
import { ID, openFixture, refusals, type Fixture } from './fixture.js';

let fixture: Fixture;

beforeEach(async () => {
  fixture = await openFixture();
});

afterEach(() => host.reset());

/**
 * One string used by several cases. Array(8).fill repeats the reference, and the expected line
 * gives 2000000 characters, the length of a single argument, not the 16,000,000 of all eight.
 */
const MEGABYTES_2 = 'x'.repeat(2_000_000);
let nested: unknown = 'deep';
// Wraps from the inside out: after 100 passes the text 'deep' sits under 100 nested `level` keys,
// before the message adds its own levels around them.
for (let level = 0; level < 100; level += 1) nested = { level: nested };

/**
 * The leading 0 gives an empty log a length of 0; Math.max without arguments would return
 * -Infinity. The fixture is read at call time because each test gets a new one.
 */
const longestLogLine = () => Math.max(0, ...fixture.logs.records.map((record) => record.message.length));

/**
 * One flush is not enough when work is queued by a later turn of the event loop, so this flushes,
 * lets a setImmediate turn pass, and flushes again.
 */
async function settle(): Promise<void> {
  await host.flush();
  await new Promise((resolve) => setImmediate(resolve));
  await host.flush();
}

describe('payloads past the limits', () => {
  it('are refused on every channel with one short line that gives the size, never the content', async () => {
    // Each entry holds a label, the sending step and the expected log line. The sends are
    // functions, so the large payloads inside them are built only when the loop reaches their
    // case, and async turns a synchronous throw into a rejection. Patterns ending in $ also prove
    // that nothing, such as content, follows the size.
    const cases: Array<[string, () => Promise<unknown>, RegExp]> = [
      [
        'eight 2 MB arguments of a named desktop function',
        () => host.page(fixture.productPage).ipcRenderer.invoke('main-action-invoked', { actionEnum: 'handle_vxo_action', payload: { functionName: 'signOut', args: Array(8).fill(MEGABYTES_2), caller: 'iam-access-point-ui' } }),
        /^Refused "main-action-invoked" \(sender: web product view\): payload too large: a text of 2000000 characters \(limit \d+\)$/,
      ],
      [
        'a one-way action nested a hundred levels deep',
        async () => host.page(fixture.productPage).ipcRenderer.send('main-action-triggered', { actionEnum: 'open_company', payload: { id: '222', extra: nested } }),
        /^Refused "main-action-triggered" \(sender: web product view\): payload too large: more than \d+ levels of nesting$/,
      ],
      [
        'a state change carrying 2 MB in a tab name',
        async () => host.page(fixture.windowViewPage).ipcRenderer.send('main-state-changed', { payload: [['ADD_DIFF', []], ['UPDATE_DIFF', [{ kind: 'E', path: ['tabs', ID.tab, 'tabName'], rhs: MEGABYTES_2 }]], ['DELETE_DIFF', []]] }),
        /^Refused "main-state-changed" \(sender: system page\): payload too large: a text of 2000000 characters/,
      ],
      [
        'a state change of a hundred thousand records',
        async () => host.page(fixture.windowViewPage).ipcRenderer.send('main-state-changed', { payload: [['ADD_DIFF', []], ['UPDATE_DIFF', Array.from({ length: 100_000 }, () => ({ kind: 'E', path: ['tabs', ID.tab, 'tabName'], rhs: 'a' }))], ['DELETE_DIFF', []]] }),
        /^Refused "main-state-changed" \(sender: system page\): payload too large: 100000 entries in one list \(limit \d+\)$/,
      ],
      [
        'a list of 10,000 numbers referenced 10,000 times (about 100 KB on the wire)',
        async () => host.page(fixture.productPage).ipcRenderer.send('main-action-triggered', { actionEnum: 'open_company', payload: { id: '222', extra: sharedReferences(10_000, 10_000) } }),
        /^Refused "main-action-triggered" \(sender: web product view\): payload too large: more than \d+ values in all$/,
      ],
      [
        'a state change whose diff list is one diff referenced 10,000 times, each with a shared list',
        async () => {
          // Small in memory but huge to walk: the shared list stands for 1,000 x 100 = 100,000
          // entries, and the next line references this one diff 10,000 times, which makes
          // 1,000,000,000 entries for a check that follows every reference.
          const diff = { kind: 'E', path: ['tabs', ID.tab, 'tabName'], rhs: sharedReferences(1_000, 100) };
          host.page(fixture.windowViewPage).ipcRenderer.send('main-state-changed', { payload: [['ADD_DIFF', []], ['UPDATE_DIFF', Array(10_000).fill(diff)], ['DELETE_DIFF', []]] });
        },
        /^Refused "main-state-changed" \(sender: system page\): payload too large: more than \d+ values in all$/,
      ],
      [
        'a list of a hundred million places, all empty',
        async () => host.page(fixture.productPage).ipcRenderer.send('main-action-triggered', { actionEnum: 'open_company', payload: { id: '222', extra: new Array(100_000_000) } }),
        /^Refused "main-action-triggered" \(sender: web product view\): payload too large: 100000000 entries in one list \(limit \d+\)$/,
      ],
      [
        'a request for the state with 2 MB beside it',
        () => host.page(fixture.popupPage).ipcRenderer.invoke('main-get-state', MEGABYTES_2),
        /^Refused "main-get-state" \(sender: system page\): payload too large: a text of 2000000 characters/,
      ],
    ];
    for (const [label, send, line] of cases) {
      // Emptied in place, so the fixture keeps logging to the same array and the count below
      // covers this case alone.
      fixture.logs.records.length = 0;
      const before = structuredClone(fixture.store.provider.getState());
      // A refused invoke may reject while a one-way send has no answer, so the rejection is
      // dropped and every case is judged by its log line and the tree.
      await send().catch(() => undefined);
      await settle();
      const lines = refusals(fixture.logs);
      assert.equal(lines.length, 1, label);
      assert.match(lines[0] ?? '', line, label);
      assert.ok(longestLogLine() < 500, `${label}: no long log line`);
      assert.deepEqual(fixture.store.provider.getState().tabs, before.tabs, `${label}: nothing applied`);
    }
    // The recorded calls are not cleared between cases, so this one check covers them all: neither
    // the sign-out nor the company switch was carried out.
    assert.deepEqual(fixture.calls.filter(([name]) => name === 'showCompanySignoutPopUp' || name === 'openAppWindow'), []);
  });

  it('hold the main event loop for less than 50 ms each, however many times they reference one list', async () => {
    const shared = sharedReferences(10_000, 10_000);
    // The counts multiply through sharing: 10,000 x 10,000 = 1e8, three of those make 3e8, and
    // 10,000 of them 1e12. Only a count that stops at its limit can finish any of these in time.
    const hostile: Array<[string, unknown]> = [
      ['1e8 entries', shared],
      ['3e8 entries', [shared, shared, shared]],
      ['1e12 entries, one more level of sharing', Array(10_000).fill(shared)],
    ];
    for (const [label, extra] of hostile) {
      // The measured span includes settling, since the message may be handled only after send has
      // returned.
      const stall = await longestStall(async () => {
        fixture.logs.records.length = 0;
        host.page(fixture.productPage).ipcRenderer.send('main-action-triggered', { actionEnum: 'open_company', payload: { id: '222', extra } });
        await settle();
      });
      assert.ok(stall < 50, `${label}: the event loop stalled for ${stall} ms`);
      assert.match(refusals(fixture.logs)[0] ?? '', /payload too large: more than \d+ values in all$/, label);
    }
  });

  it('within the limits still reach the handler, whose log lines stay short', async () => {
    // Eight texts of 90,000 characters pass the size check, so the request is turned down later,
    // by the handler, because of its caller. That is why the promise resolves with a FAILURE
    // status instead of rejecting.
    const answer = await host.page(fixture.productPage).ipcRenderer.invoke('main-action-invoked', {
      actionEnum: 'handle_vxo_action',
      payload: { functionName: 'signOut', args: Array(8).fill('y'.repeat(90_000)), caller: 'vxo-navigation-widgets-ui' },
    });
    assert.equal((answer as { status: string }).status, 'FAILURE');
    // The arguments are cut as one serialized text: the opening bracket and quote remain, then a
    // run of y, then the number of characters left out.
    assert.match((answer as { result: { error: string } }).result.error, /^handleVxoAction: error executing vxoAction: signOut with args: \["y+\.\.\. \(\d+ more characters\) - unexpected caller$/);
    assert.ok(longestLogLine() < 2_000, `the longest log line has ${longestLogLine()} characters`);
  });
});
