export { ENABLE_REALMID_CDC_ATTRIBUTE, OWNER_TYPE, ZephraProductUsageService, type CompanyLookup, type UsageServiceDeps } from './zephraProductUsageService.js';
