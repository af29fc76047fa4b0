export * from './enums.js';
export type * from './records.js';
export * from './defaults.js';
export { STATE_TABLES, ENTITY_TABLES, isTableName, tableOfKind, PLATFORM_UPDATE_ID, DEFAULT_PLATFORM_ID } from './tables.js';
export { stateFactory, type StateFactory } from './stateFactory.js';
export { deepFreeze } from './deepFreeze.js';
export { FORBIDDEN_KEYS, assertAllowedKeys, isPlainRecord, isRecord, asRecord, copyPlainData, refuseForbiddenKey } from './plainData.js';
export { SECRET_FIELDS, isSecretField } from './secrets.js';
export { tableWith, plainTable, isSharedTable, inTableOrder, hasRecord, recordAt, type TableWrites } from './sharedTable.js';
