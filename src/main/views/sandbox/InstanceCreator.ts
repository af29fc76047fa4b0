/*
 * Builds the sandbox client for a message manager and configuration, a new one at each call.
 */
import { AppSandboxClient, type AppSandboxClientConfig, type MessageManager } from '../../../pages/sandbox/index.js';

export class InstanceCreator {
  createAppSandboxClient = (messageManager: MessageManager, config: AppSandboxClientConfig): AppSandboxClient =>
    new AppSandboxClient(messageManager, config);
}
