// The frames of a page as the main process sees them: which frame sent a message.
import type { WebFrameMain } from '../api/ipc.js';

/** The engine's origin text: "file://" for file addresses, "null" for opaque ones. */
function originOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'file:' ? 'file://' : parsed.origin;
  } catch {
    return 'null';
  }
}

export class HostWebFrameMain implements WebFrameMain {
  readonly origin: string;

  constructor(
    readonly url: string,
    /** The page's main frame for an embedded frame; null for the main frame itself. */
    readonly parent: HostWebFrameMain | null,
    private readonly page: { isDestroyed(): boolean },
  ) {
    this.origin = originOf(url);
  }

  get top(): HostWebFrameMain {
    return this.parent?.top ?? this;
  }

  isDestroyed(): boolean {
    return this.page.isDestroyed();
  }
}
