/*
 * Keeps the user's company list in one module variable and answers lookups about names, regions
 * and accountant or client status from it. hydrateAndFetchCompanyList fills the list, tells the
 * window about it, and then loads the active company's language. An empty list means "not loaded",
 * so it is fetched again on the next call, and clearCompanyList is what forces a fresh fetch once
 * companies are present. Before loading, the lookups find nothing and the checks answer false.
 */
import { SWITCH_TO_NEW_VERSION_FEATURE_FLAG } from '../../constants/index.js';
import { getEnv, hydrateCookies } from './auth.js';
import { fetchCompanyListID2, type CompanyList, type LegacyCompany } from './companyDirectory.js';
import { configManager } from './configManager.js';
import { describeError, legacyLogger } from './log.js';
import { legacyShell, type LegacyWindow } from './ports.js';
import { getLanguageLabel, userPrefsInit } from './v4EndPoint.js';
import { ZUMManager } from './ZUMManager.js';
import { EarlierChannels } from '../../state/channels/earlier.js';

export type { CompanyList, LegacyCompany };

let companyList: CompanyList = new Map();

/**
 * Compares ids as strings, so a numeric 123 arriving at run time still finds "123". It scans the
 * values, whereas getCompanyById needs the exact map key.
 */
function byId(realmId: string): LegacyCompany | undefined {
  for (const company of companyList.values()) if (String(company.companyId) === String(realmId)) return company;
  return undefined;
}

export function getCompanyName(realmId: string): string | undefined {
  return byId(realmId)?.companyName;
}

/** The company's region, "" when it is not listed; a client company has none. */
export function getRegion(realmId: string): string | undefined {
  if (companyList.size === 0) return '';
  const company = byId(realmId);
  return company ? company.region : '';
}

export function checkIsClient(realmId: string): boolean {
  return byId(realmId)?.isClient === true;
}

export function checkIsAccountant(realmId: string): boolean {
  return byId(realmId)?.isAccountant === true;
}

export function checkIsUserAClient(): boolean {
  return [...companyList.values()].some((company) => company.isClient === true);
}

export function checkIsUserAnAccountant(): boolean {
  return [...companyList.values()].some((company) => company.isAccountant);
}

/**
 * One accountant firm or client among the ids is enough; an empty array gives false.
 */
export function checkAccountantOpen(realmIds: readonly string[]): boolean {
  return realmIds.some((realmId) => checkIsAccountant(realmId) || checkIsClient(realmId));
}

/**
 * Returns the live map, not a copy, so a change made by a caller is seen by the lookups here.
 */
export function getCompanyList(): CompanyList {
  return companyList;
}

export function getCompanyById(realmId: string): LegacyCompany | undefined {
  return companyList.get(realmId);
}

/**
 * Assigns a new map instead of emptying the old one, so a caller still holding the earlier list
 * keeps its entries.
 */
export function clearCompanyList(): void {
  companyList = new Map();
}

/**
 * Catches its own errors, so a failed flag fetch does not stop the language step that follows in
 * hydrateAndFetchCompanyList. Only a strict true shows the button.
 */
async function offerNewVersion(window: LegacyWindow): Promise<void> {
  try {
    const value = await ZUMManager.getInstance().handleFetchFeatureFlag(SWITCH_TO_NEW_VERSION_FEATURE_FLAG, '', 'boolean');
    process.stdout.write(`switchToNewVersionFeatureFlag=${String(value)}\n`);
    if (value === true) legacyShell().views.sendToWindow(window, EarlierChannels.SET_NEW_VERSION_BUTTON_VISIBILITY, true);
  } catch (error) {
    process.stdout.write(`error fetching switchToNewVersionFeatureFlag error=${describeError(error)}\n`);
  }
}

/** Loads the list once per sign-in and the active company's language; never fails. */
export async function hydrateAndFetchCompanyList(window: LegacyWindow, _address: string, activeRealmId?: string): Promise<void> {
  try {
    const { views } = legacyShell();
    legacyLogger.info(`hydrate and fetch company list: companyList size ${companyList.size}`);
    if (!activeRealmId || !getLanguageLabel(activeRealmId)) views.sendToWindow(window, EarlierChannels.LOAD_LANGUAGES, null);
    // A fetch that yields nothing still closes the splash and sends LOAD_COMPANIES, but leaves the
    // size at 0, so the next call tries again.
    if (companyList.size === 0) {
      legacyLogger.info('ID2.0 bulk lookup triggered');
      const fetched = await fetchCompanyListID2();
      legacyLogger.info(`action=Identity2.0 fetched company list from ID2.0: ${fetched.size}`);
      views.closeSplashAndOpenMainWindow();
      companyList = fetched;
      // The map is spread into [id, company] pairs because JSON.stringify turns a Map into "{}".
      views.sendToWindow(window, EarlierChannels.LOAD_COMPANIES, { companyList: JSON.stringify([...companyList]), ...(activeRealmId ? { activeRealmId } : {}) });
      await offerNewVersion(window);
    }
    // Runs on each call with an active company, even when the list was already loaded. It must
    // come after the fetch, since getRegion reads companyList.
    if (activeRealmId) {
      const cookies = await hydrateCookies(configManager.envUrls(getEnv()).vxo_url, '');
      await userPrefsInit(activeRealmId, getRegion(activeRealmId), cookies);
      // Read again because userPrefsInit has just run; the label checked at the start may have
      // been missing.
      const label = getLanguageLabel(activeRealmId);
      views.sendToWindow(window, EarlierChannels.LOAD_LANGUAGES, label);
      legacyLogger.info(`module=companyManager, language changed to lang=${label}`);
    }
  } catch (error) {
    legacyLogger.error(`module=companyManager, hydrateAndFetchCompanyList error=${describeError(error)}`);
  }
}
