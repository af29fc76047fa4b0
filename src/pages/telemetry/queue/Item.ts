/** One queued datum with its time; its id is its storage key once stored. */
export class Item {
  private id: string | undefined;

  constructor(
    private data: unknown = '',
    private timestamp: number = Date.now(),
  ) {}

  getData(): unknown {
    return this.data;
  }

  setData(data: unknown): void {
    this.data = data;
  }

  getTimestamp(): number {
    return this.timestamp;
  }

  setTimestamp(timestamp: unknown): void {
    if (typeof timestamp !== 'number') throw new Error('Must use valid timestamp');
    this.timestamp = timestamp;
  }

  getId(): string | undefined {
    return this.id;
  }

  setId(id: unknown): void {
    if (typeof id !== 'string' || id === '') throw new Error('Must use valid ID format');
    this.id = id;
  }
}
