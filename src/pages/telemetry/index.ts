// Page telemetry: the remote logging client with its reliable queue and storage, log filters,
// the page logging glue and the page analytics.
export { LogLevel } from './logging/LogLevel.js';
export { LoggingUtility, hashCode, type FullConfiguration, type ShortConfiguration } from './logging/LoggingUtility.js';
export { LocalLoggingProvider, RemoteLoggingProvider } from './logging/providers.js';
export { LoggingProviderUtils } from './logging/LoggingProviderUtils.js';
export { LogMessage, logMessageV2 } from './logging/messages.js';
export { ItemQueue, ItemQueueCallback, DefaultCollector, DispatchTimerTask } from './queue/ItemQueue.js';
export { RTConfiguration } from './queue/RTConfiguration.js';
export { Item } from './queue/Item.js';
export { NetworkRequest } from './queue/NetworkRequest.js';
export { DefaultDispatcher } from './queue/dispatch.js';
export { DefaultPurgeStrategy, DefaultRetryStrategy } from './queue/strategies.js';
export { BaseHTTPTransformer, HTTPTransformResult, JSONPostBodyEncoder } from './queue/transformer.js';
export { assignCI, paramsToQueryString } from './queue/query.js';
export { PersistentLocalStorage, DELIMITER } from './storage/PersistentLocalStorage.js';
export { ItemStore } from './storage/ItemStore.js';
export { LogFilter, getOption } from './filters/LogFilter.js';
export { CompositeFilter } from './filters/CompositeFilter.js';
export { LogStatsStore } from './filters/LogStatsStore.js';
export { startPageLogging, bundledModules, MODULE_PATHS, type PageApi, type PageScope } from './glue/logger.js';
export { loggingConfig } from './glue/loggingConfig.js';
export { Tracking, trackingEvents, type AnalyticsEvent } from './analytics/tracking.js';
export { installWebAnalytics, ANALYTICS_PATH } from './analytics/webAnalyticsLibrary.js';
export { configureTelemetry, telemetrySettings, type TelemetrySettings } from './settings.js';
