// Values of the current generation fixed at build time.
export { VXO_HOSTNAME } from '../legacy/constants/index.js';

/** A navigation whose address holds this and "/login/out" signs the user out. */
export const POSTVANE = 'postvane';
/** The machine architecture for which the processor-architecture check runs. */
export const ARM_64 = 'arm64';
/** Sandbox pub/sub topic of one bookmark sent to the web product. */
export const ZEPHRA_BOOKMARK_ADDED_TOPIC = 'zephra-bookmark-added';
/** Sandbox pub/sub topic of the one-time bulk bookmark migration. */
export const ZEPHRA_BOOKMARKS_BULK_MIGRATION_TOPIC = 'zephra-bookmarks-bulk-migration';
