// Request bodies of the identity service, the accountant client service and the company
// settings service. Names and types are sent exactly as the services expect them.

/** The identity bodies' envelope: the operation's text and its variables, no operation name. */
function envelope(query: string, variables: object): string {
  // JSON.stringify escapes the line breaks and quotes of the query text, so the queries can be
  // written as multi-line templates. With no operation name sent, each text must hold exactly one
  // operation, or a GraphQL server could not tell which to run.
  return JSON.stringify({ query, variables });
}

/** What a profile search asks for besides the fields every search reads. */
export interface ProfileSearchOptions {
  /** One page of this many profiles; without it the search declares no page variable. */
  pageSize?: number;
  /** Grant fields asked for before the grant's product offering. */
  grantFields?: readonly string[];
}

/**
 * Builds the query text alone; the variable values are added by profileSearchBody, which must make
 * the same paged choice. The grant fields are spliced in as raw GraphQL, so each has to be a valid
 * selection on a grant.
 */
function profileSearchQuery(paged: boolean, grantFields: readonly string[]): string {
  // The declaration and the argument list switch together: GraphQL rejects a query that uses an
  // undeclared variable, and equally one that declares a variable it does not use.
  const declared = paged ? '$filterBy: ProfileSearchInput!, $pagination: PaginationInput' : '$filterBy: ProfileSearchInput!';
  const passed = paged ? 'filterBy: $filterBy, pagination: $pagination' : 'filterBy: $filterBy';
  // Fields are parted by single spaces: ['id', 'state'] gives "id state
  // entitlementGrantProductOffering { flavor offeringId }", and an empty list leaves the offering
  // alone.
  const grants = [...grantFields, 'entitlementGrantProductOffering { flavor offeringId }'].join(' ');
  // No cursor or page info is selected, so the answer itself does not say whether further profiles
  // exist.
  return `query profileSearch(${declared}) {
  profileSearch(${passed}) {
    edges {
      node {
        accountId
        displayName
        account {
          id
          accountType
          accountProfile {
            preferences { internationalization { country region } }
            businessInfo { displayName contactInfo { addresses { displayAddress { country } } } }
          }
          entitlementGrants { ${grants} }
        }
        roles { canonicalName description namespace state }
      }
    }
  }
}`;
}

/** The search of the profiles an auth id has claimed; the id is always sent as text. */
export function profileSearchBody(authId: string, { pageSize, grantFields = [] }: ProfileSearchOptions): string {
  // String() matters if a number slips past the type: 42 would otherwise be serialised as a bare
  // number instead of "42".
  const filterBy = { claimedBy: { eq: String(authId) } };
  // The test is against undefined and not for truthiness, so a page size of 0 still counts as
  // paged. The next line repeats the same test to keep text and variables in step.
  const query = profileSearchQuery(pageSize !== undefined, grantFields);
  // A null cursor starts at the first profile; a page size of 10 sends pagination
  // {"first":10,"after":null}.
  return envelope(query, pageSize === undefined ? { filterBy } : { filterBy, pagination: { first: pageSize, after: null } });
}

/** Only one page of profiles is asked for. */
const PROFILE_PAGE_SIZE = 2000;

/** The profile search of the profiles an auth id has claimed, one page of them. */
export function gqlQueryFetchAccounts(authId: string): string {
  // No grant fields are passed, so each grant comes back with its product offering only. Profiles
  // beyond the page size are left out, as no follow-up page is requested.
  return profileSearchBody(authId, { pageSize: PROFILE_PAGE_SIZE });
}

/**
 * Both variables are mandatory, as their "!" says, so a body without either would be refused. The
 * profiles are requested without a page size or cursor.
 */
const ACCOUNT_CLIENTS = `query Account($input: AccountInput!, $filterBy: ProfilesConnectionFilterInput!) {
  account(input: $input) {
    id
    profiles(filterBy: $filterBy) {
      edges {
        node {
          accountId
          id
          mirrorAccountId
          businessInfo { displayName name { doingBusinessAs legalName } }
        }
      }
    }
  }
}`;

/**
 * The selection of "void" has to stay: GraphQL demands a selection set on a field that returns an
 * object, even when the caller needs no data from it.
 */
const SIGN_OUT_MUTATION = 'mutation ($input: Identity_SignOutInput!) { identitySignOut(input: $input) { void}}';

/** The sign-out of the user's identity session, for the product's slot only. */
export function identitySignOutBody(): string {
  // The slots are a list, here with one entry; any further slot to be signed out has to be named
  // in it.
  return envelope(SIGN_OUT_MUTATION, { input: { slots: ['vxn'] } });
}

/** The client profiles of an account. */
export function gqlQueryToFetchClients(accountId: string): string {
  // The keys must match the $input and $filterBy declared in ACCOUNT_CLIENTS. The filter keeps
  // relationships of kind CLIENT and asks for the hidden ones too.
  return envelope(ACCOUNT_CLIENTS, {
    input: { id: String(accountId) },
    filterBy: { relationshipFilter: { relationship: 'CLIENT', includeHidden: true } },
  });
}

