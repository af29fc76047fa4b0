import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { applyEdit } from '../../../src/main/persistence/writer/fieldPath.js';

describe('applyEdit on a stored row', () => {
  it('removes a list position only for an edit without `rhs`, and keeps an element changed to undefined', () => {
    const removed = { tabIds: ['a', 'b', 'c'] };
    applyEdit(removed, ['tabIds', 2], {});
    assert.deepEqual(removed.tabIds, ['a', 'b']);

    const cleared = { tabIds: ['a', 'b', 'c'] };
    applyEdit(cleared, ['tabIds', 1], { rhs: undefined });
    // Stored as JSON, the element reads back as null: the list keeps its length and its last element.
    assert.deepEqual(JSON.parse(JSON.stringify(cleared.tabIds)), ['a', null, 'c']);
  });
});
