import type { AppRecord, PlatformRecord, SessionRecord, UserRecord, VxoState, WindowRecord } from '../state/model/index.js';

/** Window type of a company window. */
export const COMPANY_WINDOW_TYPE = 'vxot';

/** The first company window of the window table (in insertion order), optionally only an active one. */
export function firstCompanyWindow(state: VxoState, activeOnly = false): WindowRecord | undefined {
  return Object.values(state.windows).find((window) => window.type === COMPANY_WINDOW_TYPE && (!activeOnly || window.active));
}

export function platformOf(state: VxoState): PlatformRecord | undefined {
  return Object.values(state.platform)[0];
}

/** A session with the app that owns it and the user that owns the app. */
export interface CompanyContext {
  session: SessionRecord;
  app: AppRecord | undefined;
  user: UserRecord | undefined;
}

export function companyContext(state: VxoState, session: SessionRecord | undefined): CompanyContext | undefined {
  if (!session) return undefined;
  const app = state.apps[session.parentId];
  const user = app ? state.users[app.parentId] : undefined;
  return { session, app, user };
}

export function sessionOfWindow(state: VxoState, window: WindowRecord | undefined): SessionRecord | undefined {
  return window?.parentId ? state.sessions[window.parentId] : undefined;
}
