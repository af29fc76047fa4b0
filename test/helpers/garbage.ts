// A full garbage collection on demand, for the tests of what a long run keeps.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Collects everything unreachable, once the current turn (which keeps its new weak targets) is over. */
export async function collectGarbage(): Promise<void> {
  await nextTurn();
  gc();
  await nextTurn();
}
