import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as constants from '../../../src/main/constants/index.js';

describe('shared constants', () => {
  it('differ between environments only in the ticket, user-id, deep-link and realm cookies', () => {
    const { prd, e2e } = constants.cookies;
    const differing = (Object.keys(prd) as Array<keyof typeof prd>).filter((name) => prd[name] !== e2e[name]);
    assert.deepEqual(differing.sort(), ['deeplinkCookie', 'realmCookie', 'userId', 'vxnTicket']);
    assert.equal(prd.vxoCluster, 'vxo.cluster');
  });

  it('hold the names other modules match on', () => {
    assert.equal(constants.default, 'default');
    assert.equal(constants.default_sessionKeepAlive24HoursTimer, 86_400_000 + 36_000);
    assert.equal(constants.SANDBOX_NAVIGATION.endsWith(': '), true);
    assert.deepEqual(constants.stateTransitions['hydration-successful'], { from: 'Auth', to: 'ActiveSession' });
    assert.equal(constants.FEATURE_HIGHLIGHTER.find((t) => t.name === 'modernTabViewTooltip')?.count, 10000);
  });
});
