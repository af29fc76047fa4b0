import type { VxoState } from '../state/model/index.js';
import { companyContext, firstCompanyWindow, platformOf, sessionOfWindow } from './companyContext.js';

/** Telemetry metadata of the active company, sent with every dynamic-id event. Keys in wire order. */
export interface TrackingMetadata {
  id: string;
  version: string;
  flavor: string;
  userId: string;
  region: string;
  os: string;
  realmId: string;
  env: string;
  isAccountant: boolean | string;
  arch: string;
}

const MISSING = 'NA';
const DEFAULT_ENV = 'prd';

/** A missing value and an empty text both take the default. */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Metadata of the active company window's session, its app's user and the platform record. */
export function buildTrackingMetadata(state: VxoState): TrackingMetadata {
  const platform = platformOf(state);
  const context = companyContext(state, sessionOfWindow(state, firstCompanyWindow(state, true)));
  const company = context?.session.company;
  const platformId = textOr(platform?.id, '').replace('$', '');
  return {
    id: textOr(platformId, MISSING),
    version: textOr(platform?.version, MISSING),
    flavor: textOr(company?.flavor, MISSING),
    userId: textOr(context?.user?.metadata.authId, MISSING),
    region: textOr(company?.region, MISSING),
    os: textOr(platform?.os, MISSING),
    realmId: textOr(company?.realmId, MISSING),
    env: textOr(platform?.env, DEFAULT_ENV),
    isAccountant: typeof company?.isAccountant === 'boolean' ? company.isAccountant : MISSING,
    arch: textOr(platform?.arch, MISSING),
  };
}
