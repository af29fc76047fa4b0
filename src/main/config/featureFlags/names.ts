const FLAG_PREFIX = 'KORVA-NATIVE_CORE_APP-';

/** The flag names; every value is the prefix followed by the member's name. */
export const FEATURE_FLAGS = {
  ZEPHRA_PREFETCHING: `${FLAG_PREFIX}ZEPHRA_PREFETCHING`,
  REARCH_ROUTING: `${FLAG_PREFIX}REARCH_ROUTING`,
  SWITCH_TO_OLD_VERSION: `${FLAG_PREFIX}SWITCH_TO_OLD_VERSION`,
  D_DAY: `${FLAG_PREFIX}D_DAY`,
  ENABLE_REALMID_CDC_ATTRIBUTE: `${FLAG_PREFIX}ENABLE_REALMID_CDC_ATTRIBUTE`,
  EXT_LINKS_IN_APP: `${FLAG_PREFIX}EXT_LINKS_IN_APP`,
  PARTITION_DIR_SIZE: `${FLAG_PREFIX}PARTITION_DIR_SIZE`,
  ELECTRON_UPGRADE: `${FLAG_PREFIX}ELECTRON_UPGRADE`,
  ENABLE_MULTI_MONITOR: `${FLAG_PREFIX}ENABLE_MULTI_MONITOR`,
  ARCHITECTURE_MISMATCH_POPUP_ENABLED: `${FLAG_PREFIX}ARCHITECTURE_MISMATCH_POPUP_ENABLED`,
  ENABLE_BOOKMARK_SHORTCUT: `${FLAG_PREFIX}ENABLE_BOOKMARK_SHORTCUT`,
  ENABLE_BOOKMARK_MIGRATION: `${FLAG_PREFIX}ENABLE_BOOKMARK_MIGRATION`,
  ENABLE_BOOKMARK_MIGRATION_FOR_ORB: `${FLAG_PREFIX}ENABLE_BOOKMARK_MIGRATION_FOR_ORB`,
  ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS: `${FLAG_PREFIX}ENABLE_BOOKMARK_MIGRATION_FOR_ACCOUNTANTS`,
  URL_VALIDATION: `${FLAG_PREFIX}URL_VALIDATION`,
} as const;
export type FeatureFlagName = (typeof FEATURE_FLAGS)[keyof typeof FEATURE_FLAGS];

/** Value types of flags, as the experimentation service's addresses name them. */
export const FeatureFlagType = {
  BooleanType: 'boolean',
  JsonType: 'json',
  StringType: 'string',
} as const;

/** The type of a flag from its default: "json" for an object, else the value's own type name. */
export function getTypeForFF(defaultValue: unknown): string {
  if (typeof defaultValue === 'object' && defaultValue !== null) return FeatureFlagType.JsonType;
  return typeof defaultValue;
}

/** Stored flags are texts, fetched ones booleans: both spellings of "on". */
export function isFlagOn(value: unknown): boolean {
  return value === true || value === 'true';
}
