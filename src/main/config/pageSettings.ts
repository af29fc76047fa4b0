import { readSetting, type SettingReader, type SettingDefinition } from './settings.js';

/** Deployment values that the page build writes into the earlier generation's page frame. */
export const PAGE_SETTINGS = {
  /** write key of the web-analytics service (32 letters and digits); without it the pages track nothing */
  analyticsWriteKey: { env: 'VELLUMIX_ANALYTICS_WRITE_KEY', key: 'analyticsWriteKey', secret: true },
  /** production API key of the logging service for the pages (40 characters); without it page records go unsigned */
  pageLoggingApiKey: { env: 'VELLUMIX_PAGE_LOGGING_API_KEY', key: 'pageLoggingApiKey', secret: true },
  /** folder of the product typeface on the maker's font service */
  fontServiceUrl: { env: 'VELLUMIX_FONT_SERVICE_URL', key: 'fontServiceUrl', defaultValue: 'https://fonts.vellumix.test/avenir-next', secret: false },
} as const satisfies Record<string, SettingDefinition>;

export interface PageBuildSettings {
  analyticsWriteKey?: string;
  loggingApiKeyPrd?: string;
  fontServiceUrl: string;
}

/** Checks a setting's form; the message names the setting, never its value. */
function checked(setting: SettingDefinition, value: string | undefined, form: RegExp, what: string): string | undefined {
  if (value !== undefined && !form.test(value)) throw new Error(`Setting ${setting.env} (or "${setting.key}") must be ${what}`);
  return value;
}

/** The page build's settings, checked. */
export function pageBuildSettings(read: SettingReader = readSetting): PageBuildSettings {
  const fontServiceUrl = read(PAGE_SETTINGS.fontServiceUrl) ?? '';
  checked(PAGE_SETTINGS.fontServiceUrl, fontServiceUrl, /^https:\/\/[^\s"'()]+$/, 'an https address');
  return {
    analyticsWriteKey: checked(PAGE_SETTINGS.analyticsWriteKey, read(PAGE_SETTINGS.analyticsWriteKey), /^[A-Za-z0-9]{32}$/, '32 letters and digits'),
    loggingApiKeyPrd: checked(PAGE_SETTINGS.pageLoggingApiKey, read(PAGE_SETTINGS.pageLoggingApiKey), /^[\x21-\x7e]{40}$/, '40 characters without blanks'),
    fontServiceUrl: fontServiceUrl.replace(/\/+$/, ''),
  };
}
