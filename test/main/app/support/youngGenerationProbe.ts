// Prints what V8 reports of a run of the start's top level with a roomy young generation, or without one.
// Usage: node --import tsx youngGenerationProbe.ts growth <plain|roomy> <objects kept>
//        node --import tsx youngGenerationProbe.ts caches
//        node --import tsx youngGenerationProbe.ts busy <folder> <starts>: makes a cache after each of that many top levels, another thread compiling throughout
//        node --import tsx youngGenerationProbe.ts refused <folder>: how many of those caches a next start refuses
import { once } from 'node:events';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getHeapSpaceStatistics } from 'node:v8';
import { Script } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { runWithRoomyYoungGeneration, withStartEngineFlags } from '../../../../src/main/app/entry/youngGeneration.js';

const [what, how, count] = process.argv.slice(2);
const source = Array.from({ length: 20 }, (_, i) => `function f${i}(a) { return a + ${i}; }`).join('\n');

if (what === 'growth') {
  const kept: object[] = [];
  const allocate = (): void => {
    for (let i = 0; i < Number(count); i += 1) kept.push({ i, text: `item ${i}` });
  };
  if (how === 'roomy') runWithRoomyYoungGeneration(allocate);
  else allocate();
  const young = getHeapSpaceStatistics().find((space) => space.space_name === 'new_space');
  process.stdout.write(`${JSON.stringify({ youngBytes: young?.space_size, kept: kept.length })}\n`);
} else if (what === 'busy') {
  // As the launcher's helper loading Node's modules, with every compile V8 checks its flags' hash.
  const helper = new Worker("const { Script } = require('node:vm'); for (;;) new Script('0', { filename: 'helper.js' }).createCachedData();", { eval: true });
  await once(helper, 'online');
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let i = 0; i < Number(count); i += 1) {
    runWithRoomyYoungGeneration(() => undefined);
    // The cache is made a moment later, once what the helper was at is over.
    Atomics.wait(pause, 0, 0, 0.2);
    writeFileSync(join(how ?? '', `${i}.cache`), withStartEngineFlags(() => new Script(source, { filename: `made-${i}.js` }).createCachedData()));
  }
  process.stdout.write(`${JSON.stringify({ made: Number(count) })}\n`);
  process.exit(0);
} else if (what === 'refused') {
  const names = readdirSync(how ?? '');
  const refused = names.filter((name) => new Script(source, { filename: `next-${name}.js`, cachedData: readFileSync(join(how ?? '', name)) }).cachedDataRejected === true);
  process.stdout.write(`${JSON.stringify({ made: names.length, refused: refused.length })}\n`);
} else {
  // Each compile under a name of its own, so that V8's in-memory cache never answers for the data.
  const data = new Script(source, { filename: 'made.js' }).createCachedData();
  const refused = (name: string): boolean | undefined => new Script(source, { filename: name, cachedData: data }).cachedDataRejected;
  const answers: Record<string, boolean | undefined> = {};
  runWithRoomyYoungGeneration(() => {
    answers.inside = refused('inside.js');
    answers.insideOnceClosed = withStartEngineFlags(() => refused('closed.js'));
  });
  answers.after = refused('after.js');
  process.stdout.write(`${JSON.stringify(answers)}\n`);
}
