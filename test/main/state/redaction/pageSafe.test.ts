/*
 * Checks that session cookies stay in the main process while pages keep an accurate copy of the
 * rest of the tree. Cookies are blanked in whole trees and in added or deleted records, and
 * changes to the cookie field are dropped from batches before the sender passes them on. Fixed
 * examples cover the single cases. A property test then plays random steps on a main tree and on a
 * page's copy and compares the two after each step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { DiffKind, DiffSender, mergeStateDiff, stateToDeepDiff, type DiffBatch, type DiffWireMessage } from '../../../../src/main/state/diff/index.js';
import { defaultSession, defaultState, type VxoState } from '../../../../src/main/state/model/index.js';
import { pageSafeBatch, pageSafeState } from '../../../../src/main/state/redaction/index.js';

/**
 * Two made-up markers that occur nowhere else in the tree, so a search of the serialised output
 * finds a leak wherever it sits.
 */
const COOKIES = 'vx.session=s3cr3t; vx.auth=t0k3n';

function treeWithSession(): VxoState {
  const session = { ...defaultSession, id: '$s1', cookies: COOKIES, sessionName: 'c1' };
  // The popup holds its own copy of the session in its data. Blanking the sessions table alone
  // would leave the cookies readable here.
  const popup = { id: '$p1', closable: false, clearBackground: false, type: 'CompanySignoutScreen', data: { sessions: { $s1: { ...session } } }, parentId: '$w1', parentType: 3, entityType: 7 };
  return { ...structuredClone(defaultState), sessions: { $s1: session }, popups: { $p1: popup } } as unknown as VxoState;
}

describe('the page-safe tree', () => {
  it('blanks cookies in session records and in copies of them inside popup data, leaving the tree itself alone', () => {
    const tree = treeWithSession();
    const before = structuredClone(tree);
    const safe = pageSafeState(tree);
    assert.equal(safe.sessions.$s1?.cookies, '');
    assert.deepEqual((safe.popups.$p1?.data as { sessions: Record<string, { cookies: string }> }).sessions.$s1?.cookies, '');
    assert.equal(safe.sessions.$s1?.sessionName, 'c1');
    assert.doesNotMatch(JSON.stringify(safe), /s3cr3t|t0k3n/);
    // The main process still needs the cookies, so the safe tree has to be a copy along the
    // changed paths and not an edit in place.
    assert.deepEqual(tree, before);
    // Compared by identity: unchanged tables are reused, which keeps the work small for a large
    // tree.
    assert.equal(safe.windows, tree.windows, 'parts without secrets are shared');
  });

  it('drops changes of cookies and blanks them in added and deleted records', () => {
    const session = treeWithSession().sessions.$s1!;
    const batch: DiffBatch = new Map([
      [DiffKind.ADD_DIFF, [{ kind: 'N', path: ['sessions', '$s1'], rhs: session }]],
      [
        DiffKind.UPDATE_DIFF,
        [
          { kind: 'E', path: ['sessions', '$s1', 'cookies'], lhs: COOKIES, rhs: 'vx.session=n3w' },
          { kind: 'E', path: ['sessions', '$s1', 'isReady'], lhs: false, rhs: true },
        ],
      ],
      [DiffKind.DELETE_DIFF, [{ kind: 'D', path: ['sessions', '$s0'], lhs: { ...session, id: '$s0' } }]],
    ]);
    const safe = pageSafeBatch(batch);
    // All three kinds stay in the batch in their order, even where differences were taken out.
    assert.deepEqual([...safe.keys()], [DiffKind.ADD_DIFF, DiffKind.UPDATE_DIFF, DiffKind.DELETE_DIFF]);
    // Of the two updates the one to the cookies is gone altogether, old and new value alike, while
    // the one to isReady passes unchanged.
    assert.deepEqual(safe.get(DiffKind.UPDATE_DIFF), [{ kind: 'E', path: ['sessions', '$s1', 'isReady'], lhs: false, rhs: true }]);
    assert.doesNotMatch(JSON.stringify([...safe]), /s3cr3t|t0k3n|n3w/);
    assert.equal((batch.get(DiffKind.ADD_DIFF)?.[0]?.rhs as { cookies: string }).cookies, COOKIES, 'the main batch keeps them');
  });

  it('hands back a batch without secrets as it is', () => {
    const batch: DiffBatch = new Map([[DiffKind.UPDATE_DIFF, [{ kind: 'E', path: ['views', '$v', 'url'], lhs: 'a', rhs: 'b' }]]]);
    // The same Map comes back, not an equal one, so the common case costs no copy.
    assert.equal(pageSafeBatch(batch), batch);
  });
});

