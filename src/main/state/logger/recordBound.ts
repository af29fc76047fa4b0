import type { LogRecord } from './types.js';

/**
 * Longest message of one log record, in characters. Records are cut to it where they are
 * written, whoever wrote them: a text a page sent can make no record longer, whatever the call
 * site did with it.
 */
export const LOG_RECORD_LENGTH = 10_000;

/** The text cut to the bound, ending with how many characters were left out; the whole text when it fits. */
export function boundLogText(text: string, max: number = LOG_RECORD_LENGTH): string {
  if (text.length <= max) return text;
  const note = (left: number): string => `... (${left} more characters)`;
  // The note's own length depends on the count it gives: the longest note is reserved.
  const kept = max - note(text.length).length;
  return `${text.slice(0, kept)}${note(text.length - kept)}`;
}

/** The record with its message within the bound (the same record when it already is). */
export function boundRecord(record: LogRecord): LogRecord {
  const { message } = record as { message: unknown };
  if (typeof message === 'string') return message.length > LOG_RECORD_LENGTH ? { ...record, message: boundLogText(message) } : record;
  // A caller outside the types handed something else: the sinks write its text, so that is bounded.
  let text: string;
  try {
    text = String(message);
  } catch {
    text = '[a message that cannot be written as text]';
  }
  return { ...record, message: boundLogText(text) };
}
