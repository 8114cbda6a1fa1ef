/**
 * The ACS connection watch: every ten seconds it reads the call agent's connection state and tells the hub whether
 * ACS is reachable, which raises or clears the root's ACS bar. A bar needs three misses in a row while the internet
 * is up, so a short reconnect of the call agent raises nothing; only a connected tick clears the count.
 */
import type { Clock } from '../../../common/clock';
import type { LogContext } from '../../shared/logging/renderer-logger';

export const ACS_WATCH_INTERVAL_MS = 10_000;
export const ACS_MAX_MISSES = 3;

type Log = (message: string, context: LogContext) => void;

export interface AcsConnectionWatchDeps {
  clock: Clock;
  /** The call agent's latest connection state, "Unknown" before its first change. */
  connectionState(): string;
  emitReachable(reachable: boolean): void;
  log: { debug: Log; info: Log; warn: Log };
}

const AREA = { area: 'connectivity' } as const;

export class AcsConnectionWatch {
  private missCount = 0;
  private barShown = false;
  private internetUp = true;
  private ticker: AbortController | null = null;

  constructor(private readonly deps: AcsConnectionWatchDeps) {}

  get isRunning(): boolean {
    return this.ticker !== null;
  }

  start(): void {
    if (this.ticker) return;
    const ticker = new AbortController();
    this.ticker = ticker;
    void this.tickUntil(ticker.signal);
  }

  /** The count and the bar survive a stop: a restarted watch goes on where it left off. */
  stop(): void {
    this.ticker?.abort();
    this.ticker = null;
  }

  onInternetChanged(up: boolean): void {
    this.internetUp = up;
    if (up && !this.isRunning) {
      this.deps.log.info('Internet restored, restarting ACS polling', AREA);
      this.start();
    } else if (!up && this.isRunning) {
      this.stop();
      this.deps.log.info('Internet down, stopping ACS polling', AREA);
    }
  }

  private async tickUntil(signal: AbortSignal): Promise<void> {
    for (;;) {
      await this.deps.clock.sleep(ACS_WATCH_INTERVAL_MS, signal);
      if (signal.aborted) return;
      this.tick();
    }
  }

  private tick(): void {
    const { log, emitReachable } = this.deps;
    const connectionState = this.deps.connectionState();
    if (connectionState === 'Unknown') return;
    if (connectionState === 'Connected') {
      this.missCount = 0;
      if (this.barShown) {
        log.info('ACS reconnected, hiding connection bar', AREA);
        this.barShown = false;
      }
      emitReachable(true);
      return;
    }
    this.missCount += 1;
    log.debug('ACS heartbeat miss', { ...AREA, attempt: this.missCount, connectionState });
    if (this.missCount < ACS_MAX_MISSES || !this.internetUp) return;
    if (!this.barShown) {
      log.warn('ACS unreachable, showing connection bar', { ...AREA, attempt: this.missCount, maxAttempts: ACS_MAX_MISSES });
      this.barShown = true;
    }
    emitReachable(false);
  }
}