describe('the wire sender', () => {
  it('sends batches without cookies, and nothing for a batch that only refreshed them', () => {
    const sent: DiffWireMessage[] = [];
    const sender = new DiffSender((message) => sent.push(message));
    const refresh: DiffBatch = new Map([[DiffKind.UPDATE_DIFF, [{ kind: 'E', path: ['sessions', '$s1', 'cookies'], lhs: COOKIES, rhs: 'vx.session=n3w' }]]]);
    // Dropping the cookie change leaves this batch with no differences, and an empty batch is not
    // worth a message. The add that follows does go out, with its cookies blanked.
    sender.send(refresh);
    assert.deepEqual(sent, []);
    sender.send(new Map([[DiffKind.ADD_DIFF, [{ kind: 'N', path: ['sessions', '$s1'], rhs: treeWithSession().sessions.$s1 }]]]));
    assert.equal(sent.length, 1);
    assert.doesNotMatch(JSON.stringify(sent), /s3cr3t|t0k3n/);
  });
});

describe('a page\'s copy of the tree', () => {
  // What a page must hold at every step: the main tree, with every session's cookies, where the
  // field exists, replaced by the empty text.
  function withheld(tree: VxoState): VxoState {
    const copy = structuredClone(tree);
    // A session without the field must stay without it: strict comparison tells an empty text from
    // a missing key.
    for (const session of Object.values(copy.sessions)) if ('cookies' in session) session.cookies = '';
    return copy;
  }

  type Step =
    | { op: 'add'; id: string; cookies: string | null }
    | { op: 'set cookies'; id: string; cookies: string }
    | { op: 'remove cookies'; id: string }
    | { op: 'rename'; id: string; name: string }
    | { op: 'delete'; id: string };

  function apply(tree: VxoState, step: Step): VxoState {
    // Works on a clone so that the tree before the step stays intact for the diff between the two.
    // Steps for a session that does not exist return the clone unchanged.
    const next = structuredClone(tree);
    const session = next.sessions[step.id];
    if (step.op === 'add') {
      const added: Record<string, unknown> = { ...structuredClone(defaultSession), id: step.id, sessionName: step.id };
      // Null stands for a record that lacks the field, which differs from the empty text. Adding
      // over an existing id can therefore make the cookies appear or vanish inside a record the
      // page already has.
      if (step.cookies === null) delete added.cookies;
      else added.cookies = step.cookies;
      next.sessions[step.id] = added as unknown as VxoState['sessions'][string];
    } else if (!session) return next;
    else if (step.op === 'set cookies') session.cookies = step.cookies;
    else if (step.op === 'remove cookies') delete (session as Partial<typeof session>).cookies;
    else if (step.op === 'rename') session.sessionName = step.name;
    else delete next.sessions[step.id];
    return next;
  }

  // Two ids are few enough for random steps to hit the same session often, which gives sequences
  // such as add, remove cookies, add again.
  const id = fc.constantFrom('$s1', '$s2');
  const cookieText = fc.constantFrom(COOKIES, 'vx.session=n3w', '');
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constant('add' as const), id, cookies: fc.option(cookieText) }),
    fc.record({ op: fc.constant('set cookies' as const), id, cookies: cookieText }),
    fc.record({ op: fc.constant('remove cookies' as const), id }),
    fc.record({ op: fc.constant('rename' as const), id, name: fc.constantFrom('c1', 'c2') }),
    fc.record({ op: fc.constant('delete' as const), id }),
  );

  it('equals the main tree without the withheld values after every batch, removals of a withheld entry included', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        let main = structuredClone(defaultState) as VxoState;
        // The page starts from the safe tree and from then on sees batches alone, so a mistake in
        // one step stays visible in the later ones.
        let page = pageSafeState(main);
        for (const change of steps) {
          const next = apply(main, change);
          const diffs = stateToDeepDiff(main, next);
          const batch: DiffBatch = new Map([
            [DiffKind.ADD_DIFF, diffs.addDiffs],
            [DiffKind.UPDATE_DIFF, diffs.updateDiffs],
            [DiffKind.DELETE_DIFF, diffs.deleteDiffs],
          ]);
          page = mergeStateDiff(page, pageSafeBatch(batch));
          main = next;
          // Say $s1 is added without cookies and then again with them: the page must gain the
          // field as empty text. When the field is removed, the page must lose it too. The steps
          // are printed to make a failure easy to replay.
          assert.deepEqual(page.sessions, withheld(main).sessions, JSON.stringify(steps));
          assert.doesNotMatch(JSON.stringify(page), /s3cr3t|t0k3n|n3w/);
        }
      }),
    );
  });
});
