/*
 * Turns the API map into callable members: the constructor adds an object per category, whose
 * functions pass through callAppSandboxFunction to the message handler. The handler listens before
 * it sends and settles the promise on the matching reply. With a manager that holds one listener,
 * a call made while another is pending is rejected, so calls have to be awaited in turn.
 */
import { AppSandboxApisMap, type AppSandboxApi, type AppSandboxFunction } from './apis.js';
import { MessageHandler, type SendOptions } from './MessageHandler.js';
import { MESSAGE_TYPE, nextCallId, type AppSandboxClientConfig, type MessageFromHost, type MessageManager } from './messages.js';

/** Calls the sandbox's functions by message, one member per API category. */
class SandboxClient {
  protected readonly messageHandler: MessageHandler;

  constructor(
    protected readonly messageManager: MessageManager,
    protected readonly config: AppSandboxClientConfig,
  ) {
    this.messageHandler = new MessageHandler(messageManager, config);
    const members = this as unknown as Record<string, Record<string, AppSandboxFunction>>;
    for (const [category, functionNames] of Object.entries(AppSandboxApisMap)) {
      const member: Record<string, AppSandboxFunction> = {};
      for (const functionName of functionNames) {
        member[functionName] = (...args: unknown[]) => this.callAppSandboxFunction(category, functionName, args);
      }
      // Assigned onto the instance itself, so a category must not share its name with a class
      // member such as config or messageHandler.
      members[category] = member;
    }
  }

  /** One function call; `options.signal` lets a caller that sets its own time-out give the call up. */
  callAppSandboxFunction = (category: string, functionName: string, args: unknown[], options?: SendOptions): Promise<unknown> => {
    const message: MessageFromHost = {
      domain: this.config.domain,
      namespace: this.config.namespace,
      messageType: MESSAGE_TYPE.FUNCTION_CALL,
      category,
      functionName,
      args,
      callId: nextCallId(),
    };
    return this.messageHandler.send(message, options);
  };
}

export type AppSandboxClient = SandboxClient & AppSandboxApi;

/**
 * The members are added at run time, so this cast is what gives callers their types.
 */
export const AppSandboxClient = SandboxClient as new (messageManager: MessageManager, config: AppSandboxClientConfig) => AppSandboxClient;
