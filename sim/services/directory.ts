import type { RecordedRequest, ScriptedAnswer, Simulator } from '../index.js';
import { COOKIE_NAMES, IDENTITY_HOST, identityAccount } from './identity.js';

/** The identity service's profile search, the accountant client pages and the company settings. */
export const PROFILE_SEARCH_PATH = '/v2/graphql';
export const CLIENT_PAGES_PATH = '/v1/accountant/graphql';
export const SETTINGS_PATH = '/v4/entities';

/** Values the directory keeps or drops profiles by. */
export const ACCESS_ROLE = 'Norvane.sb.accountant.vxo';
export const ACCOUNTANT_OFFERING = 'Norvane.smallbusiness.vxa.web';
export const SMALL_BUSINESS_OFFERING = 'Norvane.sbe.sorrel.default';

/** One company profile of the signed-in user. */
export interface SimCompany {
  realmId: string;
  name: string;
  country?: string;
  region?: string;
  /** What the settings service answers as `languageUTF8` (default "English"). */
  language?: string;
  accountant?: boolean;
  /** false: the profile lacks the web product's access role */
  hasAccessRole?: boolean;
  flavor?: string;
  /** The offering the flavor is granted by (default the small-business one). */
  offeringId?: string;
}

export interface SimClient {
  realmId: string | null;
  displayName: string;
}

/** The companies the simulated identity service knows for the signed-in user. */
export interface DirectoryAccount {
  companies: SimCompany[];
  /** Client lists by accountant realm id. */
  clients: Map<string, SimClient[]>;
  /** A standing answer of the profile search in place of the normal one. */
  profileSearchFailure?: ScriptedAnswer;
  /** Offsets of client pages answered with a failure (500), and the failure to give. */
  failingClientOffsets: Set<number>;
  clientPageFailure?: ScriptedAnswer;
  /** A standing answer of the identity sign-out in place of the normal one. */
  signOutAnswer?: ScriptedAnswer;
}

/** Preset accounts: no company, one, three (one of them French Canadian), an accountant with 120 clients. */
export const COMPANY_PRESETS = ['none', 'one', 'several', 'accountant'] as const;
export type CompanyPreset = (typeof COMPANY_PRESETS)[number];

export const ONE_COMPANY: SimCompany = { realmId: '9130357000000101', name: 'Maple Street Bakery', country: 'USA', region: 'US', flavor: 'plus' };
export const SEVERAL_COMPANIES: readonly SimCompany[] = [
  ONE_COMPANY,
  { realmId: '9130357000000102', name: 'Boulangerie du Vieux-Port', country: 'CAN', region: 'CA', language: 'Français', flavor: 'essentials' },
  { realmId: '9130357000000103', name: 'Thames Joinery Ltd', country: 'GBR', region: 'GB', flavor: 'simplestart' },
];
export const ACCOUNTANT_PRACTICE: SimCompany = { realmId: '9130357000000201', name: 'Ledger & Lantern Accountants', country: 'USA', region: 'US', accountant: true };
export const ACCOUNTANT_CLIENT_COUNT = 120;

function accountantClients(): SimClient[] {
  return Array.from({ length: ACCOUNTANT_CLIENT_COUNT }, (_, i) => ({
    realmId: `91303580${String(i + 1).padStart(8, '0')}`,
    displayName: `Client ${String(i + 1).padStart(3, '0')}`,
  }));
}

const accounts = new WeakMap<Simulator, DirectoryAccount>();

function presetAccount(preset: CompanyPreset): DirectoryAccount {
  const account: DirectoryAccount = { companies: [], clients: new Map(), failingClientOffsets: new Set() };
  if (preset === 'one') account.companies = [{ ...ONE_COMPANY }];
  if (preset === 'several') account.companies = SEVERAL_COMPANIES.map((company) => ({ ...company }));
  if (preset === 'accountant') {
    account.companies = [{ ...ACCOUNTANT_PRACTICE }];
    account.clients.set(ACCOUNTANT_PRACTICE.realmId, accountantClients());
  }
  return account;
}

