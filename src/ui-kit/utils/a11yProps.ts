import { kitLogger } from './logger.js';

/** First class of every form control. */
export const TSL_PREFIX_FORM_CLASS = 'tslF';
/** Class prefix of tags. */
export const TSL_PREFIX_TAG_CLASS = 'tslT';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** Logs an error when none of the named attributes is set (always, for an empty list). */
export function checkForA11yProps(componentName: string, properties: Readonly<Record<string, unknown>> = {}, attributes: readonly string[] = []): void {
  if (attributes.some((name) => Object.hasOwn(properties, name) && isSet(properties[name]))) return;
  kitLogger.error(`${componentName} requires the use of one of these attributes: ${attributes.join(', ')}`);
}
