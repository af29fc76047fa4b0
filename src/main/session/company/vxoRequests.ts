import { v4 as uuidv4 } from 'uuid';

/** A fresh transaction id of the web product's requests: a whole number below 10^16 after the prefix. */
export function vxodesktopappTId(random: () => number = Math.random): string {
  return `vxodesktopappv2-${Math.floor(1e16 * random())}`;
}

const USER_SESSION_MUTATION =
  'mutation userSession($payload: CreateCompany_UserSessionInput!) { createCompany_UserSession(input: $payload) { clientMutationId companyUserSession { globalUserId companyPersonaId } } };';

export interface UserSessionInput {
  userId: string;
  realmId: string;
  isAccountant: boolean;
  ticket: string;
  clientMutationId?: string;
  actionType?: string;
}

/** Body of the user-session request: the mutation and its payload. */
export function getVxoCookiesPayload(input: UserSessionInput): string {
  const actionType = input.actionType ?? 'login';
  return JSON.stringify({
    query: USER_SESSION_MUTATION,
    variables: {
      payload: {
        clientMutationId: input.clientMutationId ?? uuidv4(),
        companyUserSession: {
          globalUserId: input.userId,
          companyId: input.realmId,
          actionType,
          deleted: actionType === 'logout' || actionType === 'switchCompany',
          additionalParameters: [
            { name: 'isFirm', value: input.isAccountant },
            { name: 'opaqueTicket', value: input.ticket },
          ],
        },
      },
    },
  });
}

/** Page events on which the web product resets its session timers and extends its ticket, in order. */
export const SESSION_EXTENSION_EVENTS = ['reset-session-timer', 'vxo-extend-ticket'] as const;

/** Dispatches the session-extension events on the page's window, where the page can dispatch events. */
export function getSessionExtensionScript(): string {
  const names = JSON.stringify(SESSION_EXTENSION_EVENTS);
  return `(() => {
  if (typeof window === 'undefined' || typeof window.dispatchEvent !== 'function' || typeof Event !== 'function') return false;
  for (const name of ${names}) window.dispatchEvent(new Event(name));
  return true;
})();`;
}
