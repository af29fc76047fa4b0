export { installPageBridge, type PageBridgeEngine, type IpcApi, type PageMessageCallback, type PageMessageEvent } from './pageBridge.js';
export { registerPageBridge, type PreloadRegistry } from './scriptedPages.js';
export { EARLIER_BRIDGE_BUNDLE, PAGE_BRIDGE_FOLDERS, pageBridgeBundle, type PageBridgeFolder } from './constants.js';
export { installEarlierBridge, type EarlierBridgeApi } from './earlier/earlierBridge.js';
export { EARLIER_RECEIVE_CHANNELS, EARLIER_SEND_CHANNELS } from '../../main/state/channels/earlier.js';
export { parseUniqueId, UNIQUE_ID_ARGUMENT } from './uniqueId.js';
export { createBridgeEventRegistry } from './registry.js';
export { hideLeftNavigation } from './leftNavigation.js';
export type { ElectronShell, SandboxHandler } from './sandboxShell.js';
