import type { LogMessage, NodeLogger, Transport } from 'electron-log';

type Step = (options: { data: unknown[]; logger: NodeLogger; message: LogMessage; transport: Transport }) => unknown[];

/** The output's own formatting steps, as the library applies them before writing. */
export function formatted(logger: NodeLogger, transport: Transport, message: LogMessage): unknown[] {
  return (transport.transforms as unknown as Step[]).reduce<unknown[]>((data, step) => step({ data, logger, message, transport }), message.data);
}

/** Turns what the steps give into the text the output writes. */
export type LineText = (data: unknown[]) => string;

/** A text with what the steps could read as placeholders or styles. */
const SAMPLE = ' %c %s %d {text} {level} %% ';

/**
 * The formatted lines of one output for a batch of messages, with the output's settings of this
 * moment. With the library's layouts a record of one text comes out as a head (time, level)
 * followed by the text unchanged: the head is made by the library's own steps from the message
 * with an empty text, and the batch's records of the same level and millisecond reuse it.
 * Whether the output's layout does so is checked once on a sample; a layout or steps changed
 * since, a scoped record or one of several values go through the steps whole.
 */
export function lineFormatter(logger: NodeLogger, transport: Transport & { format?: unknown }, text: LineText): (messages: readonly LogMessage[]) => string[] {
  const layout: unknown = transport.format;
  const steps = [...transport.transforms];
  let fits: boolean | undefined;
  const whole = (message: LogMessage): string => text(formatted(logger, transport, message));
  const headOf = (message: LogMessage): string => whole({ ...message, data: [''] });
  const unchanged = (): boolean =>
    transport.format === layout && transport.transforms.length === steps.length && transport.transforms.every((step, index) => step === steps[index]);
  const plainText = (message: LogMessage): message is LogMessage & { data: [string]; date: Date } =>
    message.data.length === 1 && typeof message.data[0] === 'string' && message.scope === undefined && message.date instanceof Date;
  return (messages) => {
    const layoutKept = unchanged();
    let head: { level: string; time: number; text: string } | undefined;
    return messages.map((message) => {
      if (!layoutKept || !plainText(message)) return whole(message);
      fits ??= whole({ ...message, data: [SAMPLE] }) === headOf(message) + SAMPLE;
      if (!fits) return whole(message);
      const time = message.date.getTime();
      if (head?.level !== message.level || head.time !== time) head = { level: message.level, time, text: headOf(message) };
      return head.text + message.data[0];
    });
  };
}
