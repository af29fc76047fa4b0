// The page side of the messaging for one scripted page.
import { EventEmitter } from 'node:events';
import type { WireArgs } from '../../api/common.js';
import type { IpcRenderer, IpcRendererEvent } from '../../api/ipc.js';
import { engineEvent } from '../events.js';
import type { PageSink } from './driver.js';

export class PageIpcRenderer extends EventEmitter implements IpcRenderer {
  constructor(
    private readonly sink: PageSink,
    /** Runs a listener as the page's own code; a failure stays inside the page. */
    private readonly runAsPage: (fn: () => void) => void,
  ) {
    super();
    this.setMaxListeners(0);
  }

  send(channel: string, ...args: WireArgs): void {
    this.sink.sendToMain(channel, args);
  }

  invoke(channel: string, ...args: WireArgs): Promise<unknown> {
    return this.sink.invokeMain(channel, args);
  }

  deliver(channel: string, args: WireArgs): void {
    const event: IpcRendererEvent = engineEvent({ sender: this as IpcRenderer });
    for (const listener of this.rawListeners(channel)) {
      this.runAsPage(() => (listener as (...a: WireArgs) => void).call(this, event, ...args));
    }
  }
}
