import type { SettingDefinition } from './settings.js';

/** Deployment settings of the earlier generation; the defaults point at the local simulator. */
export const LEGACY_SETTINGS = {
  /** domain under which the earlier configuration's service hosts lie (identity, flags, configuration, updates) */
  servicesDomain: { env: 'VELLUMIX_LEGACY_SERVICES_DOMAIN', key: 'legacyServicesDomain', defaultValue: 'vellumix.test', secret: false },
  /** site of the maker's hosted native-UI pages, production */
  nativeUiHostPrd: { env: 'VELLUMIX_NATIVE_UI_HOST_PRD', key: 'nativeUiHostPrd', defaultValue: 'https://native-ui.vellumix.test', secret: false },
  /** the same, test environment */
  nativeUiHostE2e: { env: 'VELLUMIX_NATIVE_UI_HOST_E2E', key: 'nativeUiHostE2e', defaultValue: 'https://native-ui-e2e.vellumix.test', secret: false },
} as const satisfies Record<string, SettingDefinition>;
