// Loads what bench/support/appMain.ts imports before the application starts, then prints the
// code cache of the script given as the argument (base64), as the bench app's launcher writes
// its cache once the start is over.
import { Script } from 'node:vm';

await import('../../../bench/support/tabChurn.js');
await import('../../../bench/support/paint.mjs');
await import('../../../src/main/platform/index.js');
const script = new Script(process.argv[2] ?? '', { filename: 'probe.js' });
script.runInThisContext();
process.stdout.write(script.createCachedData().toString('base64'));
