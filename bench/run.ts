// Runs every bench/*.bench.ts file in turn, each in a fresh process.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The suffix filter leaves out this runner and the soak run, which has to be started by itself.
 */
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = false;
for (const name of files) {
  console.log(`\n# ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], { stdio: 'inherit' });
  // A process ended by a signal has a null status and counts as failed; the remaining files still
  // run.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
