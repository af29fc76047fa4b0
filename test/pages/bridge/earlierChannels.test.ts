/*
 * Pins the bridge's two exported channel lists to a JSON fixture, so a channel added, dropped or
 * renamed on one side fails the comparison. Order is free, because sorted copies are compared.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { EARLIER_RECEIVE_CHANNELS, EARLIER_SEND_CHANNELS } from '../../../src/pages/bridge/index.js';

/** The two lists the maker's hosted earlier pages are written against. */
const lists = JSON.parse(readFileSync(new URL('./fixtures/earlier-channel-lists.json', import.meta.url), 'utf8')) as { send: string[]; receive: string[] };

describe('earlier page bridge channel lists', () => {
  it('let a page send on exactly the 94 channels of the send list', () => {
    // The count guards the fixture itself: changing its length fails here even when the exported
    // list was changed to match.
    assert.equal(lists.send.length, 94);
    assert.deepEqual([...EARLIER_SEND_CHANNELS].sort(), [...lists.send].sort());
  });

  it('let a page listen on exactly the 83 channels of the receive list', () => {
    assert.equal(lists.receive.length, 83);
    assert.deepEqual([...EARLIER_RECEIVE_CHANNELS].sort(), [...lists.receive].sort());
  });
});
