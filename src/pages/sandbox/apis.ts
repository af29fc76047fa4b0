/** The sandbox's API categories and their functions, in the protocol's order. */
export const AppSandboxApisMap = {
  actions: ['triggerAction', 'registerActionHandler'],
  analytics: ['track'],
  appContext: [
    'getEnvironment',
    'getAppInfo',
    'getIdentityContext',
    'getLocalizationInfo',
    'getPlatformInfo',
    'getRealm',
    'getRealmInfo',
    'getUserAuth',
    'getUserAuthInfo',
    'getUserProfile',
    'getUserProfileInfo',
    'setRootIdentityContext',
  ],
  authorization: ['isAuthorized', 'isAuthorizedBatch', 'setAuthorizationContext'],
  experiments: [
    'getExperimentAssignments',
    'getExperimentAssignmentsWithContext',
    'getRemoteExperimentAssignments',
    'optInUserToTreatmentsIL',
    'optOutUserFromExperimentsByEL',
    'removeFromTreatmentsIL',
    'removeUserFromExperimentsEL',
  ],
  extensions: ['getExtension'],
  featureFlags: [
    'evaluateBooleanVariation',
    'evaluateDoubleVariation',
    'evaluateFeatureFlags',
    'evaluateIntVariation',
    'evaluateJsonVariation',
    'evaluateStringVariation',
    'getAllFlags',
    'getAllRemoteFlags',
    'isFeatureEnabled',
  ],
  orvix: ['addContext', 'getCustomization', 'hasOrvixAccess', 'launchAssistiveWidget', 'removeContext'],
  logger: [
    'debug',
    'error',
    'fatal',
    'info',
    'isLevelDebug',
    'isLevelError',
    'isLevelFatal',
    'isLevelInfo',
    'isLevelLog',
    'isLevelWarn',
    'log',
    'logException',
    'off',
    'on',
    'warn',
  ],
  navigation: ['navigate'],
  performance: [
    'createCustomerInteraction',
    'createCustomerInteractionAsync',
    'createProfiler',
    'deleteCustomerInteraction',
    'deleteCustomerInteractionAsync',
    'getCustomerInteraction',
    'getCustomerInteractionAsync',
    'record',
  ],
  pluginConfig: [],
  preferences: ['getCategory', 'getPreference', 'updatePreference'],
  pubsub: ['clearContextSubscriptions', 'clearSandboxSubscriptions', 'debug', 'once', 'publish', 'publishSync', 'subscribe', 'unsubscribe'],
  remediate: [],
  sandboxContext: ['getInfo', 'getWidgetHierarchy'],
  variability: ['fetchVariabilityDecision', 'fetchVariabilityDecisionList'],
  widgets: ['getWidget', 'getWidgetDescriptor'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Derived from the map's keys, so a category added there appears in this type and, through the
 * client constructor's loop, on the client at run time.
 */
export type AppSandboxCategory = keyof typeof AppSandboxApisMap;
/**
 * Indexing the tuple with number gives the union of its names, which stay literal because the map
 * is declared as const. For "authorization" that is "isAuthorized", "isAuthorizedBatch" or
 * "setAuthorizationContext"; for the empty "pluginConfig" it is never.
 */
export type AppSandboxFunctionName<C extends AppSandboxCategory> = (typeof AppSandboxApisMap)[C][number];

/** One sandbox function: any arguments, the promise of its return value. */
export type AppSandboxFunction = (...args: unknown[]) => Promise<unknown>;

/** The members a client offers: one per category, one operation per function. */
export type AppSandboxApi = {
  /**
   * Mirrors the objects the client constructor builds, so "analytics" becomes an object with the
   * single function track, and "remediate" an object with none. Nesting by category keeps equal
   * names apart, such as debug in both logger and pubsub. Even a plain question such as
   * isLevelDebug travels as a message and gives a promise, so its result must be awaited before it
   * is tested: the promise itself is always truthy.
   */
  readonly [C in AppSandboxCategory]: { readonly [F in AppSandboxFunctionName<C>]: AppSandboxFunction };
};
