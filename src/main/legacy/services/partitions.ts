// A company's browser session is the partition "persist:" + its realm id. Realm ids are digits,
// so a partition is never named by any other text a page or a store may hold.
import { session as sessions, type Session } from '../../platform/index.js';

/** A realm id names a partition: digits only. */
export function isRealmId(value: unknown): value is string {
  return typeof value === 'string' && /^\d+$/.test(value);
}

/** The partition of the company with that realm id, or nothing for a text that is no realm id. */
export function companyPartition(realmId: unknown): string | undefined {
  return isRealmId(realmId) ? `persist:${realmId}` : undefined;
}

/** The company's browser session; a text that is no realm id names none. */
export function companySession(realmId: string): Session {
  const partition = companyPartition(realmId);
  if (!partition) throw new Error('a company session is named by a realm id of digits only');
  return sessions.fromPartition(partition, { cache: true });
}
