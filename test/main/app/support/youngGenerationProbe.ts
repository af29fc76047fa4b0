// Prints what V8 reports of a run of the start's top level with a roomy young generation, or without one.
// Usage: node --import tsx youngGenerationProbe.ts growth <plain|roomy> <objects kept>
//        node --import tsx youngGenerationProbe.ts caches
import { getHeapSpaceStatistics } from 'node:v8';
import { Script } from 'node:vm';
import { closeRoomyYoungGeneration, runWithRoomyYoungGeneration } from '../../../../src/main/app/entry/youngGeneration.js';

const [what, how, count] = process.argv.slice(2);

if (what === 'growth') {
  const kept: object[] = [];
  const allocate = (): void => {
    for (let i = 0; i < Number(count); i += 1) kept.push({ i, text: `item ${i}` });
  };
  if (how === 'roomy') runWithRoomyYoungGeneration(allocate);
  else allocate();
  const young = getHeapSpaceStatistics().find((space) => space.space_name === 'new_space');
  process.stdout.write(`${JSON.stringify({ youngBytes: young?.space_size, kept: kept.length })}\n`);
} else {
  // Each compile under a name of its own, so that V8's in-memory cache never answers for the data.
  const source = Array.from({ length: 20 }, (_, i) => `function f${i}(a) { return a + ${i}; }`).join('\n');
  const data = new Script(source, { filename: 'made.js' }).createCachedData();
  const refused = (name: string): boolean | undefined => new Script(source, { filename: name, cachedData: data }).cachedDataRejected;
  const answers: Record<string, boolean | undefined> = {};
  runWithRoomyYoungGeneration(() => {
    answers.inside = refused('inside.js');
    closeRoomyYoungGeneration();
    answers.insideOnceClosed = refused('closed.js');
  });
  answers.after = refused('after.js');
  process.stdout.write(`${JSON.stringify(answers)}\n`);
}