/** The directory account of `sim` (one company until a preset is chosen). */
export function directoryAccount(sim: Simulator): DirectoryAccount {
  let account = accounts.get(sim);
  if (!account) {
    account = presetAccount('one');
    accounts.set(sim, account);
  }
  return account;
}

/** Replaces the directory account with a preset. */
export function useCompanyPreset(sim: Simulator, preset: CompanyPreset): DirectoryAccount {
  const account = presetAccount(preset);
  accounts.set(sim, account);
  return account;
}

function variablesOf(req: RecordedRequest): Record<string, unknown> {
  try {
    const parsed = JSON.parse(req.body) as { variables?: Record<string, unknown> };
    return parsed.variables ?? {};
  } catch {
    return {};
  }
}

function header(req: RecordedRequest, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** Whether the request carries the signed-in user's ticket cookie. */
function signedInCookies(sim: Simulator, req: RecordedRequest): boolean {
  const account = identityAccount(sim);
  return account.signedIn && header(req, 'cookie').split('; ').includes(`${COOKIE_NAMES.ticket}=${account.ticket}`);
}

const unauthorized: ScriptedAnswer = { status: 401, headers: { norvane_tid: 'sim-tid-unauthorized' }, body: { errors: [{ message: 'Unauthorized' }] } };

function profileNode(company: SimCompany): object {
  const grants = [{ entitlementGrantProductOffering: { offeringId: company.offeringId ?? SMALL_BUSINESS_OFFERING, flavor: company.flavor ?? 'plus' } }];
  if (company.accountant) grants.unshift({ entitlementGrantProductOffering: { offeringId: ACCOUNTANT_OFFERING, flavor: 'accountant' } });
  return {
    accountId: company.realmId,
    displayName: company.name,
    account: {
      id: company.realmId,
      accountType: company.accountant ? 'ACCOUNTANT' : 'COMPANY',
      accountProfile: {
        preferences: { internationalization: { country: company.country, region: company.region } },
        businessInfo: { displayName: company.name, contactInfo: { addresses: [{ displayAddress: { country: company.country } }] } },
      },
      entitlementGrants: grants,
    },
    roles: company.hasAccessRole === false ? [] : [{ canonicalName: ACCESS_ROLE, description: 'Web product access', namespace: 'Norvane', state: 'ACTIVE' }],
  };
}

function profileSearch(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const account = directoryAccount(sim);
  if (account.profileSearchFailure) return account.profileSearchFailure;
  if (!signedInCookies(sim, req)) return unauthorized;
  const claimedBy = (variablesOf(req).filterBy as { claimedBy?: { eq?: unknown } } | undefined)?.claimedBy?.eq;
  const companies = claimedBy === identityAccount(sim).userId ? account.companies : [];
  return { headers: { norvane_tid: 'sim-tid-profiles' }, body: { data: { profileSearch: { edges: companies.map((company) => ({ node: profileNode(company) })) } } } };
}

function clientPage(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const account = directoryAccount(sim);
  if (!signedInCookies(sim, req)) return unauthorized;
  const variables = variablesOf(req);
  const offset = typeof variables.offset === 'number' ? variables.offset : 0;
  const first = typeof variables.first === 'number' ? variables.first : 50;
  if (account.failingClientOffsets.has(offset)) return account.clientPageFailure ?? { status: 500, body: { errors: [{ message: 'client service failed' }] } };
  const clients = account.clients.get(header(req, 'norvane-company-id')) ?? [];
  const page = clients.slice(offset, offset + first);
  return {
    body: {
      data: {
        company: {
          __typename: 'Company',
          clients: {
            __typename: 'ClientConnection',
            edges: page.map((client, i) => ({ __typename: 'ClientEdge', node: { __typename: 'Client', id: `client-${offset + i}`, active: true, deleted: false, realmId: client.realmId, displayName: client.displayName } })),
            pageInfo: { __typename: 'PageInfo', hasNextPage: offset + first < clients.length, hasPreviousPage: offset > 0 },
            aggregates: { __typename: 'Aggregates', count: clients.length },
          },
        },
      },
    },
  };
}

/** The languages a company's settings offer, with the ids the settings name them by. */
export const SUPPORTED_LANGUAGES = [
  { id: '1', label: 'English' },
  { id: '2', label: 'Français' },
] as const;

function settings(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  if (!signedInCookies(sim, req)) return { status: 401, body: { message: 'Unauthorized' } };
  const realmId = header(req, 'norvane-realmid');
  const company = directoryAccount(sim).companies.find((candidate) => candidate.realmId === realmId);
  if (!company) return { status: 404, body: { message: `no company ${realmId}` } };
  const language = company.language ?? 'English';
  const localizationPrefs = { languageUTF8: language, languageId: SUPPORTED_LANGUAGES.find((entry) => entry.label === language)?.id ?? '1', regionCode: company.region };
  const supportedLanguages = SUPPORTED_LANGUAGES.map((entry) => ({ propertyMap: `{id=${entry.id}, label=${entry.label}}` }));
  return { body: [{ data: [{ node: { localizationPrefs, vxoAppData: { supportedLanguages } } }] }] };
}

/** The client list of an accountant firm, as the identity service's "Account" query answers it. */
function accountClients(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  if (!signedInCookies(sim, req)) return unauthorized;
  const accountantId = (variablesOf(req).input as { id?: unknown } | undefined)?.id;
  if (typeof accountantId !== 'string' || accountantId !== header(req, 'norvane-company-id')) return { status: 400, body: { errors: [{ message: 'account id and company header differ' }] } };
  const clients = directoryAccount(sim).clients.get(accountantId) ?? [];
  const edges = clients.map((client, i) => ({ node: { accountId: accountantId, id: `profile-${i}`, mirrorAccountId: client.realmId, businessInfo: { displayName: client.displayName, name: { doingBusinessAs: client.displayName, legalName: client.displayName } } } }));
  return { headers: { norvane_tid: 'sim-tid-clients' }, body: { data: { account: { id: accountantId, profiles: { edges } } } } };
}

/** Signs the user out of the identity service when the request carries the signed-in user's header. */
function identitySignOut(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const account = directoryAccount(sim);
  if (account.signOutAnswer) return account.signOutAnswer;
  const identity = identityAccount(sim);
  if (!identity.signedIn || header(req, 'authorization') !== `Bearer ${identity.token}` || !header(req, 'origin')) return unauthorized;
  identity.signedIn = false;
  return { body: { data: { identitySignOut: { void: null } } } };
}

function queryOf(req: RecordedRequest): string {
  try {
    const query = (JSON.parse(req.body) as { query?: unknown }).query;
    return typeof query === 'string' ? query : '';
  } catch {
    return '';
  }
}

/** The identity GraphQL address serves the profile search, the client list and the sign-out. */
function identityGraphql(sim: Simulator, req: RecordedRequest): ScriptedAnswer {
  const query = queryOf(req);
  if (/\bidentitySignOut\b/.test(query)) return identitySignOut(sim, req);
  if (/^\s*query Account\b/.test(query)) return accountClients(sim, req);
  return profileSearch(sim, req);
}

export function install(sim: Simulator): void {
  sim.route('POST', IDENTITY_HOST, PROFILE_SEARCH_PATH, (req) => identityGraphql(sim, req));
  sim.route('POST', IDENTITY_HOST, CLIENT_PAGES_PATH, (req) => clientPage(sim, req));
  sim.route('POST', IDENTITY_HOST, SETTINGS_PATH, (req) => settings(sim, req));
}
