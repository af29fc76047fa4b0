/*
 * Property test of replication: fast-check generates runs of up to 12 changes, each written by the
 * main process or one of two pages, and after each change both page trees must equal the main
 * tree. A run resets the host, opens the stores, then repeats write, flush and compare. Writes may
 * be refused or find no target; the trees must match all the same. Seed and number of runs are
 * fixed, so a failing sequence comes back on the next run.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { host } from '../../../../src/main/platform/index.js';
import type { VxoStateProviderImpl } from '../../../../src/main/state/accessor/VxoStateProviderImpl.js';
import { captureExceptions } from '../../../helpers/state/ipc.js';
import { comparable, openStatePages } from '../../../helpers/statePages.js';

/** Who writes: the main process or one of the two pages. */
const writer = fc.constantFrom(0, 1, 2);
const popupId = fc.constantFrom('$p1', '$p2', '$p3');
// Keys a page could never apply appear among ordinary ones: the store must refuse those writes.
const dataKey = fc.constantFrom('kind', 'count', 'constructor', 'prototype', '__proto__');
/**
 * The trip through JSON matters for "__proto__": JSON.parse creates it as an own key, whereas
 * plain assignment would set the prototype and leave no key for the store to refuse.
 */
const data = fc.dictionary(dataKey, fc.oneof(fc.string({ maxLength: 3 }), fc.integer(), fc.constant(null)), { maxKeys: 2 }).map((record) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>);

type Write =
  | { op: 'addPopup'; by: number; id: string; data: Record<string, unknown> }
  | { op: 'updatePopup'; by: number; id: string; data: Record<string, unknown> }
  | { op: 'deletePopup'; by: number; id: string }
  | { op: 'tabIds'; by: number; tabIds: (string | undefined)[] }
  | { op: 'parent'; by: number; id: string; parentId: string };

/**
 * Some generated writes are odd on purpose. A tabIds list can hold undefined, as in ['$t1',
 * undefined], and a parent write can put '$w1' under itself, or '$w1' under '$w2' after '$w2' went
 * under '$w1'.
 */
const write: fc.Arbitrary<Write> = fc.oneof(
  fc.record({ op: fc.constant('addPopup' as const), by: writer, id: popupId, data }),
  fc.record({ op: fc.constant('updatePopup' as const), by: writer, id: popupId, data }),
  fc.record({ op: fc.constant('deletePopup' as const), by: writer, id: popupId }),
  fc.record({ op: fc.constant('tabIds' as const), by: writer, tabIds: fc.array(fc.option(fc.constantFrom('$t1', '$t2'), { nil: undefined }), { maxLength: 4 }) }),
  fc.record({ op: fc.constant('parent' as const), by: writer, id: fc.constantFrom('$w1', '$w2'), parentId: fc.constantFrom('$w1', '$w2', '$master') }),
);

/** One change: a single write, or several in one transaction of the main process. */
const change = fc.oneof({ arbitrary: write, weight: 3 }, { arbitrary: fc.record({ op: fc.constant('transaction' as const), writes: fc.array(write, { minLength: 1, maxLength: 3 }) }), weight: 1 });

type WindowUpdate = Parameters<VxoStateProviderImpl['updateWindow']>[0];

/**
 * Takes only the methods it needs, so a store's provider and the accessor inside a transaction
 * both fit. The popup cases look the id up first: an add never overwrites an existing popup, and
 * updates and deletes always have a target.
 */
function apply(provider: Pick<VxoStateProviderImpl, 'addPopup' | 'updatePopup' | 'deletePopup' | 'updateWindow' | 'getPopupById' | 'createNewDefaultPopup'>, w: Write): void {
  switch (w.op) {
    case 'addPopup':
      if (!provider.getPopupById(w.id)) provider.addPopup({ ...provider.createNewDefaultPopup(), id: w.id, parentId: '$master', data: w.data });
      return;
    case 'updatePopup':
      if (provider.getPopupById(w.id)) provider.updatePopup({ id: w.id, data: w.data });
      return;
    case 'deletePopup': {
      const popup = provider.getPopupById(w.id);
      if (popup) provider.deletePopup(popup.state);
      return;
    }
    case 'tabIds':
      // The cast is needed because the generated list may contain undefined, which the declared
      // type does not admit.
      provider.updateWindow({ id: '$master', tabIds: w.tabIds } as WindowUpdate);
      return;
    case 'parent':
      provider.updateWindow({ id: w.id, parentId: w.parentId, parentType: 3 } as WindowUpdate);
  }
}

/** A refused write throws and changes nothing; the run goes on. */
function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // refused
  }
}

let exceptions: ReturnType<typeof captureExceptions>;

beforeEach(() => {
  exceptions = captureExceptions();
});

afterEach(() => exceptions.restore());

describe('pages replaying every batch', { timeout: 120_000 }, () => {
  it('end equal to the main tree after each change', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(change, { minLength: 1, maxLength: 12 }), async (changes) => {
        // Reset here rather than in beforeEach, because this body runs once per generated
        // sequence, 40 times within a single test.
        host.reset();
        const { main, pages } = await openStatePages();
        for (const id of ['$w1', '$w2']) main.provider.addWindow({ ...main.provider.createNewDefaultWindow(), id });
        // A handler that changes the tree while a change is being announced.
        main.notifier.registerPropertyChange('N', 'popups', (_before, id) => attempt(() => main.provider.updatePopup({ id, data: { seen: true } })));
        await host.flush();
        for (const step of changes) {
          if (step.op === 'transaction') {
            // The attempt wraps the whole transaction: if the second of three writes is refused,
            // none of them lands. The by field of these writes is ignored.
            attempt(() => main.provider.transformState((accessor) => step.writes.forEach((w) => apply(accessor, w))));
          } else {
            // Writer 0 is the main process, so writers 1 and 2 map to page indexes 0 and 1.
            const provider = step.by === 0 ? main.provider : pages[step.by - 1]!.store().provider;
            attempt(() => apply(provider, step));
          }
          // Flushing after every step means no two writers have changes in flight together, and a
          // mismatch points to the step that caused it.
          await host.flush();
          const expected = comparable(main.provider.getState());
          for (const page of pages) assert.deepEqual(comparable(page.tree()), expected);
        }
      }),
      { seed: 20261231, numRuns: 40 },
    );
  });
});
