/** Consecutive failed flushes after which the waiting entries are given up. */
const FLUSH_FAILURES_BEFORE_RESET = 20;

export interface PendingFeedOptions<T> {
  /** Most entries kept while the receiving page is not there; the oldest goes first. */
  capacity: number;
  /** Delivers one entry; false keeps it at the head for a later flush. */
  send(entry: T): Promise<boolean>;
  /** Reports an exception that escaped a flush. */
  onFlushError(error: unknown): void;
}

/**
 * Entries on their way to a page that may not be there yet: a bounded waiting list, a ready flag
 * and one flush at a time, so that each waiting entry is delivered once and in order even when
 * several callers ask for a flush while a delivery is under way.
 */
export class PendingFeed<T> {
  private readonly entries: T[] = [];
  private ready = false;
  private failureCount = 0;
  private draining = false;
  private currentFlush: Promise<void> = Promise.resolve();

  constructor(private readonly options: PendingFeedOptions<T>) {}

  get isReady(): boolean {
    return this.ready;
  }

  get size(): number {
    return this.entries.length;
  }

  /** The waiting entries, oldest first (a copy). */
  pending(): T[] {
    return [...this.entries];
  }

  /** Queues an entry; a full list drops its oldest entry, never the whole backlog. */
  push(entry: T): void {
    while (this.entries.length >= this.options.capacity) this.entries.shift();
    this.entries.push(entry);
  }

  /** Sets the ready flag; becoming ready delivers what waits. */
  setReady(ready: boolean): void {
    this.ready = ready;
    if (ready) void this.flush();
  }

  /** Delivers the waiting entries from the head; joins the flush under way if there is one. */
  flush(): Promise<void> {
    if (this.draining) return this.currentFlush;
    this.draining = true;
    this.currentFlush = this.drain();
    return this.currentFlush;
  }

  /** Forgets waiting entries and flags (a fresh run). */
  reset(): void {
    this.entries.length = 0;
    this.ready = false;
    this.failureCount = 0;
  }

  private async drain(): Promise<void> {
    try {
      while (this.ready && this.entries.length > 0) {
        const head = this.entries[0] as T;
        const sent = await this.options.send(head);
        if (!sent) return;
        // The head may have been dropped by the cap while the send was under way.
        if (this.entries[0] === head) this.entries.shift();
        this.failureCount = 0;
      }
    } catch (error) {
      this.options.onFlushError(error);
      if (this.failureCount > FLUSH_FAILURES_BEFORE_RESET) this.entries.length = 0;
      this.failureCount += 1;
    } finally {
      // Cleared in the same turn as the last check of the list, so no entry queued after it is
      // left without a flush.
      this.draining = false;
    }
  }
}
