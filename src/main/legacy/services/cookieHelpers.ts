import { findCookieByName, type CookieRecord } from '../../common/cookies.js';
import { VXO_HOSTNAME } from '../../config/deployment.js';
import { cookies as cookieTable, e2e, prd, type CookieNames } from '../../constants/index.js';
import { getEnv } from './auth.js';
import { describeError, legacyLogger } from './log.js';

/** The cookie names of the current environment. */
export function cookieNames(env: string = getEnv()): CookieNames {
  return cookieTable[env === e2e ? e2e : prd];
}

type CookieList = readonly CookieRecord[] | null | undefined;

function valueNamed(list: CookieList, name: string, failure: string): string | null {
  try {
    if (list != null && !Array.isArray(list)) throw new TypeError('the cookie list is not a list');
    return findCookieByName(list, name);
  } catch (error) {
    legacyLogger.error(`${failure}${describeError(error)}`);
    return null;
  }
}

export function getTicketId(list: CookieList): string | null {
  return valueNamed(list, cookieNames().vxnTicket, 'unable get ticket id from cookies, error = ');
}

export function getUserId(list: CookieList): string | null {
  return valueNamed(list, cookieNames().userId, 'Unable to get user id from cookies error = ');
}

/** The value of the last cluster cookie, or the empty text. */
export function getCluster(list: CookieList): string {
  const reversed = Array.isArray(list) ? [...list].reverse() : list;
  return valueNamed(reversed, cookieNames().vxoCluster, 'unable to get cluster from cookies , error = ') ?? '';
}

/** A cluster value that is not a number cannot name a host. */
export class InvalidClusterError extends Error {
  override readonly name = 'InvalidClusterError';
  constructor() {
    super('the cluster cookie does not hold a cluster number');
  }
}

/** "https://c<cluster>." (".e2e." in "e2e") + the web product's host; the cluster must be digits. */
export function getCompanyURL(cluster: string): string {
  if (!/^\d+$/.test(cluster)) throw new InvalidClusterError();
  return `https://c${cluster}${getEnv() === e2e ? '.e2e.' : '.'}${VXO_HOSTNAME}`;
}
