import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { parseDate, runArchitectureSwitch } from '../../../../src/main/config/featureFlags/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { memoryKeyValueStore } from './fixtures.js';

const ROUTING = 'KORVA-NATIVE_CORE_APP-REARCH_ROUTING';
const D_DAY = 'KORVA-NATIVE_CORE_APP-D_DAY';

describe('switch date', () => {
  const cases: Array<[string, [number, number, number] | undefined]> = [
    ['05/06/25', [2025, 5, 5]],
    ['05/06/2025', [2025, 5, 5]],
    ['5/6/25', [2025, 5, 5]],
    ['31/02/25', [2025, 2, 3]],
    ['05-06-25', undefined],
    ['05/06', undefined],
    ['05/06/25/1', undefined],
    ['aa/06/25', undefined],
    ['', undefined],
  ];
  for (const [text, expected] of cases) {
    it(`"${text}"`, () => {
      const date = parseDate(text);
      if (expected === undefined) assert.equal(date, undefined);
      else assert.deepEqual([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()], [...expected, 0]);
    });
  }
});

describe('architecture switch', () => {
  beforeEach(() => captureLogs());

  const today = new Date(2025, 5, 5, 15, 30);
  // toggle count, routing value, switch date -> betaVersionEnabled afterwards (the store starts at "untouched")
  const cases: Array<[string, number | undefined, unknown, string | undefined, unknown]> = [
    ['never toggled: the flag decides, on', 0, true, undefined, true],
    ['never toggled: the flag decides, off', 0, false, '01/01/99', false],
    ['no count stored counts as 0', undefined, false, undefined, false],
    ['a stored text "false" is off', 0, 'false', undefined, false],
    ['toggled, before the switch date: left alone', 2, false, '06/06/25', 'untouched'],
    ['toggled, on the switch date itself', 1, false, '05/06/25', false],
    ['toggled, after the switch date', 1, true, '01/06/2025', true],
    ['toggled, unreadable date: left alone', 1, false, '05-06-25', 'untouched'],
    ['toggled, no date flag: left alone', 1, false, undefined, 'untouched'],
  ];
  for (const [name, count, routing, dDay, expected] of cases) {
    it(name, () => {
      const store = memoryKeyValueStore(count === undefined ? { betaVersionEnabled: 'untouched' } : { toggleCount: count, betaVersionEnabled: 'untouched' });
      const results = new Map<string, unknown>([[ROUTING, routing]]);
      if (dDay !== undefined) results.set(D_DAY, dDay);
      runArchitectureSwitch(results, store, today);
      assert.equal(store.data.betaVersionEnabled, expected);
    });
  }

  it('says why it switched', () => {
    const logs = captureLogs();
    runArchitectureSwitch(new Map<string, unknown>([[ROUTING, true], [D_DAY, '05/06/25']]), memoryKeyValueStore({ toggleCount: 3 }), today);
    assert.match(logs.text(), new RegExp(`betaVersionEnabled: true because toggle count is 3 and D_DAY \\(${new Date(2025, 5, 5).getTime()}\\) is reached\\.`));
  });
});
