import type { HostLogger } from '../logging/host-logger';
import type { CuttableSockets } from './cuttable-sockets';
import { LOG_AREA } from './message-dispatch';
import type { Clock } from '../time/clock';
import { startTimer, type CancelTimer } from '../time/timer';

// After missed heartbeats the channel first asks the client library to recover the same connection: its socket
// is cut, the library comes back with the connection's reconnection token, and the hub sends again every message
// not yet acknowledged (the library drops the ones it had already seen). Only when that fails does a fresh
// connection start; the messages of the old one that never arrived are then lost, and the log says how many of
// its sequence ids were never seen.

/** The library tries to recover for 30 seconds; a little longer covers its last attempt. */
export const RECOVERY_WAIT_MS = 35_000;

/**
 * "recovered": the same connection is back. "fresh": the library gave up and started a new connection by itself.
 * "failed": no recovery could be tried or none came in time; the caller starts a fresh connection.
 * "abandoned": the client was released meanwhile.
 */
export type RecoveryOutcome = 'recovered' | 'fresh' | 'failed' | 'abandoned';

export class ConnectionRecovery {
  private connectionId: string | null = null;
  private lastSeen: number | null = null;
  private neverSeen = 0;
  private pending: { settle: (outcome: RecoveryOutcome) => void; cancelTimer: CancelTimer } | null = null;

  constructor(
    private readonly sockets: CuttableSockets | null,
    private readonly clock: Clock,
    private readonly logger: HostLogger,
  ) {
    // The hub greeting a recovery socket means the old connection is back; a fresh socket while a recovery is
    // under way means the library gave up on it.
    sockets?.onSocket((event) => {
      if (event === 'recovered') this.finish('recovered');
      if (event === 'fresh') this.finish('fresh');
    });
  }

  /** The library's "connected": a new connection numbers its messages from scratch. */
  connected(connectionId: string): void {
    if (connectionId === this.connectionId) return;
    this.connectionId = connectionId;
    this.lastSeen = null;
    this.neverSeen = 0;
  }

  /** Every message of the connection, group and direct alike, carries the next sequence id. */
  noteSequenceId(sequenceId: number | undefined): void {
    if (typeof sequenceId !== 'number') return;
    if (this.lastSeen !== null && sequenceId > this.lastSeen + 1) this.neverSeen += sequenceId - this.lastSeen - 1;
    if (this.lastSeen === null || sequenceId > this.lastSeen) this.lastSeen = sequenceId;
  }

  /** Cuts the quiet socket and waits for the library's recovery. */
  recover(): Promise<RecoveryOutcome> {
    if (this.pending) return Promise.resolve('abandoned');
    if (!this.sockets?.cutOpenSocket()) {
      this.logLost();
      return Promise.resolve('failed');
    }
    this.log('info', `Asking the pubsub client to recover connection ${this.connectionId ?? '(unknown)'}`);
    return new Promise((settle) => {
      const cancelTimer = startTimer(this.clock, RECOVERY_WAIT_MS, () => this.finish('failed'));
      this.pending = { settle, cancelTimer };
    });
  }

  /** The client is released: a recovery under way ends without a verdict. */
  dispose(): void {
    if (this.pending) this.finish('abandoned');
  }

  private finish(outcome: RecoveryOutcome): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.cancelTimer();
    if (outcome === 'recovered') this.log('info', `PubSub connection ${this.connectionId ?? ''} recovered`);
    if (outcome === 'fresh' || outcome === 'failed') this.logLost();
    pending.settle(outcome);
  }

  private logLost(): void {
    const last = this.lastSeen === null ? 'none' : String(this.lastSeen);
    this.logger.warn(
      { area: LOG_AREA, connectionId: this.connectionId, neverSeen: this.neverSeen, lastSequenceId: this.lastSeen },
      `PubSub connection ${this.connectionId ?? '(unknown)'} could not be recovered; starting a fresh connection. ` +
        `Sequence ids never seen: ${this.neverSeen} (last seen: ${last}); messages sent after it are lost`,
    );
  }

  private log(level: 'info' | 'warn', message: string): void {
    this.logger[level]({ area: LOG_AREA }, message);
  }
}
