// Which permissions a page may have: none, unless the allow list of its browser session names the
// permission for the page's address. Every session gets a policy; one without a list of its own
// (the default session, the sign-in partition) denies everything.
import type { Session } from '../platform/types.js';
import { logger } from '../state/logger/index.js';
import { addressForLog } from './company/permissions.js';

/** Whether a page of that address may have that permission. */
export type PermissionAllowList = (permission: string, address: string) => boolean;

/** What the web product's own pages may have; every other permission is refused to them too. */
export const PRODUCT_PERMISSIONS: ReadonlySet<string> = new Set(['clipboard-read', 'clipboard-sanitized-write', 'fullscreen', 'media', 'notifications']);

const DENY_ALL: PermissionAllowList = () => false;
const sessionsWithPolicy = new WeakSet<object>();

type PermissionSession = Pick<Session, 'setPermissionRequestHandler' | 'setPermissionCheckHandler'>;

function decide(allows: PermissionAllowList, permission: string, address: string): boolean {
  const granted = allows(permission, address);
  if (!granted) logger.info({ message: `Permission request for '${permission}' from '${addressForLog(address)}' denied.` });
  return granted;
}

/** Answers the session's permission requests and checks by the allow list. */
export function installPermissionPolicy(session: PermissionSession, allows: PermissionAllowList): void {
  sessionsWithPolicy.add(session);
  session.setPermissionRequestHandler((webContents, permission, callback, details) => callback(decide(allows, permission, details.requestingUrl || webContents.getURL())));
  session.setPermissionCheckHandler((_webContents, permission, requestingOrigin) => decide(allows, permission, requestingOrigin));
}

/** A session without a policy of its own gets the one that denies everything. */
export function ensurePermissionPolicy(session: PermissionSession): void {
  if (!sessionsWithPolicy.has(session)) installPermissionPolicy(session, DENY_ALL);
}
