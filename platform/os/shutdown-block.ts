/**
 * Holding off a Windows shutdown with a reason text (shown by the system while the app signs its agent out).
 * The Win32 call needs a native window handle, so only a recording stand-in exists here: it keeps the reason so
 * that a simulated shutdown can tell whether a block was held.
 */
export interface ShutdownBlock {
  block(reason: string): void;
  release(): void;
  /** The reason of the block held, or null. */
  heldReason(): string | null;
}

export class RecordedShutdownBlock implements ShutdownBlock {
  private reason: string | null = null;

  block(reason: string): void {
    this.reason = reason;
  }

  release(): void {
    this.reason = null;
  }

  heldReason(): string | null {
    return this.reason;
  }
}
