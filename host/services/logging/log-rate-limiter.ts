/** The outcome of one record: let through (after a spell of `resumedAfterDropping` refusals), or refused. */
export type RateLimitStep =
  | { readonly allowed: true; readonly resumedAfterDropping: number }
  | { readonly allowed: false; readonly spellStarted: boolean };

/**
 * A sliding window: at most `maxRecords` let through in any `windowMs`. Times are kept oldest first and
 * forgotten from the front, so a step costs as much as the times it forgets.
 */
export class LogRateLimiter {
  private times: number[] = [];
  private head = 0;
  private suppressing = false;
  private dropped = 0;

  constructor(
    readonly maxRecords: number,
    readonly windowMs: number,
  ) {}

  step(nowMs: number): RateLimitStep {
    this.forgetBefore(nowMs - this.windowMs);
    if (this.times.length - this.head < this.maxRecords) {
      this.times.push(nowMs);
      const resumedAfterDropping = this.suppressing ? this.dropped : 0;
      this.suppressing = false;
      this.dropped = 0;
      return { allowed: true, resumedAfterDropping };
    }
    const spellStarted = !this.suppressing;
    this.suppressing = true;
    this.dropped += 1;
    return { allowed: false, spellStarted };
  }

  private forgetBefore(oldestKept: number): void {
    while (this.head < this.times.length && (this.times[this.head] as number) < oldestKept) this.head += 1;
    // Drop the forgotten front once it outweighs what is kept.
    if (this.head > 1024 && this.head * 2 > this.times.length) {
      this.times = this.times.slice(this.head);
      this.head = 0;
    }
  }
}
