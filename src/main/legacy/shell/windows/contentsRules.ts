// The earlier generation's rule for every web contents as it is created: downloads by the shared
// file rules, and permissions only where an allow list names them (the web product's own pages in a
// company partition); every other session, the default one and the sign-in page's among them,
// grants nothing.
import { basename, dirname } from 'node:path';
import { hostMatches, parseUrl } from '../../../common/urls.js';
import { VXO_HOSTNAME } from '../../../config/deployment.js';
import type { Session, WebContents } from '../../../platform/types.js';
import { ensurePermissionPolicy, installPermissionPolicy, PRODUCT_PERMISSIONS } from '../../../session/permissionPolicy.js';
import { applyDownloadRules } from '../../../views/index.js';

/** A company's session: the partition "persist:" + its realm id, stored under "Partitions/<realm id>". */
function isCompanySession(session: Session): boolean {
  const path = session.storagePath;
  return path !== null && basename(dirname(path)) === 'Partitions' && /^\d+$/.test(basename(path));
}

function isProductAddress(address: string): boolean {
  const parsed = parseUrl(address);
  return parsed?.protocol === 'https:' && hostMatches(parsed.hostname, VXO_HOSTNAME);
}

export function guardEarlierContents(contents: WebContents): void {
  const session = contents.session;
  applyDownloadRules(session);
  if (isCompanySession(session)) {
    installPermissionPolicy(session, (permission, address) => PRODUCT_PERMISSIONS.has(permission) && isProductAddress(address));
  } else {
    ensurePermissionPolicy(session);
  }
}
