// Feature flags: their names, the cloud configuration of overrides, the experimentation
// service's client and the manager that evaluates, stores and answers them.
export { FEATURE_FLAGS, FeatureFlagType, getTypeForFF, isFlagOn, type FeatureFlagName } from './names.js';
export { FeatureFlagCloudConfig, type CloudFlags } from './cloudConfig.js';
export { ZUMManager, ExperimentationError, zumEndpoints } from './zumManager.js';
export { FeatureFlagManager, featureFlagManager, type FlagSources } from './FeatureFlagManager.js';
export { parseDate, runArchitectureSwitch } from './architectureSwitch.js';
export {
  configureFeatureFlags,
  flagWiring,
  FLAG_TIME_LIMIT_MS,
  NotWiredError,
  type AuthHeaderCallback,
  type ConfigLookup,
  type FeatureFlagWiring,
  type FlagStore,
  type KeyValueStore,
} from './wiring.js';
