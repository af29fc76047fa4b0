/*
 * Turns a navigation or a publish into a promise of a text that resolves on success and rejects
 * with a plain string, not an Error. A request passes through the message manager's queue, then
 * gets a PendingCall whose timer, availability answer and page reply compete to decide it. The
 * call's signal goes to both the question and the client call, so the first outcome ends what is
 * still waiting. Navigation sends its call beside the availability question, while publish waits
 * for a yes first.
 */
import { IpcMainManager } from '../../state/ipc/index.js';
import { logger } from '../../state/logger/index.js';
import { MessageSendError, describeSandboxError } from '../../../pages/sandbox/index.js';
import { askSandboxAvailability } from './availability.js';
import {
  NAVIGATION_TIMEOUT_MS,
  PUBLISH_TIMEOUT_MS,
  SANDBOX_CLIENT_CONFIG,
  SANDBOX_NAVIGATION as P,
  SANDBOX_PUBSUB_PUBLISH as Q,
} from './constants.js';
import { InstanceCreator } from './InstanceCreator.js';
import type { PageMessageManager } from './PageMessageManager.js';
import { PendingCall } from './pendingCall.js';

const ignore = (): void => undefined;

/**
 * Drives the web product's page in one view through its sandbox shell: navigation inside the page
 * and publish to its pub/sub hub. Calls on one message manager run one after the other, since a
 * reply can only be told apart by the page it comes from.
 */
export class AppSandboxClientHandler {
  /**
   * Holds the tail of each manager's queue; the weak keys let a dropped manager go together with
   * its entry.
   */
  private readonly queues = new WeakMap<PageMessageManager, Promise<unknown>>();

  constructor(private readonly ipc: IpcMainManager = IpcMainManager.getInstance()) {}

  sandboxNavigation = (messageManager: PageMessageManager, address: string): Promise<string> => {
    if (!messageManager.getWindow()) return Promise.reject(`${P}window not available for sandbox navigation`);
    // The time limit starts when the turn comes, not here: a navigation queued behind a publish
    // that times out can take 5000 + 2000 ms to settle.
    return this.inTurn(messageManager, () => this.navigate(messageManager, address));
  };

  sandboxPubsubPublish = (messageManager: PageMessageManager, topic: string, data?: unknown): Promise<string> => {
    if (!messageManager.getWindow()) return Promise.reject(`${Q}window not available for sandbox pubsub subscription`);
    return this.inTurn(messageManager, () => this.publish(messageManager, topic, data));
  };

  getInstanceCreator = (): InstanceCreator => new InstanceCreator();

  private inTurn(messageManager: PageMessageManager, run: () => Promise<string>): Promise<string> {
    const previous = this.queues.get(messageManager) ?? Promise.resolve();
    // The stored tail swallows both outcomes, so a failed call does not stop the next one, while
    // the caller still gets the failure through the returned promise.
    const current = previous.then(run);
    this.queues.set(messageManager, current.then(ignore, ignore));
    return current;
  }

  private navigate(messageManager: PageMessageManager, address: string): Promise<string> {
    // Looked up again because setWindow may have changed or cleared the window while the call
    // stood in the queue.
    const window = messageManager.getWindow();
    if (!window) return Promise.reject(`${P}window not available for sandbox navigation`);
    const call = new PendingCall(NAVIGATION_TIMEOUT_MS, `${P}Navigation timeout for ${address}`);

    // The call goes out without waiting for the answer; a "no" still ends the navigation.
    askSandboxAvailability(this.ipc, window.webContents, messageManager.isProductPage, call.signal).then((answer) => {
      logger.info({ message: `${P}check for sandbox listener registered ${String(answer)} for ${address}` });
      // Has no effect once the call is decided, so a late "no" cannot undo a finished navigation.
      if (answer !== true) call.fail(`${P}registerHandler failed`);
    }, ignore);

    const client = this.getInstanceCreator().createAppSandboxClient(messageManager, SANDBOX_CLIENT_CONFIG);
    logger.info({ message: `${P}sandbox client navigating to ${address}` });
    const started = performance.now();
    client.callAppSandboxFunction('navigation', 'navigate', [address], { signal: call.signal }).then(
      () => {
        // A reply after the time-out or a "no" must not log a navigation time for a call that has
        // already failed.
        if (call.isDecided) return;
        logger.info({ message: `${P}Time taken to navigate to ${address} for sandbox ${Math.round(performance.now() - started)}ms` });
        call.succeed(`${P}Navigated to ${address}`);
      },
      (error: unknown) => {
        // A send failure is wrapped, so the text is taken from its cause rather than from the
        // wrapper.
        if (error instanceof MessageSendError) call.fail(`${P}Sandbox navigation error: ${describeSandboxError(error.cause)}`);
        else call.fail(`${P}${describeSandboxError(error)}`);
      },
    );
    return call.promise;
  }

  private publish(messageManager: PageMessageManager, topic: string, data: unknown): Promise<string> {
    const window = messageManager.getWindow();
    if (!window) return Promise.reject(`${Q}window not available for sandbox pubsub subscription`);
    const call = new PendingCall(PUBLISH_TIMEOUT_MS, `${Q}Publish timeout for ${topic}`);

    // Deciding the call aborts the signal and rejects an open question; the trailing ignore
    // absorbs that, as the caller already has the outcome.
    askSandboxAvailability(this.ipc, window.webContents, messageManager.isProductPage, call.signal).then((answer) => {
      logger.info({ message: `${Q} check for sandbox listener registered ${String(answer)} for ${topic}` });
      if (answer !== true) {
        call.fail(`${Q}registerHandler failed`);
        return;
      }
      // Made only after a yes, so nothing is published to a page that has not answered; the wait
      // for that answer uses up part of the same 5000 ms.
      const client = this.getInstanceCreator().createAppSandboxClient(messageManager, SANDBOX_CLIENT_CONFIG);
      logger.info({ message: `${Q} sandbox client publishing pubsub event ${topic}` });
      client.callAppSandboxFunction('pubsub', 'publish', [topic, data], { signal: call.signal }).then(
        () => call.succeed(`${Q}Published to ${topic}`),
        (error: unknown) => call.fail(`${Q}${describeSandboxError(error instanceof MessageSendError ? error.cause : error)}`),
      );
    }, ignore);
    return call.promise;
  }
}
