// The first code of the main process: chooses the generation and starts it.
import { app } from './platform/index.js';
import { runEntry } from './app/entry/runEntry.js';
import { setLogger } from './state/logger/index.js';
import { FileLogger } from './telemetry/index.js';

setLogger([FileLogger.getInstance()]);

try {
  await runEntry();
} catch (error) {
  // Choosing or loading a generation failed: the process does not start.
  const message = error instanceof Error ? error.message : String(error);
  FileLogger.getInstance().error({ message: `Start failed: ${message}` });
  console.error(`Vellumix Desktop could not start: ${message}`);
  process.exitCode = 1;
  app.exit(1);
}
