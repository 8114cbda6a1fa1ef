import type { HostLogger } from '../logging/host-logger';
import { LOG_AREA } from './message-dispatch';

// Sequence ids number every message frame of one connection, group and direct alike, so the gap check has to see
// all of them; watching group messages alone would count each direct message as a lost group message.
// Lost messages are only reported: the hub offers no catch-up.

export class SequenceGapCheck {
  private last: number | null = null;

  constructor(private readonly logger: HostLogger) {}

  /** A new connection numbers from scratch. */
  reset(): void {
    this.last = null;
  }

  /** Notes a frame's sequence id; `source` names where it came from for the warning. Returns the ids skipped. */
  note(sequenceId: number | undefined, source: string): number {
    if (typeof sequenceId !== 'number') return 0;
    const last = this.last;
    this.last = sequenceId;
    if (last === null || sequenceId <= last + 1) return 0;
    const missed = sequenceId - last - 1;
    this.logger.warn(
      { area: LOG_AREA, missed },
      `Detected ${missed} missed PubSub message(s) on ${source}: sequence jumped from ${last} to ${sequenceId}`,
    );
    return missed;
  }
}
