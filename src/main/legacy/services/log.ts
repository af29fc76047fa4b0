import { boundLogText, logger } from '../../state/logger/index.js';
import { legacyShell } from './ports.js';
import { EarlierChannels } from '../../state/channels/earlier.js';

type Level = 'info' | 'error';

/** The main window's page forwards what it gets on these channels to the remote log service. */
const REMOTE_CHANNELS: Record<Level, string> = { info: EarlierChannels.SEND_INFO_TO_SPLUNK, error: EarlierChannels.SEND_ERROR_TO_SPLUNK };

let remoteLogging = false;

/** A record's text, within the records' bound, to the main window's page; a record that cannot go there stays in the local log. */
function toRemote(level: Level, message: string): void {
  if (!remoteLogging) return;
  try {
    const { views } = legacyShell();
    const window = views.getMainWindow();
    if (window) views.sendToWindow(window, REMOTE_CHANNELS[level], boundLogText(message));
  } catch {
    // Logging never fails its caller.
  }
}

function write(level: Level, message: string, state: unknown): void {
  logger[level](state === undefined ? { message } : { message, state });
  toRemote(level, message);
}

/** The earlier generation's log writer: text records at info or error level. */
export const legacyLogger = {
  info(message: string, state?: unknown): void {
    write('info', message, state);
  },
  error(message: string, state?: unknown): void {
    write('error', message, state);
  },
};

/** From now on the writer's records (their text only) also go to the remote log service. */
export function initializeRemoteLogging(): void {
  remoteLogging = true;
}

/** An error's own text (its message), never the object's enumerable fields. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stack of an error, or nothing. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
