/*
 * Builds the two shapes of a remote log record from a message, a level, an error, merged
 * properties and the provider's context. The first version keeps the properties apart in its
 * annotation, where the message and exception win over them; the second spreads them over the
 * record, where they win.
 */
import { deepMerge } from './merge.js';

export interface MessageContext {
  component?: string;
  appId?: string;
  env?: string;
  eventType?: string;
}

type Props = Record<string, unknown>;

/** An error as a plain object of its own members (an error object's message and stack). */
function plainError(error: unknown): unknown {
  // An error's message and stack aren't enumerable, so JSON.stringify alone would turn it into {}.
  // Copying by own property names makes them ordinary members first.
  const own = error instanceof Error ? Object.fromEntries(Object.getOwnPropertyNames(error).map((name) => [name, (error as unknown as Props)[name]])) : error;
  return JSON.parse(JSON.stringify(own ?? null)) as unknown;
}

/** The first version of a log message. */
export class LogMessage {
  component: string | undefined;
  appId: string | undefined;
  timestamp: number;
  level: string;
  env: string | undefined;
  eventType: string;
  annotation: Props;

  constructor(message: string | null, level: string, error: unknown, props: Props | null, context: MessageContext, timestamp?: number | null) {
    this.component = context.component;
    this.appId = context.appId;
    // Only null and undefined fall back to the current time; a timestamp of 0 is kept.
    this.timestamp = timestamp ?? Date.now();
    this.level = level;
    this.env = context.env;
    this.eventType = context.eventType ?? 'LOGGING';
    const own: Props = { message: message || '' };
    if (error !== null && error !== undefined) own.exception = plainError(error);
    // The record's own members merge last, so a property called message can't replace the logged
    // text.
    this.annotation = deepMerge(props ?? {}, own);
  }
}

/** The second version: properties sit in the message itself and may replace its members. */
export function logMessageV2(message: string | null, level: string, error: unknown, props: Props | null, context: MessageContext, timestamp?: number | null): Props {
  // The destination is taken out so that it ends up under rulProps and not at the top level as
  // well.
  const { destination, ...rest } = props ?? {};
  const built: Props = { level };
  if (message !== null) built.message = message || '';
  if (context.component) built.component = context.component;
  if (context.env) built.env = context.env;
  built.eventType = context.eventType ?? 'LOGGING';
  built.rulProps = { timestamp: timestamp ?? Date.now(), destination: Array.isArray(destination) ? destination : [] };
  if (error !== null && error !== undefined) built.exception = plainError(error);
  // Objects merge member by member, so a rulProps property adds to the timestamp and destination
  // instead of removing them, while a level property replaces the level.
  return deepMerge(built, rest);
}
