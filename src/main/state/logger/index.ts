export { LOG_LEVEL, type LogLevel, type LoggerLevel, type LogRecord, type Logger } from './types.js';
export { DefaultLogger } from './defaultLogger.js';
export {
  LoggerFacade,
  logger,
  setLogger,
  addLogger,
  getLoggers,
  registerOverrideLoggers,
  getOverriddenLogger,
  getAllOverriddenLoggers,
  getEffectiveLoggers,
  getLoggerInstance,
  loggerTakes,
} from './loggerFacade.js';
export { logDecorator, type LogDescription } from './logDecorator.js';
export { trackEvent, TrackEventHook, TRACK_ID, CUSTOM_ATTRIBUTES, type TrackFunction, type TrackAttributes } from './trackEvent.js';
export { generateEventId } from './eventId.js';
export { logJson, logJsonAt, shortLogJson, REDACTED } from './logJson.js';
export { errorText } from './errorText.js';
export { LOG_RECORD_LENGTH, boundLogText } from './recordBound.js';
