// Grows the young generation (objects that live through a few collections), lets them go, then
// compacts the heap; prints the young generation's size before and after as one JSON line.
import { getHeapSpaceStatistics } from 'node:v8';
import { compactHeap } from '../../../../src/main/app/entry/heapCompaction.js';

const youngBytes = (): number => getHeapSpaceStatistics().find((space) => space.space_name === 'new_space')?.space_size ?? NaN;

/** Allocates objects that stay reachable until it returns. */
function grow(): number {
  const kept: object[] = [];
  for (let i = 0; i < 300_000; i += 1) kept.push({ i, pair: [i, i + 1], text: `entry ${i}` });
  return kept.length;
}

grow();
const before = youngBytes();
compactHeap(() => process.stdout.write(`${JSON.stringify({ before, after: youngBytes() })}\n`));
