// Types of the page build as the tests and the local run call it.
import type { PageBuildSettings } from '../src/main/config/pageSettings.js';

export { EARLIER_BRIDGE_BUNDLE, PAGE_BRIDGE_FOLDERS } from '../src/pages/bridge/constants.js';

export declare const BRIDGE_ENTRY: string;
export declare const EARLIER_BRIDGE_ENTRY: string;

/** The bridge bundle's text: the current generation's, or the earlier one's with `earlier`. */
export declare function bundlePageBridge(options?: { engineModule?: string; earlier?: boolean }): Promise<string>;

/** Writes every bridge bundle, the earlier page frame and every page app under `out`; answers the paths written. */
export declare function buildPages(options?: { out?: string; engineModule?: string; pageSettings?: PageBuildSettings }): Promise<string[]>;
