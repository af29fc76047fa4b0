// The company directory: which companies the signed-in user may open, and their languages.
import { getAuthenticationProvider } from '../auth/index.js';
import { createCompanyService } from './CompanyService.js';

export { CompanyService, DirectoryNetworkError, MAX_PARALLEL_CLIENT_PAGES, createCompanyService, type ClientPage, type CompanyServiceDeps, type DirectoryMap, type DirectorySignIn } from './CompanyService.js';
export { getFromStringCookies, getLanguageForRealmId, getPreferencesForRealmId } from './companySettings.js';
export { directoryDeps, type DirectoryDeps } from './deps.js';
export { CLIENT_PAGE_SIZE, gqlQueryFetchAccounts, gqlQueryToFetchClients, gqlQueryToFetchClientsFromVxo, preferencesRequestBody } from './queries.js';

/** The directory of the main process; it asks the process's sign-in client for cookies. */
export const companyService = createCompanyService(() => getAuthenticationProvider());
