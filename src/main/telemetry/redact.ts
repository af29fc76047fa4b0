import { REDACTED } from '../state/logger/index.js';

/**
 * Masks session cookies and authorization values in a log text before it leaves the process
 * (the log file, the remote log service). Callers write free text, JSON of records and header
 * dumps, so the value after a sensitive name is found by its shape: a quoted string (also
 * inside JSON that was itself quoted), a bracketed list or object, or the rest of the line.
 */

const SENSITIVE_NAME = /(\\*")?\b(set-cookie|cookies?|proxy-authorization|authorization)\b(\\*")?[ \t]*([:=])[ \t]*/gi;
const BEARER_TOKEN = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const API_KEY_PARAMETER = /\b(\w*apikey)=([^\s,&"';]+)/gi;

function backslashesBefore(text: string, index: number): number {
  let count = 0;
  while (index - 1 - count >= 0 && text[index - 1 - count] === '\\') count += 1;
  return count;
}

/**
 * Index of the closing quote of a double-quoted string whose content starts at `start`, after
 * `level` rounds of JSON quoting: that quote is preceded by 2^level - 1 backslashes, modulo
 * 2^(level + 1).
 */
function closingQuote(text: string, start: number, level: number): number | undefined {
  const period = 2 ** (level + 1);
  const closing = 2 ** level - 1;
  for (let index = start; index < text.length; index += 1) {
    if (text[index] === '"' && backslashesBefore(text, index) % period === closing) return index;
  }
  return undefined;
}

function endOfSingleQuoted(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index += 1) {
    if (text[index] === "'" && backslashesBefore(text, index) % 2 === 0) return index + 1;
  }
  return text.length;
}

function endOfBracketed(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let index = start; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '"' && backslashesBefore(text, index) % 2 === 0) inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      depth += 1;
    } else if (char === ']' || char === '}') {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  return text.length;
}

function endOfLine(text: string, start: number): number {
  const match = /[\r\n]/.exec(text.slice(start));
  return match ? start + match.index : text.length;
}

function endOfBareJsonValue(text: string, start: number): number {
  const match = /[,}\]\r\n]/.exec(text.slice(start));
  return match ? start + match.index : text.length;
}

type NameContext =
  /** The name is a quoted JSON key: its value is JSON. */
  | { kind: 'key' }
  /** The name opens a quoted text ("Cookie: a=b"): the value runs to that text's end. */
  | { kind: 'text'; level: number }
  /** The name stands in free text: the value is quoted, bracketed, or the rest of the line. */
  | { kind: 'free' };

function quoteLevel(escapes: string): number | undefined {
  const level = Math.log2(escapes.length + 1);
  return Number.isInteger(level) ? level : undefined;
}

function contextOf(openingQuote: string | undefined, closingQuote: string | undefined): NameContext {
  if (openingQuote === undefined) return { kind: 'free' };
  const level = quoteLevel(openingQuote.slice(0, -1));
  if (level === undefined) return { kind: 'free' };
  return closingQuote === undefined ? { kind: 'text', level } : { kind: 'key' };
}

/** Span of the value that starts at `start` and its masked replacement. */
function maskValue(text: string, start: number, context: NameContext): { end: number; replacement: string } {
  if (context.kind === 'text') {
    const close = closingQuote(text, start, context.level);
    return { end: close === undefined ? text.length : close - (2 ** context.level - 1), replacement: REDACTED };
  }
  const quote = /^(\\*)"/.exec(text.slice(start));
  const level = quote ? quoteLevel(quote[1]) : undefined;
  if (quote && level !== undefined) {
    const close = closingQuote(text, start + quote[0].length, level);
    return { end: close === undefined ? text.length : close + 1, replacement: `${quote[1]}"${REDACTED}${quote[1]}"` };
  }
  const first = text[start];
  if (first === "'") return { end: endOfSingleQuoted(text, start), replacement: `'${REDACTED}'` };
  if (first === '[' || first === '{') return { end: endOfBracketed(text, start), replacement: `"${REDACTED}"` };
  return { end: context.kind === 'key' ? endOfBareJsonValue(text, start) : endOfLine(text, start), replacement: REDACTED };
}

function maskNamedValues(text: string): string {
  let result = '';
  let copiedUpTo = 0;
  SENSITIVE_NAME.lastIndex = 0;
  for (let match = SENSITIVE_NAME.exec(text); match; match = SENSITIVE_NAME.exec(text)) {
    const valueStart = match.index + match[0].length;
    if (match.index < copiedUpTo) continue;
    const { end, replacement } = maskValue(text, valueStart, contextOf(match[1], match[3]));
    if (end <= valueStart) continue;
    result += text.slice(copiedUpTo, valueStart) + replacement;
    copiedUpTo = end;
    SENSITIVE_NAME.lastIndex = end;
  }
  return result + text.slice(copiedUpTo);
}

/** A word every one of the patterns above needs; most texts have none and are left as they are. */
const ANY_SENSITIVE_WORD = /cookie|authorization|bearer|apikey/i;

export function redactSecrets(text: string): string {
  if (!ANY_SENSITIVE_WORD.test(text)) return text;
  return maskNamedValues(text)
    .replace(BEARER_TOKEN, `Bearer ${REDACTED}`)
    .replace(API_KEY_PARAMETER, `$1=${REDACTED}`);
}
