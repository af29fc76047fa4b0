// Fails when the Layout table of docs/architecture.md names other folders on a floor than the layout rules do,
// so the map a reader follows cannot drift from what `npm run lint:layout` enforces.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const floors = createRequire(import.meta.url)('./floors.cjs');
const doc = readFileSync(new URL('../../docs/architecture.md', import.meta.url), 'utf8');

const rows = new Map();
for (const line of doc.split('\n')) {
  const row = /^\| (\d+) \| ([^|]*) \|/.exec(line);
  if (row) rows.set(Number(row[1]), [...row[2].matchAll(/`([^`]+)`/g)].map((match) => match[1]).sort());
}

const problems = [];
floors.forEach((segments, index) => {
  const floor = index + 1;
  const expected = [...segments].sort();
  const found = rows.get(floor);
  if (!found) problems.push(`floor ${floor} has no row in the Layout table of docs/architecture.md`);
  else if (found.join(' ') !== expected.join(' ')) {
    problems.push(`floor ${floor}: docs/architecture.md names ${found.join(', ')}; the rules name ${expected.join(', ')}`);
  }
  rows.delete(floor);
});
for (const floor of rows.keys()) problems.push(`the Layout table of docs/architecture.md has a floor ${floor} the rules do not know`);

if (problems.length > 0) {
  console.error(`docs/architecture.md "Layout" and scripts/layout/floors.cjs disagree:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
