import { logger } from '../../state/logger/index.js';

/** The scheme and host of an address ("https://c1.app.vellumix.test"), or nothing when it does not parse. */
function originOf(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const { origin } = new URL(address);
  return origin === 'null' ? undefined : origin;
}

/**
 * Whether a page of that address may have permissions: some pattern, case ignored, matches its
 * whole origin (with or without the closing "/"). A pattern found somewhere in the path or query
 * ("https://evil.test/?app.vellumix.test") never counts.
 */
export function isPermissionGrantedOrigin(address: string, patterns: readonly string[]): boolean {
  const origin = originOf(address);
  if (!origin) return false;
  return patterns.some((pattern) => {
    let expression: RegExp;
    try {
      expression = new RegExp(`^(?:${pattern})$`, 'i');
    } catch (error) {
      logger.warn({ message: `Permission pattern ${JSON.stringify(pattern)} is not a regular expression: ${String(error)}` });
      return false;
    }
    return expression.test(origin) || expression.test(`${origin}/`);
  });
}

/** What a refusal log line shows of the address: no query or fragment, which may carry tickets. */
export function addressForLog(address: string): string {
  if (!URL.canParse(address)) return '[unparsable address]';
  const url = new URL(address);
  return url.origin === 'null' ? url.protocol : `${url.origin}${url.pathname}`;
}
