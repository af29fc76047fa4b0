// A full garbage collection on demand, for the tests of what a long run keeps.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Collects what is unreachable now, inside the current turn (its new weak targets stay). */
export function collectWithinTurn(): void {
  gc();
}

/** Counts the collected objects of those registered; `all` resolves once `count` of them are. */
export class Collected {
  /** How many are still to be collected. */
  left: number;
  private done = (): void => undefined;
  readonly all = new Promise<void>((resolve) => {
    this.done = resolve;
  });
  private readonly registry = new FinalizationRegistry<undefined>(() => {
    this.left -= 1;
    if (this.left === 0) this.done();
  });

  constructor(count: number) {
    this.left = count;
  }

  register(target: object): void {
    this.registry.register(target, undefined);
  }
}

/** Collects everything unreachable, once the current turn (which keeps its new weak targets) is over. */
export async function collectGarbage(): Promise<void> {
  await nextTurn();
  gc();
  await nextTurn();
}
