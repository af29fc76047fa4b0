import { isReplyTo, type AppSandboxClientConfig, type MessageFromHost, type MessageManager } from './messages.js';

/** The message manager failed to send a call; `cause` is its exception. */
export class MessageSendError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'MessageSendError';
  }
}

export interface SendOptions {
  /** Gives up the call: its listener is removed and the call fails with the signal's reason. */
  signal?: AbortSignal;
}

/** Sends one call over a message manager and settles it with the first matching reply. */
export class MessageHandler {
  constructor(
    private readonly messageManager: MessageManager,
    private readonly config: AppSandboxClientConfig,
  ) {}

  send = (message: MessageFromHost, options: SendOptions = {}): Promise<unknown> => {
    const { signal } = options;
    const manager = this.messageManager;
    return new Promise<unknown>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      let settled = false;
      const onAbort = (): void => settle(() => reject(signal?.reason));
      function settle(outcome: () => void): void {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        manager.unregisterMessageListener();
        outcome();
      }

      // A manager that already carries a call refuses this one; that call keeps its listener.
      manager.registerMessageListener((data) => {
        if (!isReplyTo(this.config, message.callId, data)) return;
        settle(() => (data.error ? reject(data.error) : resolve(data.returnValue)));
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      try {
        manager.sendMessage(message);
      } catch (error) {
        settle(() => reject(new MessageSendError(error)));
      }
    });
  };
}
