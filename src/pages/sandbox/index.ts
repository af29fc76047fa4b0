export {
  MESSAGE_TYPE,
  type MessageType,
  type AppSandboxClientConfig,
  type InitRetryConfig,
  type MessageFromHost,
  type SandboxReply,
  type HostMessageListener,
  type MessageManager,
} from './messages.js';
export { AppSandboxApisMap, type AppSandboxApi, type AppSandboxCategory, type AppSandboxFunctionName, type AppSandboxFunction } from './apis.js';
export { MessageHandler, MessageSendError, type SendOptions } from './MessageHandler.js';
export { AppSandboxClient } from './AppSandboxClient.js';
export { IframeMessageManager } from './IframeMessageManager.js';
export { IframeAppSandboxClient, createIframeAppSandboxClient, type CreateIframeAppSandboxClientOptions } from './IframeAppSandboxClient.js';
export { describeSandboxError } from './describe.js';
