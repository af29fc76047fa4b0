import { EventEmitter } from 'node:events';

/**
 * The earlier generation's in-process application events ("config-ready", "sign-out",
 * "mapview-pref-changed", ...). The services raise them; the earlier shell handles them.
 */
export const legacyEvents = new EventEmitter();
