// The earlier generation's handlers of failures that nothing else caught. They are logged and the
// application goes on; in debug mode an uncaught exception also asks the developer what to do.
import { installUncaughtFailureHandler } from '../../../common/uncaughtFailures.js';
import { relaunchArguments } from '../../../common/runtime.js';
import { app, dialog } from '../../../platform/index.js';
import { describeError, legacyLogger } from '../../services/log.js';

const BUTTONS = ['Restart', 'Quit', 'Ignore'];
const IGNORE = 2;

/** The debug-mode dialog of an uncaught exception; its detail is the logged text as a JSON string. */
export async function showDebugErrorDialog(logText: string): Promise<void> {
  const { response } = await dialog.showMessageBox({
    type: 'error',
    title: 'Vellumix error',
    message: 'An unexpected error has occurred, Vellumix needs to quit',
    buttons: BUTTONS,
    // Escape ignores: without this the engine would answer with the first button, a restart.
    cancelId: IGNORE,
    detail: JSON.stringify(logText),
  });
  if (BUTTONS[response] === 'Restart') {
    app.relaunch({ args: relaunchArguments() });
    app.quit();
  } else if (BUTTONS[response] === 'Quit') {
    app.quit();
  }
}

/** Routes the process's uncaught failures to the log, and in debug mode exceptions to the dialog too; answers the undo. */
export function installEarlierFailureHandlers(isDebug: () => boolean, target: NodeJS.EventEmitter = process): () => void {
  return installUncaughtFailureHandler(target, (text) => {
    if (!isDebug()) return;
    showDebugErrorDialog(text).catch((error: unknown) => legacyLogger.error(`module=mainjs, the error dialog could not be shown, error=${describeError(error)}`));
  });
}
