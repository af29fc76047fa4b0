// What the host saw happen, in order, for tests to assert on. Listeners see every entry; the
// entries themselves are kept only while the run asks for them, since page messages of any size
// pass through here and a long run would otherwise keep them all.

export interface RecordEntry {
  /** Position in the whole run of the recorder, from 1. */
  readonly seq: number;
  /** Dotted kind, e.g. "ipc.to-main", "window.create", "shell.open-external". */
  readonly kind: string;
  /** Id of the engine object concerned (web contents, window, session name...), when there is one. */
  readonly subject?: number | string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface RecordFilter {
  /** Exact kind, a kind prefix ending in ".", or a pattern. */
  kind?: string | RegExp;
  subject?: number | string;
}

function matches(entry: RecordEntry, filter: RecordFilter): boolean {
  if (filter.subject !== undefined && entry.subject !== filter.subject) return false;
  const { kind } = filter;
  if (kind === undefined) return true;
  if (kind instanceof RegExp) return kind.test(entry.kind);
  return kind.endsWith('.') ? entry.kind.startsWith(kind) : entry.kind === kind;
}

export class Recorder {
  private log: RecordEntry[] = [];
  private seq = 0;
  private keeping = true;
  private readonly listeners = new Set<(entry: RecordEntry) => void>();

  record(kind: string, data: Record<string, unknown> = {}, subject?: number | string): void {
    this.seq += 1;
    const entry = subject === undefined ? { seq: this.seq, kind, data } : { seq: this.seq, kind, subject, data };
    if (this.keeping) this.log.push(entry);
    for (const listener of this.listeners) listener(entry);
  }

  /** Keeps no entries from now on (those kept are dropped): a run that only listens. */
  stopKeeping(): void {
    this.keeping = false;
    this.log = [];
  }

  /** Calls `listener` with every entry recorded from now on; answers the removal. */
  onRecord(listener: (entry: RecordEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  entries(filter: RecordFilter = {}): RecordEntry[] {
    if (!this.keeping) throw new Error('This run keeps no record of what the host saw; listen with onRecord instead');
    return this.log.filter((e) => matches(e, filter));
  }

  last(filter: RecordFilter = {}): RecordEntry | undefined {
    const found = this.entries(filter);
    return found[found.length - 1];
  }

  kinds(filter: RecordFilter = {}): string[] {
    return this.entries(filter).map((e) => e.kind);
  }

  clear(): void {
    this.log = [];
  }
}

export const recorder = new Recorder();
