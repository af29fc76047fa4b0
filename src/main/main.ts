// The first code of the main process: chooses the generation and starts it.
import { app, dialog } from './platform/index.js';
import { runEntry } from './app/entry/runEntry.js';
import { startFailureReport } from './app/entry/startFailure.js';
import { keepNewFilesPrivate, makeFolderPrivate } from './common/privateFiles.js';
import { errorText, setLogger } from './state/logger/index.js';
import { bufferDefaultLogOutput, FileLogger } from './telemetry/index.js';

keepNewFilesPrivate();
bufferDefaultLogOutput();
setLogger([FileLogger.getInstance()]);
makeFolderPrivate(app.getPath('userData')).catch((error: unknown) =>
  FileLogger.getInstance().warn({ message: `The user-data folder could not be made the user's alone: ${errorText(error)}` }),
);

/**
 * Settles once the chosen generation has loaded (its ready handlers are registered). No
 * top-level await: the built main process is a CommonJS script, run through the code cache.
 */
export const started: Promise<void> = runEntry().then(
  () => undefined,
  (error: unknown) => {
    // Choosing or loading a generation failed: the process does not start, and says how to go on.
    const { box, line } = startFailureReport(error);
    FileLogger.getInstance().error({ message: `Start failed: ${error instanceof Error ? error.message : String(error)}` });
    console.error(line);
    dialog.showErrorBox(box.title, box.content);
    process.exitCode = 1;
    app.exit(1);
  },
);
