export { PageMessageManager } from './PageMessageManager.js';
export { AppSandboxClientHandler } from './AppSandboxClientHandler.js';
export { InstanceCreator } from './InstanceCreator.js';
export type { SandboxWindow } from './window.js';
export {
  SANDBOX_CLIENT_CONFIG,
  NAVIGATION_TIMEOUT_MS,
  PUBLISH_TIMEOUT_MS,
  SANDBOX_NAVIGATION,
  SANDBOX_PUBSUB_PUBLISH,
} from './constants.js';
