/** One cancellable sleep: its future completes once, with true when it elapsed, false when cancelled. */
export class NoruCancellableAsyncSleep {
  private readonly promise: Promise<boolean>;
  private resolve!: (v: boolean) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _isRunning = false;
  /**
   * Set on both ways of ending, so that a later sleep call can't start a second timer.
   */
  private done = false;

  constructor(readonly milliseconds: number) {
    // The promise runs this callback at once, so resolve is set before any method can be called.
    this.promise = new Promise<boolean>((r) => (this.resolve = r));
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  sleep(): Promise<boolean> {
    if (!this._isRunning && !this.done) {
      this._isRunning = true;
      this.timer = setTimeout(() => this._timerCallback(), this.milliseconds);
    }
    return this.promise;
  }

  private _timerCallback(): void {
    this._isRunning = false;
    this.timer = null;
    this.done = true;
    this.resolve(true);
  }

  cancel(): void {
    // Nothing happens before the start or after the end; otherwise an early cancel would settle
    // the promise with false.
    if (!this._isRunning) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this._isRunning = false;
    this.done = true;
    this.resolve(false);
  }
}
