import type { LogMessage, NodeLogger, Transport } from 'electron-log';

type Step = (options: { data: unknown[]; logger: NodeLogger; message: LogMessage; transport: Transport }) => unknown[];

/** The output's own formatting steps, as the library applies them before writing. */
export function formatted(logger: NodeLogger, transport: Transport, message: LogMessage): unknown[] {
  return (transport.transforms as unknown as Step[]).reduce<unknown[]>((data, step) => step({ data, logger, message, transport }), message.data);
}

/** Turns what the steps give into the text the output writes. */
export type LineText = (data: unknown[]) => string;

/** One output's line for a record of one text, as the library's default layout of that output makes it. */
export type PlainLine = (level: string, date: Date, text: string) => string;

const two = (value: number): string => String(value).padStart(2, '0');
const clockOf = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;

/** "[2026-12-31 23:59:58.998] [info]  text": the level closed and padded to six characters. */
export const plainFileLine: PlainLine = (level, date, text) =>
  `[${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${clockOf(date)}] [${`${level}]`.padEnd(6)} ${text}`;

const SEPARATOR = process.platform === 'win32' ? '>' : '›';

/** "23:59:58.998 › text", without colours. */
export const plainConsoleLine: PlainLine = (_level, date, text) => `${clockOf(date)} ${SEPARATOR} ${text}`;

/** A text with what the steps could read as placeholders, styles or layout fields. */
const SAMPLE = ' %c %s %d {text} {level} {scope} %% ';

type Scope = NodeLogger['scope'] & { labelLength?: unknown };

/** Whether nothing but the time, the level and the text goes into the record's line. */
function plainRecord(logger: NodeLogger, message: LogMessage): message is LogMessage & { data: [string]; date: Date } {
  const [text] = message.data;
  const scope = logger.scope as Scope;
  return (
    message.data.length === 1 &&
    typeof text === 'string' &&
    message.date instanceof Date &&
    !message.scope &&
    (scope.defaultLabel === false || (scope.defaultLabel === '' && scope.labelLength === 0)) &&
    !message.variables?.scope &&
    !message.variables?.text
  );
}

/**
 * The formatted lines of one output for a batch of messages. The application's records (one
 * text, no scope) are written as `plain` lays them out, without the library's steps, as long as
 * the output keeps the layout and steps it had when it was set up and `plain` gave the library's
 * own line for them on a sample; every other record, and every record once that check failed,
 * goes through the steps. `styled` tells when the output would colour a record.
 */
export function lineFormatter(
  logger: NodeLogger,
  transport: Transport & { format?: unknown },
  text: LineText,
  plain: PlainLine,
  styled: (message: LogMessage) => boolean = () => false,
): (messages: readonly LogMessage[]) => string[] {
  const layout: unknown = transport.format;
  const steps = [...transport.transforms];
  let fits: boolean | undefined;
  const whole = (message: LogMessage): string => text(formatted(logger, transport, message));
  const unchanged = (): boolean =>
    transport.format === layout && transport.transforms.length === steps.length && transport.transforms.every((step, index) => step === steps[index]);
  return (messages) => {
    const layoutKept = unchanged();
    return messages.map((message) => {
      if (!layoutKept || !plainRecord(logger, message) || styled(message)) return whole(message);
      fits ??= whole({ ...message, data: [SAMPLE] }) === plain(message.level, message.date, SAMPLE);
      return fits ? plain(message.level, message.date, message.data[0]) : whole(message);
    });
  };
}
