// The page logging configuration as a module of the page's module loader, with the API key the
// page build was given.
import { loggingConfig } from '../telemetry/glue/loggingConfig.js';
import { configureTelemetry } from '../telemetry/settings.js';
import { pageModuleLoader } from './moduleLoader.js';

declare const VELLUMIX_PAGE_LOGGING_API_KEY: string | undefined;

if (VELLUMIX_PAGE_LOGGING_API_KEY) configureTelemetry({ loggingApiKeyPrd: VELLUMIX_PAGE_LOGGING_API_KEY });
pageModuleLoader()?.define('loggingConfig', loggingConfig());
