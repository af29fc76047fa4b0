// One simulator for a suite's tests: started before the first, stopped after the last.
import { after, before } from 'node:test';
import { startTestSimulator, type TestSimulator } from '../../sim/testing.js';

/** Registers the suite's hooks; answers the running simulator. `beforeStop` runs after the last test, while it still runs. */
export function suiteSimulator(options: Parameters<typeof startTestSimulator>[0] = {}, beforeStop: () => void = () => undefined): () => TestSimulator {
  let sim: TestSimulator | undefined;
  before(async () => {
    sim = await startTestSimulator(options);
  });
  after(async () => {
    beforeStop();
    await sim?.stop();
  });
  return () => {
    if (!sim) throw new Error('the simulator starts before the first test');
    return sim;
  };
}
