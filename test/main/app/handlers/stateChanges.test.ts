/*
 * Sends hand-built diff batches from a page to the main process and checks whether the main tree
 * takes them. A batch passes when its changes stay inside the sender's own window; otherwise it is
 * refused as a whole and the tree stays as it was. The messages are one-way, so the tests read the
 * outcome from the refusal lines in the log and from the store's state after a flush. Each test
 * starts with a new fixture.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { host } from '../../../../src/main/platform/index.js';
import { EntityType } from '../../../../src/main/state/index.js';
import { ID, openFixture, refusals, type Fixture } from './fixture.js';

let fixture: Fixture;

beforeEach(async () => {
  fixture = await openFixture();
});

afterEach(() => host.reset());

/**
 * A path reads table, record id, field. In these tests N puts a whole record in rhs, E sets one
 * field to rhs, and D names a record to remove.
 */
type Diff = { kind: 'N' | 'E' | 'D'; path: Array<string | number>; lhs?: unknown; rhs?: unknown };
/**
 * Updates come first as parameters because most tests send only those; the message itself lists
 * additions, updates and deletions in that order.
 */
const batch = (updates: Diff[], adds: Diff[] = [], deletes: Diff[] = []) => ({
  payload: [
    ['ADD_DIFF', adds],
    ['UPDATE_DIFF', updates],
    ['DELETE_DIFF', deletes],
  ],
});

/**
 * The flush lets the main side handle the message before the caller looks at the log or the tree.
 */
async function send(from: 'popupPage' | 'windowViewPage', message: unknown): Promise<void> {
  host.page(fixture[from]).ipcRenderer.send('main-state-changed', message);
  await host.flush();
}