/**
 * Two filters act at different depths: $filterBy picks the clients, while $insightsFilter narrows
 * the insights nested in each client. The inline fragment reads key and value pairs from generic
 * traits; a trait of another type yields its __typename only. The page info and the total count
 * let a caller decide whether to request another offset.
 */
const ACCOUNTANT_CLIENTS = `query getCompany__vxa_contacts_ui_cs($first: Int, $offset: Int, $filterBy: String, $insightsFilter: String, $orderBy: String) {
  company {
    clients(first: $first, offset: $offset, filterBy: $filterBy, orderBy: $orderBy) {
      edges {
        node {
          id
          active
          realmId
          deleted
          displayName
          givenName
          familyName
          orgName
          contactMethods {
            telephones { number telephoneType __typename }
            emails { emailAddress __typename }
            __typename
          }
          userAccess {
            details {
              leadAccountant
              accountant { displayName externalIds { localId __typename } __typename }
              __typename
            }
            __typename
          }
          insights(filterBy: $insightsFilter) {
            edges {
              node {
                type
                value
                trait {
                  ... on Practice_Insight_GenericInsightTrait { insights { key value __typename } __typename }
                  __typename
                }
                __typename
              }
              __typename
            }
            __typename
          }
          profileExtension { externalClientId __typename }
          __typename
        }
        __typename
      }
      pageInfo { hasNextPage hasPreviousPage __typename }
      aggregates { count __typename }
      __typename
    }
    __typename
  }
}`;

/** Clients asked for per page. */
export const CLIENT_PAGE_SIZE = 50;

/**
 * The service takes its filter as one expression in text. Clients without a realm id are left out
 * along with the inactive ones.
 */
const CLIENT_FILTER = 'realmId != null AND active = true';
/**
 * Limits the insights of each client to these seven types; an insight to be read from the answer
 * must have its type listed here.
 */
const INSIGHTS_FILTER =
  "type in ('NUM_UNACCEPTED_TXNS', 'DATE_DOWNLOADED_TXNS_LATEST_LEGACY', 'OLB_ERROR_NUM_LEGACY', 'DATE_RUN_PAYROLL_LEGACY', 'PAYROLL_ONBOARDING_SET_UP_STATUS', 'NUM_FORM_FILINGS_DUE', 'NUM_PAY_TAXES_DUE')";

/** One page of an accountant's active clients from `offset`, ordered by display name. */
export function gqlQueryToFetchClientsFromVxo(offset: number): string {
  // The offset counts clients, not pages: with 50 per page the calls use 0, 50, 100 and so on. It
  // is passed on unchecked, so the caller does the stepping. The order has to be the same for
  // every page, or clients could be repeated or skipped between offsets.
  return envelope(ACCOUNTANT_CLIENTS, {
    filterBy: CLIENT_FILTER,
    insightsFilter: INSIGHTS_FILTER,
    first: CLIENT_PAGE_SIZE,
    offset,
    orderBy: 'displayName',
  });
}

/**
 * Shared by the three company addresses below, so that all of them come back in the same shape.
 */
const ADDRESS = 'addressComponents { name value }';

/**
 * Joined by spaces into the body of a selection set, so an entry may be a plain field or a field
 * with its own braces. SETTINGS_QUERY reads this list while the module loads, so it must be
 * declared above it.
 */
const COMPANY_INFO_FIELDS = [
  'countryFieldReadOnly',
  'companyInfoReadOnly',
  'companyName',
  'companyEmail',
  'companyLogoURL',
  'publicEmail',
  `companyAddress { ${ADDRESS} }`,
  `publicAddress { ${ADDRESS} }`,
  `legalAddress { ${ADDRESS} }`,
  'publicAddressEnabled',
  'legalAddressEnabled',
  'legalName',
  'taxFormSupported',
  'taxForm',
  'einSupported',
  'ein',
  'govtUIDSupported',
  'govtUID',
  'cinSupported',
  'cin',
  'publicEmailEnabled',
  'companyPhone',
  'companyWebsite',
  'readOnlyCountries',
  'invoiceCapitalAmt',
  'fiscalYearStartMonth',
  'businessStartDate',
  'taxYearIsFiscalYear',
  'regionTaxOfficeName',
  'regionCisEmployerPayeRef',
  'regionAccountOfficeRef',
  'taxIdentifierId',
  'taxIdentifierValue',
  'taxIdentifierType',
  'industry { code name }',
].join(' ');

/**
 * The selection for accountingPrefs in the advanced group, likewise needed before SETTINGS_QUERY.
 * Its last entry is an inline fragment: salesPrefs is present only when the object is of that
 * sales settings type.
 */
