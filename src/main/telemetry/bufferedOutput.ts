// Takes the log library's console and file outputs off the caller's way: a record is queued as
// it is logged and the queue is written a short while later, each output's lines in one write,
// in logging order. Exit, and an uncaught failure, write what is queued at once, so an orderly
// quit or a crash loses nothing; a killed process loses at most the last flush delay.
import { EOL } from 'node:os';
import { format } from 'node:util';
import type { LogFile, LogMessage, NodeLogger } from 'electron-log';
import { lineFormatter, plainConsoleLine, plainFileLine } from './logLine.js';

/** How long a record may wait before it is written. */
export const LOG_FLUSH_DELAY_MS = 50;

type FileOutput = NodeLogger['transports']['file'];

/** The library's file object, with the two members its own file output uses to write. */
interface WritableLogFile extends LogFile {
  writeLine(text: string): void;
  reset(): void;
}

interface FileEntry {
  message: LogMessage;
  file: WritableLogFile;
}

export interface BufferedLogOutput {
  /** Writes every queued record now. */
  flush(): void;
}

/** Error and warning lines go to the error stream, as the library's console output writes them. */
const toErrors = (message: LogMessage): boolean => message.level === 'error' || message.level === 'warn';

const buffered = new WeakMap<NodeLogger, BufferedLogOutput>();

/** Console streams whose reader has gone (a closed terminal or pipe): their lines are given up; the file keeps every record. */
const goneStreams = new WeakSet<NodeJS.WriteStream>();
const watchedStreams = new WeakSet<NodeJS.WriteStream>();

function watchConsoleStream(stream: NodeJS.WriteStream): void {
  if (watchedStreams.has(stream)) return;
  watchedStreams.add(stream);
  // Unheard, a write to a closed pipe fails the process, and the failure's own log line fails
  // again, without end.
  stream.on('error', () => goneStreams.add(stream));
}

/** The queue of an instance whose outputs are queued. */
export function bufferedOutputOf(logger: NodeLogger): BufferedLogOutput | undefined {
  return buffered.get(logger);
}

/**
 * Queues the instance's console and file outputs (once per instance). Their settings (level,
 * file path, size limit) stay the outputs' own and are read when the queue is written; the
 * file is chosen when the record is logged.
 */
export function bufferLogOutput(logger: NodeLogger, delayMs: number = LOG_FLUSH_DELAY_MS): BufferedLogOutput {
  const existing = buffered.get(logger);
  if (existing) return existing;
  watchConsoleStream(process.stdout);
  watchConsoleStream(process.stderr);
  const fileOutput: FileOutput = logger.transports.file;
  const consoleOutput = logger.transports.console;
  const fileLines = lineFormatter(logger, fileOutput, String, plainFileLine);
  // As the library's console output decides: a setting of true or false, else whether the stream is a terminal.
  const styled = (message: LogMessage): boolean => {
    const choice: unknown = consoleOutput.useStyles;
    return typeof choice === 'boolean' ? choice : Boolean((toErrors(message) ? process.stderr : process.stdout).isTTY);
  };
  const consoleLines = lineFormatter(logger, consoleOutput, (data) => format(...data), plainConsoleLine, styled);
  // One queue per output: each output's lines keep their order and go out in one write.
  let fileQueue: FileEntry[] = [];
  let consoleQueue: LogMessage[] = [];
  let timer: NodeJS.Timeout | undefined;

  const writeFile = (file: WritableLogFile, messages: LogMessage[]): void => {
    if (fileOutput.maxSize > 0 && file.size > fileOutput.maxSize) {
      fileOutput.archiveLogFn(file);
      file.reset();
    }
    file.writeLine(fileLines(messages).join(EOL));
  };
  const writeConsole = (messages: LogMessage[]): void => {
    const out: string[] = [];
    const errors: string[] = [];
    const send = (stream: NodeJS.WriteStream, lines: string[]): void => {
      const text = lines.splice(0).join('');
      if (text && !goneStreams.has(stream)) stream.write(text);
    };
    const write = (): void => {
      send(process.stdout, out);
      send(process.stderr, errors);
    };
    const lines = consoleLines(messages);
    messages.forEach((message, index) => {
      const stream = toErrors(message) ? errors : out;
      // Lines stay in order across the two streams: a switch writes what came before it.
      if ((stream === errors ? out : errors).length > 0) write();
      stream.push(`${lines[index]}\n`);
    });
    write();
  };
  const guarded = (write: () => void): void => {
    try {
      write();
    } catch (error) {
      console.error('The log output could not be written', error);
    }
  };

  const flush = (): void => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    const printed = consoleQueue;
    const entries = fileQueue;
    consoleQueue = [];
    fileQueue = [];
    if (printed.length > 0) guarded(() => writeConsole(printed));
    // Consecutive records of one file go out in one write.
    for (let start = 0; start < entries.length; ) {
      const { file } = entries[start]!;
      let end = start + 1;
      while (end < entries.length && entries[end]!.file === file) end += 1;
      const messages = entries.slice(start, end).map((entry) => entry.message);
      guarded(() => writeFile(file, messages));
      start = end;
    }
  };
  const schedule = (): void => {
    timer ??= setTimeout(flush, delayMs).unref();
  };

  logger.transports.file = new Proxy(fileOutput, {
    apply: (_target, _this, [message]: [LogMessage]) => {
      fileQueue.push({ message, file: fileOutput.getFile(message) as WritableLogFile });
      schedule();
    },
  });
  logger.transports.console = new Proxy(consoleOutput, {
    apply: (_target, _this, [message]: [LogMessage]) => {
      consoleQueue.push(message);
      schedule();
    },
  });
  process.on('exit', flush);
  process.on('uncaughtExceptionMonitor', flush);
  const output = { flush };
  buffered.set(logger, output);
  return output;
}
