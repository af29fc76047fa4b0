// The one ordered queue through which every message between the main process and pages
// travels: delivery is asynchronous, one message at a time, in the order of sending.

// Captured at load: messages are not timers, so tests that fake the timers still get them.
const scheduleTurn: (fn: () => void) => void = globalThis.setImmediate.bind(globalThis);

export type UncaughtHandler = (error: unknown) => void;

let uncaughtHandler: UncaughtHandler | undefined;

/** Lets a test catch what would escape as an uncaught exception; answers the undo. */
export function catchUncaught(handler: UncaughtHandler): () => void {
  uncaughtHandler = handler;
  return () => {
    if (uncaughtHandler === handler) uncaughtHandler = undefined;
  };
}

/** A failure in a main-process listener escapes as it would in the engine: uncaught. */
function escape(error: unknown): void {
  const handler = uncaughtHandler;
  if (handler) {
    handler(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}

class DeliveryQueue {
  private tasks: Array<() => void> = [];
  private scheduled = false;
  private idleWaiters: Array<() => void> = [];

  post(task: () => void): void {
    this.tasks.push(task);
    this.schedule();
  }

  /** Resolves once everything posted so far, and whatever that posts in turn, has run. */
  idle(): Promise<void> {
    if (this.tasks.length === 0 && !this.scheduled) return new Promise((resolve) => scheduleTurn(resolve));
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  clear(): void {
    this.tasks = [];
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    scheduleTurn(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.tasks;
    this.tasks = [];
    for (const task of batch) {
      try {
        task();
      } catch (error) {
        escape(error);
      }
    }
    if (this.tasks.length > 0) {
      this.schedule();
      return;
    }
    // Let promise continuations of the delivered messages run before calling the queue idle.
    scheduleTurn(() => {
      if (this.tasks.length > 0 || this.scheduled) return;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    });
  }
}

export const delivery = new DeliveryQueue();

export { escape as escapeAsUncaught };
