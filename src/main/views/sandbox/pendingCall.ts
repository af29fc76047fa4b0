/** Why a call's listeners were given up: the call was already decided. */
const CALL_DECIDED = Symbol('sandbox call decided');

/**
 * One sandbox operation that ends with a text: the first outcome decides (success, failure or
 * time-out); deciding stops the timer and aborts `signal`, which removes every listener of the call.
 */
export class PendingCall {
  readonly promise: Promise<string>;
  private readonly controller = new AbortController();
  private decided = false;
  private resolveText!: (text: string) => void;
  private rejectText!: (text: string) => void;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(timeoutMs: number, timeoutText: string) {
    this.promise = new Promise<string>((resolve, reject) => {
      this.resolveText = resolve;
      this.rejectText = reject;
    });
    this.timer = setTimeout(() => this.fail(timeoutText), timeoutMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isDecided(): boolean {
    return this.decided;
  }

  succeed = (text: string): void => {
    if (this.decide()) this.resolveText(text);
  };

  fail = (text: string): void => {
    if (this.decide()) this.rejectText(text);
  };

  private decide(): boolean {
    if (this.decided) return false;
    this.decided = true;
    clearTimeout(this.timer);
    this.controller.abort(CALL_DECIDED);
    return true;
  }
}