describe('state changes sent by a page', () => {
  it('apply when they stay in the page\'s own window: the popup page closes its window, popup and all', async () => {
    await send('popupPage', batch([], [], [
      { kind: 'D', path: ['windows', ID.popupWindow], lhs: {} },
      { kind: 'D', path: ['popups', ID.popup], lhs: {} },
    ]));
    assert.deepEqual(refusals(fixture.logs), []);
    const tree = fixture.store.provider.getState();
    assert.equal(tree.windows[ID.popupWindow], undefined);
    assert.equal(tree.popups[ID.popup], undefined);
  });

  it('apply a new popup the window page adds under its own window', async () => {
    const popup = { ...fixture.store.provider.createNewDefaultPopup(), id: '$p-new', type: 'ReloadPage', parentId: ID.company, parentType: EntityType.WindowState };
    await send('windowViewPage', batch([], [{ kind: 'N', path: ['popups', popup.id], rhs: popup }]));
    assert.deepEqual(refusals(fixture.logs), []);
    assert.equal(fixture.store.provider.getState().popups['$p-new']?.type, 'ReloadPage');
  });

  it('give the update record the Update popup\'s answer from that popup\'s page only, and only the answer the record waits for', async () => {
    const provider = fixture.store.provider;
    // The fixture's popup is turned into an Update popup, and the next line adds a record whose
    // action is Available. The popup page's right to answer depends on both.
    provider.updatePopup({ id: ID.popup, type: 'Update' });
    provider.addPlatformUpdate({ ...provider.createNewDefaultPlatformUpdate(), type: 'Critical', action: 'Available' });
    const { id } = provider.getPlatformUpdate()!.state;
    // Only the value and the field vary; for instance answer('3', 'retry') aims at the record's
    // retry field instead of its action.
    const answer = (rhs: string, field = 'action') => batch([{ kind: 'E', path: ['platformUpdate', id, field], lhs: 'Available', rhs }]);
    // Each case departs from the accepted answer in one respect: the sending page, the value for
    // the current action, or the field.
    const refusedCases: Array<[string, 'popupPage' | 'windowViewPage', ReturnType<typeof batch>, RegExp]> = [
      ['a page without the popup', 'windowViewPage', answer('Start-download'), /platformUpdate\.\S+\.action: the page may not change this table/],
      ['the restart before the download', 'popupPage', answer('Quit-and-install'), /not an answer to the update record's action Available/],
      ['another field', 'popupPage', answer('3', 'retry'), /the page may not change this table/],
    ];
    for (const [label, from, message, reason] of refusedCases) {
      fixture.logs.records.length = 0;
      await send(from, message);
      assert.match(refusals(fixture.logs).join('\n'), reason, label);
      assert.equal(provider.getPlatformUpdate()?.state.action, 'Available', label);
    }
    fixture.logs.records.length = 0;
    // The accepted answer goes last because it moves the action on from Available, the state that
    // the refused cases above rely on.
    await send('popupPage', answer('Start-download'));
    assert.deepEqual(refusals(fixture.logs), []);
    assert.equal(provider.getPlatformUpdate()?.state.action, 'Start-download');
  });

  it('are refused whole, leaving the tree unchanged, when one change leaves the page\'s window', async () => {
    // All of these are sent by the window interface page. The first pairs a permitted edit with a
    // forbidden one, to show that the permitted half is not applied on its own.
    const cases: Array<[string, ReturnType<typeof batch>, RegExp]> = [
      [
        'another company\'s tab beside its own',
        batch([
          { kind: 'E', path: ['tabs', ID.tab, 'tabName'], rhs: 'Mine' },
          { kind: 'E', path: ['tabs', ID.otherTab, 'tabName'], rhs: 'Theirs' },
        ]),
        /tabs\.\$t2\.tabName: the record belongs to another window/,
      ],
      ['a session\'s cookies', batch([{ kind: 'E', path: ['sessions', ID.session, 'cookies'], rhs: 'stolen=1' }]), /sessions\.\$s1\.cookies: the page may not change this table/],
      ['the platform record', batch([{ kind: 'E', path: ['platform', '$platform', 'isDebugMode'], rhs: true }]), /the page may not change this table/],
      ['moving its own tab to another window', batch([{ kind: 'E', path: ['tabs', ID.tab, 'parentId'], rhs: ID.otherCompany }]), /may not move or retype a record/],
      ['deleting another master window', batch([], [], [{ kind: 'D', path: ['windows', ID.otherMaster], lhs: {} }]), /belongs to another window/],
      [
        'a popup added under another window',
        batch([], [{ kind: 'N', path: ['popups', '$p-x'], rhs: { id: '$p-x', parentId: ID.otherCompany, parentType: EntityType.WindowState } }]),
        /popups\.\$p-x: the record belongs to another window/,
      ],
      [
        'a window of its own',
        batch([], [{ kind: 'N', path: ['windows', '$hl'], rhs: { id: '$hl', type: 'highLightWindow', parentId: ID.company, parentType: EntityType.WindowState } }]),
        /windows\.\$hl: the page may not open windows/,
      ],
      ['a record that does not exist', batch([{ kind: 'E', path: ['views', '$nowhere', 'url'], rhs: 'https://elsewhere.example.test/' }]), /no such record/],
      ['a malformed batch', { payload: [['UPDATE_DIFF', [{ kind: 'E', path: ['tabs'] }]]] }, /Invalid state diff/],
    ];
    for (const [label, message, reason] of cases) {
      fixture.logs.records.length = 0;
      // A deep copy, so a change made in place to the live tree could not alter the snapshot as
      // well and hide itself.
      const before = structuredClone(fixture.store.provider.getState());
      await send('windowViewPage', message);
      const lines = refusals(fixture.logs);
      // One line for each batch, not for each diff: the first case holds two diffs and still logs
      // once.
      assert.equal(lines.length, 1, label);
      assert.match(lines[0] ?? '', /^Refused "main-state-changed" \(sender: system page\): /, label);
      assert.match(lines[0] ?? '', reason, label);
      // The whole tree is compared, not just the targeted record, so in the first case the
      // sender's own tab must not have become 'Mine' either.
      assert.deepEqual(fixture.store.provider.getState(), before, `${label}: tree unchanged`);
    }
  });
});
