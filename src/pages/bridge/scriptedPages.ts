import type { PageScope } from '../../main/platform/index.js';
import { EARLIER_BRIDGE_BUNDLE, PAGE_BRIDGE_FOLDERS, pageBridgeBundle } from './constants.js';
import { installEarlierBridge } from './earlier/earlierBridge.js';
import { installPageBridge } from './pageBridge.js';

/** Where the headless host finds what a page's bridge script does (the host's `preloads`). */
export interface PreloadRegistry {
  register(path: string, script: (page: PageScope) => void): void;
}

/** Lets the host's scripted pages run both page bridges under the paths the bundles are built to. */
export function registerPageBridge(preloads: PreloadRegistry): void {
  for (const folder of PAGE_BRIDGE_FOLDERS) preloads.register(pageBridgeBundle(folder), (page) => installPageBridge(page));
  preloads.register(EARLIER_BRIDGE_BUNDLE, (page) => installEarlierBridge(page));
}
