import { logger } from '../../state/logger/index.js';

/** A cookie in either field form the sign-in client and the engine hand out. */
export interface CookieFields {
  name?: string;
  Name?: string;
  value?: string;
  Value?: string;
}

/** "name=value" pairs joined by "; "; an empty value stays empty. */
export function cookiesToString(cookies: readonly CookieFields[] | null | undefined): string {
  if (!cookies) return '';
  const pairs: string[] = [];
  try {
    for (const cookie of cookies) pairs.push(`${cookie.name ?? cookie.Name}=${cookie.value ?? cookie.Value ?? ''}`);
  } catch (error) {
    logger.error({ message: `cookiesToString error ${error instanceof Error ? error.message : String(error)}` });
  }
  return pairs.join('; ');
}
