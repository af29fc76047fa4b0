/**
 * Keeps the counters behind the log filters, either in a plain object or in web storage under
 * these fixed keys. The accessors all go through read and write, which choose the place, so
 * callers can use `+= 1` without knowing where the numbers live. Stores on the same web storage
 * share their counts, because the keys are the same.
 */
const KEYS = { insert: 'RULLogStats.IC', drop: 'RULLogStats.DC', since: 'RULLogStats.ST' } as const;

type Persistence = 'memory' | 'session' | 'local';

function persistenceOf(value: unknown): Persistence {
  return value === 'session' || value === 'local' ? value : 'memory';
}

/** Counts of kept and dropped messages, in memory or in the page's session or local storage. */
export class LogStatsStore {
  private readonly storage: Storage | undefined;
  private memory = { insert: 0, drop: 0, since: Date.now() };

  constructor(persistence?: unknown) {
    const where = persistenceOf(persistence);
    this.storage = where === 'session' ? sessionStorage : where === 'local' ? localStorage : undefined;
  }

  private read(which: keyof typeof KEYS): number {
    if (!this.storage) return this.memory[which];
    const text = this.storage.getItem(KEYS[which]);
    // Storage holds text, so a missing or unreadable entry counts as 0.
    const value = text === null ? 0 : Number.parseInt(text, 10);
    return Number.isNaN(value) ? 0 : value;
  }

  private write(which: keyof typeof KEYS, value: number): void {
    if (this.storage) this.storage.setItem(KEYS[which], String(value));
    else this.memory[which] = value;
  }

  get insertCount(): number {
    return this.read('insert');
  }
  set insertCount(value: number) {
    this.write('insert', value);
  }

  get dropCount(): number {
    return this.read('drop');
  }
  set dropCount(value: number) {
    this.write('drop', value);
  }

  get messageCount(): number {
    // Derived from the two counts, so it can't drift from them and needs no reset.
    return this.dropCount + this.insertCount;
  }

  get sinceTime(): number {
    return this.read('since');
  }
  set sinceTime(value: number) {
    this.write('since', value);
  }

  reset(): void {
    this.insertCount = 0;
    this.dropCount = 0;
    this.sinceTime = Date.now();
  }
}
