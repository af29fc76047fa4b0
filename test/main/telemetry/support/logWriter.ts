// A process that logs a known sequence of records through the file logger, then ends as asked:
// `quit` (process exit), `crash` (an uncaught failure), `handler-crash` (an uncaught failure
// whose own handler fails: the process ends without an exit event), `wait` (prints "waiting" once its last
// record is 100 ms old, for the parent to kill it), or `orphan` (prints "waiting", then logs
// records to the console and the file for a while after the parent stopped reading, and exits).
// Usage: node --import tsx logWriter.ts <log file> <buffered|direct> <quit|crash|handler-crash|wait|orphan>
import { setTimeout as sleep } from 'node:timers/promises';
import { logger, setLogger } from '../../../../src/main/state/logger/index.js';
import { bufferDefaultLogOutput, defaultLogInstance, FileLogger } from '../../../../src/main/telemetry/index.js';

const [path = '', output = 'direct', end = 'quit'] = process.argv.slice(2);
defaultLogInstance.transports.console.level = false;
defaultLogInstance.transports.file.resolvePathFn = () => path;
if (output === 'buffered') bufferDefaultLogOutput();
setLogger([FileLogger.getInstance()]);

// Bursts within one task, records between tasks and after timers, at every level the file takes.
for (let i = 0; i < 40; i += 1) {
  if (i % 3 === 0) logger.warn({ message: `record=${i} level=warn` });
  else if (i % 7 === 0) logger.error({ message: `record=${i} level=error` });
  else logger.info({ message: `record=${i} level=info` });
  logger.debug({ message: `record=${i} level=debug` });
  if (i % 10 === 9) await sleep(0);
  else if (i % 5 === 4) await Promise.resolve();
}

if (end === 'crash' || end === 'handler-crash') {
  if (end === 'handler-crash') {
    process.on('uncaughtException', () => {
      throw new Error('the failure handler failed');
    });
  }
  setImmediate(() => {
    throw new Error('uncaught after the records');
  });
} else if (end === 'wait') {
  // A kill may lose at most the last 100 ms of records.
  setTimeout(() => {
    logger.info({ message: 'record=late' });
    process.stdout.write('waiting\n');
    setInterval(() => undefined, 1000);
  }, 100);
} else if (end === 'orphan') {
  defaultLogInstance.transports.console.level = 'info';
  process.stdout.write('waiting\n');
  await sleep(200);
  for (let i = 0; i < 5; i += 1) {
    logger.info({ message: `record=after-reader-${i}` });
    logger.error({ message: `record=after-reader-${i} level=error` });
    await sleep(80);
  }
  process.exit(0);
} else {
  process.exit(0);
}
