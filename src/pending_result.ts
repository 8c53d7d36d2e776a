/**
 * A value that arrives once, later, or fails once. Success continuations run
 * once, never on failure, and always after the call that attaches them
 * has returned, even when the value arrived long before.
 */
export class PendingResult<T> {
  private readonly settled: Promise<T>;

  constructor(source: Promise<T>) {
    this.settled = source;
    // A failure is an outcome here, not an error to report.
    source.catch(() => undefined);
  }

  onSuccess(continuation: (value: T) => void): void {
    this.settled.then(continuation, () => undefined);
  }
}
