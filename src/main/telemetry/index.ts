export { TRACK_ID, CUSTOM_ATTRIBUTES, METHOD_NAME_SUFFIX, ZEPHRA_EVENTS, TimeTrackerConstants, type MethodNameSuffix, type ZephraEventId, type TimeTrackerConstant } from './trackingIds.js';
export { generateEventId } from '../state/logger/index.js';
export { getCurrentTime, logTime } from './timing.js';
export { AppMilestonesTimeTracking, appMilestones } from './appMilestones.js';
export { StartupStep, markStartupStep, untilStartupStep } from './startupTimeline.js';
export { track, type TrackEventAttributes } from './track.js';
export { FileLogger, fileLoggerTransport } from './fileLogger.js';
export { bufferDefaultLogOutput, defaultLogInstance, filterConsoleOutput, logFilePath, LOG_FILE_NAME } from './logLibrary.js';
export { bufferLogOutput, LOG_FLUSH_DELAY_MS, type BufferedLogOutput } from './bufferedOutput.js';
export {
  SplunkLogger,
  splunkLoggerTransport,
  logToSplunk,
  addToLogsList,
  delayedLogging,
  setRenderForLogging,
  remoteLevel,
  REMOTE_LOG_QUEUE_CAPACITY,
} from './splunkLogger.js';
export { buildRemoteLogRecord, type RemoteLogRecord } from './remoteLogRecord.js';
export { registerLoggers } from './registerLoggers.js';
export {
  useTrackEvent,
  usePopulateMetaData,
  trackViaDynamicId,
  trackDynamicId,
  addDIdToList,
  delayedDIdTracking,
  setRenderForTracking,
  DYNAMIC_ID_QUEUE_CAPACITY,
  type DynamicIdMessage,
  type DynamicIdData,
  type DynamicIdTracker,
} from './dynamicIdTracking.js';
export { buildTrackingMetadata, type TrackingMetadata } from './trackingMetadata.js';
export { setWindowPageLookup, setTelemetryStateSource, type WindowPageLookup, type TelemetryStateSource } from './feedTarget.js';
export { firstCompanyWindow, COMPANY_WINDOW_TYPE } from './companyContext.js';
export { listenForWindowPageReady, stopListeningForWindowPageReady } from './pageReady.js';
export { redactSecrets } from './redact.js';
export { CrashService, crashService, configuredCrashServiceDeps, type CrashReporterPort, type CrashServiceDeps, type CrashExtraParams } from './crashService.js';
