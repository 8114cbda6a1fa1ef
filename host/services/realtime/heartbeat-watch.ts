import type { Clock } from '../time/clock';
import { startTimer, type CancelTimer } from '../time/timer';

// The backend publishes a heartbeat several times a window. Windows of 15 seconds are counted; an empty one is a
// miss, and the third miss in a row means the channel is dead even if its socket looks open.

export const HEARTBEAT_WINDOW_MS = 15_000;
/** Empty windows tolerated in a row; the next one reconnects. */
export const MISSED_WINDOWS_TOLERATED = 2;

export interface HeartbeatVerdicts {
  /** True while paused or suspending: the watch then ends without re-arming. */
  isPausedOrSuspending(): boolean;
  /**
   * An empty window. Within tolerance the watch re-arms itself; past it (`tooMany`) it stays disarmed until the
   * next connection arms it.
   */
  missed(tooMany: boolean): void;
}

export class HeartbeatWatch {
  private cancelWindow: CancelTimer | null = null;
  private seenInWindow = 0;
  private missedInRow = 0;

  constructor(
    private readonly clock: Clock,
    private readonly verdicts: HeartbeatVerdicts,
  ) {}

  get armed(): boolean {
    return this.cancelWindow !== null;
  }

  /** Starts a window unless one runs. */
  arm(): void {
    if (this.cancelWindow !== null) return;
    this.seenInWindow = 0;
    this.cancelWindow = startTimer(this.clock, HEARTBEAT_WINDOW_MS, () => this.windowEnded());
  }

  disarm(): void {
    this.cancelWindow?.();
    this.cancelWindow = null;
  }

  /** A fresh connection starts with a clean record. */
  resetMisses(): void {
    this.missedInRow = 0;
  }

  beat(): void {
    this.seenInWindow++;
    this.missedInRow = 0;
  }

  private windowEnded(): void {
    this.cancelWindow = null;
    if (this.verdicts.isPausedOrSuspending()) return;
    if (this.seenInWindow > 0) return this.arm();
    this.missedInRow++;
    const tooMany = this.missedInRow > MISSED_WINDOWS_TOLERATED;
    this.verdicts.missed(tooMany);
    if (!tooMany) this.arm();
  }
}
