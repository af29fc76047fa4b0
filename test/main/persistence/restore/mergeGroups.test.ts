/*
 * Pins down how `mergeGroups` joins two lists of restore groups, the kept one and the one from the
 * stored tabs. A table of cases gives both inputs and the exact expected result, and small
 * builders keep each case readable. Windows and tabs are matched by id, kept positions win, and
 * stored data wins for a tab found in both. A last test guards the inputs against being changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mergeGroups } from '../../../../src/main/persistence/restore/mergeGroups.js';
import type { RestoreGroup, RestoreTab } from '../../../../src/main/state/model/index.js';

/**
 * The view id and the default URL follow from the tab id, so two calls with the same id give equal
 * tabs. Passing a different `url` makes the stored and the kept version of one tab
 * distinguishable.
 */
const tab = (tabId: string, url = `https://c1.app.vellumix.test/app/${tabId}`, pinned = false): RestoreTab => ({ tabId, pinned, views: [{ viewId: `v-${tabId}`, url }] });
const group = (masterWindowId: string | null, windows: Array<[string, string, RestoreTab[]]>): RestoreGroup => ({
  masterWindowId,
  companyWindows: windows.map(([windowId, sessionId, tabs]) => ({ windowId, sessionId, tabs })),
});

describe('merging the kept previous session with the stored tabs', () => {
  // The pinned case shows the rule best: kept a, p (old), b merged with stored p (new) gives a, p
  // (new), b, so the position comes from the kept copy and the content from the stored one. In the
  // last case the window stays under `$m1` although it is stored under `$m2`. Its shared tab a
  // appears once, and d, found only in the stored copy, goes to the end.
  const cases: Array<{ name: string; kept: RestoreGroup[]; stored: RestoreGroup[]; merged: RestoreGroup[] }> = [
    { name: 'nothing kept: the stored tabs alone', kept: [], stored: [group('$m', [['$w', '$s', [tab('a')]]])], merged: [group('$m', [['$w', '$s', [tab('a')]]])] },
    { name: 'the cleanup ran: the kept copy alone', kept: [group('$m', [['$w', '$s', [tab('a'), tab('b')]]])], stored: [], merged: [group('$m', [['$w', '$s', [tab('a'), tab('b')]]])] },
    {
      name: 'killed before the cleanup: both hold the same session, once',
      kept: [group('$m', [['$w', '$s', [tab('a'), tab('b')]]])],
      stored: [group('$m', [['$w', '$s', [tab('a'), tab('b')]]])],
      merged: [group('$m', [['$w', '$s', [tab('a'), tab('b')]]])],
    },
    {
      name: 'a window kept for its pinned tab: the kept tabs stay, in their order, with the stored pinned tab as stored now',
      kept: [group('$m', [['$w', '$s', [tab('a'), tab('p', 'old', true), tab('b')]]])],
      stored: [group('$m', [['$w', '$s', [tab('p', 'new', true)]]])],
      merged: [group('$m', [['$w', '$s', [tab('a'), tab('p', 'new', true), tab('b')]]])],
    },
    {
      name: 'the killed run had windows of its own: they come after the kept ones',
      kept: [group('$m1', [['$w1', '$s', [tab('a')]]])],
      stored: [group('$m2', [['$w2', '$s', [tab('home')]]]), group(null, [['$w3', '$s2', [tab('c')]]])],
      merged: [group('$m1', [['$w1', '$s', [tab('a')]]]), group('$m2', [['$w2', '$s', [tab('home')]]]), group(null, [['$w3', '$s2', [tab('c')]]])],
    },
    {
      name: 'a window the killed run moved to another master stays where it was kept, with both copies\' tabs',
      kept: [group('$m1', [['$w', '', [tab('a')]]])],
      stored: [group('$m2', [['$w', '$s', [tab('a'), tab('d')]]])],
      merged: [group('$m1', [['$w', '$s', [tab('a'), tab('d')]]])],
    },
  ];
  // The comparison is deep and ordered, so a merge that has the right groups, windows or tabs in
  // another order fails.
  for (const { name, kept, stored, merged } of cases) {
    it(name, () => assert.deepEqual(mergeGroups(kept, stored), merged));
  }

  it('leaves both inputs as they were', () => {
    const kept = [group('$m', [['$w', '$s', [tab('a')]]])];
    const stored = [group('$m', [['$w', '$s', [tab('b')]]])];
    // The clone has to be taken before the merge. The inputs share window `$w` but hold different
    // tabs, so adding b straight into the kept window would show up here.
    const copies = structuredClone([kept, stored]);
    mergeGroups(kept, stored);
    assert.deepEqual([kept, stored], copies);
  });
});
