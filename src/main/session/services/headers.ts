import { v4 as uuidv4 } from 'uuid';

/** Header conventions of requests to the maker's services; names are sent exactly as written. */

export const JSON_CONTENT_TYPE = 'application/json';

/** The plain API-key form of the `authorization` header. */
export function apiKeyAuthorization(apiKey: string): string {
  return `Norvane_APIKey norvane_apikey=${apiKey}, norvane_apikey_version=1.0`;
}

/** The company form: the plain form followed by the user and realm, no blank after the commas. */
export function companyAuthorization(apiKey: string, userId: string, realmId: string): string {
  return `${apiKeyAuthorization(apiKey)},norvane_userid=${userId},norvane_realmid=${realmId}`;
}

export interface TransactionIds {
  /** value of `norvane_tid` */
  tid: string;
  /** value of `norvane_requestid`: the same UUID as the transaction id */
  requestId: string;
}

/** A fresh transaction id and request id sharing one version-4 UUID. */
export function newTransactionIds(): TransactionIds {
  const id = uuidv4();
  return { tid: `zephra-${id}`, requestId: `zephra-req-${id}` };
}