const ACCOUNTING_FIELDS = [
  'autoLinkSalesAR',
  'autoLinkSalesAP',
  'closeBookPassword',
  'defaultTxnTaxType',
  'disableDiscountAccounting',
  'duplicateBillWarning',
  'duplicateCheckWarning',
  'duplicateJournalWarning',
  'billableExpenseEnabled',
  'billableExpenseIncomeAccountEnabled',
  'cisEnabled',
  'closeBookDateEnabled',
  'closeBookPasswordEnabled',
  'differentBillableExpenseIncomeAccountsEnabled',
  'markupOnBillableExpenseEnabled',
  'taxEnabled',
  'closeBookPrefChangeAllowed',
  'loginTimeOutPrefChangeAllowed',
  'loginTimeOut',
  'roundOffExpenseTxnAmount',
  'roundOffIncomeTxnAmount',
  'accountNumbersEnabled',
  'applyBillPaymentSupported',
  'applyCreditsSupported',
  'billableExpenseSupported',
  'cisWithholdingSupported',
  'expensePrefsSupported',
  'invoiceAutomationSupported',
  'autoRecallEnabled',
  'estimateBillingMethodEnabled',
  'progressInvoicingEnabled',
  'projectsEnabled',
  'customerTrackingOnExpenseEnabled',
  'invoiceAutomationEnabled',
  'closeBookDate',
  'txnDateUpperLimitValue',
  'txnDateUpperLimitPeriod',
  'estimateBillingType',
  'invoiceAutomationMethod',
  'regionCisUtrNumber',
  'regionWithholdingSufferedRateId',
  'roundOffIncomeAccount { id }',
  'roundOffExpenseAccount { id }',
  'markupAccount { id }',
  'scheduleDetails { endDate interval nextDate lastEnteredDate remindDays enterBeforeDays incompleteData expired alertAtEnd reviewed dayOfWeek dayOfMonth day2OfMonth weekOfMonth ccbtsIncluded duplicateNameOverridden monthOfYear active recurType alertType }',
  'reimbursableIncomeAccount { id }',
  'timeTrackingPrefs { financialYearStartDate billingForTimeEnabled timeTrackingEnabled billingRateForTimeEnabled timeTrackingSupported startWorkWeek }',
  '... on Company_Definitions_SalesAccountingSettings { salesPrefs { discountEnabled lineItemDiscountEnabled shippingEnabled discountAccountId shippingAccount { id } } }',
].join(' ');

/**
 * The text is the same for every company; the realm id travels in the request headers. Fields such
 * as accountingPrefs and vxoAppData occur in several fragments, and GraphQL merges them into one
 * object in the answer. The locale group must keep languageUTF8: getLanguageForRealmId reads it,
 * and without it every company would fall back to English.
 */
const SETTINGS_QUERY = `query settingsQuery_vxo {
  node(id: "djQ6Oi9jb21wYW55L1NldHRpbmdzOg:1", with: "Advanced AND Company AND Locale") { ...settingsFragment }
}
fragment settingsFragment on Company_Settings { ...localeGroupFragment ...companyGroupFragment ...advancedGroupFragment }
fragment commonSettingsFragment on Company_Settings {
  accountingPrefs { ... on Company_Definitions_CompanyAccountingSettings { entityVersion } }
  companySettings { vxoAppData { auxiliaryCodeFormat } }
  vxoAppData { ... on Company_Definitions_SettingsAppData { companyInfoAppData { ... on Company_Definitions_CompanyInfoSettingsAppData { entityVersion } } } }
}
fragment localeGroupFragment on Company_Settings {
  localizationPrefs { ... on Company_Definitions_CompanyLocaleSettings { localeSettingsNotSupported regionCode region languageId languageUTF8 timezone } }
  vxoAppData {
    supportedLanguages { propertyMap }
    supportedCurrencies { propertyMap }
    countryList { propertyMap }
    currencyTabEnabled
    localizationAppData { ... on Company_Definitions_LocalizationSettingsAppData { disallowLanguageChange disallowCurrencyChange disallowNumberFormatChange homeCurrencyChangeEnabled } }
  }
  accountingPrefs { homeCurrency homeCurrencyCode }
}
fragment companyGroupFragment on Company_Settings {
  ...commonSettingsFragment
  companySettings { vxoAppData { auxiliaryCodeFormat } }
  vxoAppData {
    invoiceCapitalAmtSupported accountingMethodSupported tinStringLength displayStateAddressEnabled
    companyInfoAppData { ... on Company_Definitions_CompanyInfoSettingsAppData { ${COMPANY_INFO_FIELDS} } }
  }
  accountingPrefs { classOnTxnEnabled classesEnabled classWarningEnabled locationEnabled customTerminologyEnabled customCustomerName customDepartmentName reportCashBasis classLocationSupported }
}
fragment advancedGroupFragment on Company_Settings {
  ...commonSettingsFragment
  accountingPrefs { ${ACCOUNTING_FIELDS} }
  vxoAppData { bookkeepingEnabled accountNumberOptionEnabled accountNumberVisible softCloseBooksSupported }
  localizationPrefs { numberFormatId dateFormatId }
}`;

/** The company settings request: one query of the settings graph, without variables. */
export function preferencesRequestBody(): string {
  // This service takes an array of requests with the text under graphQuery, so envelope does not
  // fit. The single entry is why languageOf starts at index 0 of the answer. The null is written
  // out because JSON would drop an undefined variables key.
  return JSON.stringify([{ $type: '/Query', graphQuery: SETTINGS_QUERY, variables: null }]);
}
