/*
 * Adds a start-up handshake to the sandbox client for an app in a frame. The init message is
 * repeated until the frame answers that it is ready or the attempts run out. The handshake listens
 * on the host window directly, leaving the manager's single listener slot to function calls. The
 * factory at the end hands out a client only after the handshake has succeeded.
 */
import { AppSandboxClient } from './AppSandboxClient.js';
import { IframeMessageManager } from './IframeMessageManager.js';
import { MESSAGE_TYPE, type AppSandboxClientConfig } from './messages.js';

const DEFAULT_INIT_RETRY = { maxAttempts: 5, retryDelayMs: 2000 };

function isReadyMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { messageType?: unknown }).messageType === MESSAGE_TYPE.EMBEDDED_APP_READY;
}

/** A client of an app embedded in a frame; `init` performs the handshake once. */
export class IframeAppSandboxClient extends AppSandboxClient {
  private initialisation: Promise<void> | undefined;

  constructor(
    private readonly iframeMessageManager: IframeMessageManager,
    config: AppSandboxClientConfig,
    private readonly hostWindow: Window = window,
  ) {
    super(iframeMessageManager, config);
  }

  init = (): Promise<void> => {
    // Concurrent and later callers share one promise, and a failure is kept as well: trying again
    // takes a new client.
    this.initialisation ??= this.handshake();
    return this.initialisation;
  };

  private handshake(): Promise<void> {
    const { maxAttempts, retryDelayMs } = this.config.initRetry ?? DEFAULT_INIT_RETRY;
    const { domain, namespace } = this.config;
    return new Promise<void>((resolve, reject) => {
      let sent = 0;
      const stop = (): void => {
        clearInterval(timer);
        this.hostWindow.removeEventListener('message', onMessage);
      };
      const onMessage = (event: MessageEvent): void => {
        if (!this.iframeMessageManager.isFromFrame(event) || !isReadyMessage(event.data)) return;
        stop();
        resolve();
      };
      const attempt = (): void => {
        // Checked one interval after the last send, so that attempt also gets its full wait. With
        // 5 attempts and 2000 ms, messages go out at 0, 2, 4, 6 and 8 seconds, and the tick at 10
        // seconds rejects.
        if (sent >= maxAttempts) {
          stop();
          const seconds = (maxAttempts * retryDelayMs) / 1000;
          reject(new Error(`Failed to initialize AppSandboxClient after ${maxAttempts} attempts in ${seconds} seconds`));
          return;
        }
        sent += 1;
        try {
          this.iframeMessageManager.sendMessage({ domain, namespace, messageType: MESSAGE_TYPE.APP_SANDBOX_INIT });
        } catch (error) {
          stop();
          reject(error);
        }
      };
      // Listening starts before the first send so that a quick answer isn't missed. The timer has
      // to exist before the direct attempt too, because a failing send calls stop, which reads it.
      this.hostWindow.addEventListener('message', onMessage);
      const timer = setInterval(attempt, retryDelayMs);
      attempt();
    });
  }
}

export interface CreateIframeAppSandboxClientOptions {
  config: AppSandboxClientConfig;
  iframeContentWindow: Window;
  iframeMessageManager?: IframeMessageManager;
}

/** Builds a frame client and waits for its handshake. */
export async function createIframeAppSandboxClient(options: CreateIframeAppSandboxClientOptions): Promise<IframeAppSandboxClient> {
  // The domain doubles as the frame's origin here: it is the target of each post and is compared
  // exactly with the origin of incoming messages.
  const manager = options.iframeMessageManager ?? new IframeMessageManager(options.iframeContentWindow, options.config.domain);
  const client = new IframeAppSandboxClient(manager, options.config);
  try {
    await client.init();
  } catch (error) {
    throw new Error('Failed to initialize IframeAppSandboxClient', { cause: error });
  }
  return client;
}
