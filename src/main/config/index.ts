export {
  ConfigManager,
  ConfigHostsError,
  ConfigStructureError,
  configManager,
  config,
  getConfig,
  startRemoteConfigRefresh,
  REMOTE_CONFIG_REFRESH_MS,
  type ConfigFetch,
  type ConfigFetchResponse,
  type ConfigManagerDeps,
} from './configManager.js';
export { ConfigReader, ConfigKeyError, configReader, DEFAULT_POPUP_WIDTH, DEFAULT_POPUP_HEIGHT, type ConfigKey, type ConfigValue } from './reader.js';
export { EncryptionUtils, decryptConfigFileAsync, encryptText } from './EncryptionUtils.js';
export { checkConfiguration, configurationSchema, type Configuration, type MainAppConfiguration, type BookmarkConfiguration, type PopupWindowConfiguration, type FeatureFlagConfiguration } from './schema.js';
export { buildConfiguration, remoteConfigBase, local, INSTALLED_ENVIRONMENTS, type InstalledEnvironment, type ConfigurationSecrets } from './environments.js';
export { readSetting, requireSetting, SETTINGS, MissingSettingError, type SettingDefinition } from './settings.js';
