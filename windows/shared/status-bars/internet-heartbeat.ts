import { RendererLogger } from '../logging/renderer-logger';
import { probeSite } from './reachability-probe';

export type SiteProbe = (site: string, signal: AbortSignal) => Promise<boolean>;

export interface InternetHeartbeatOptions {
  /** Public web sites in the order they are tried; the first that answers ends the cycle. */
  sites: readonly string[];
  onReachableChanged: (reachable: boolean) => void;
  probe?: SiteProbe;
  intervalMs?: number;
  /** A site that has not answered by then counts as unreachable and the next one is tried. */
  siteTimeoutMs?: number;
}

export const HEARTBEAT_INTERVAL_MS = 5000;
/**
 * Each site has its own time-out, so one site that hangs (blocked or black-holed) cannot keep the others from
 * being asked. Three of them fit in one interval, so the heartbeat keeps its 5-second pace even when all hang.
 */
export const HEARTBEAT_SITE_TIMEOUT_MS = 1500;
export const HEARTBEAT_MAX_MISSES = 3;

const defaultProbe: SiteProbe = (site, signal) => probeSite(site, { signal });

/** Settles false when the signal aborts, whether or not the probe itself listens to it. */
function untilAborted(probe: Promise<boolean>, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => resolve(false), { once: true });
    probe.then(resolve, () => resolve(false));
  });
}

/**
 * The main window's own internet check, every 5 seconds: three failed cycles in a row report the internet
 * unreachable, one good cycle reports it back.
 */
export class InternetHeartbeat {
  private timer: ReturnType<typeof setInterval> | null = null;
  private cycleRunning = false;
  private stopped = false;
  private misses = 0;
  private readonly probe: SiteProbe;
  private readonly intervalMs: number;
  private readonly siteTimeoutMs: number;

  constructor(private readonly options: InternetHeartbeatOptions) {
    this.probe = options.probe ?? defaultProbe;
    this.intervalMs = options.intervalMs ?? HEARTBEAT_INTERVAL_MS;
    this.siteTimeoutMs = options.siteTimeoutMs ?? HEARTBEAT_SITE_TIMEOUT_MS;
  }

  get missCount(): number {
    return this.misses;
  }

  /** The first cycle runs one interval after the start. */
  start(): void {
    if (this.timer) return;
    this.stopped = false;
    this.timer = setInterval(() => void this.runCycle(), this.intervalMs);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One cycle; a tick while the previous cycle is still out is skipped. */
  async runCycle(): Promise<void> {
    if (this.cycleRunning) return;
    this.cycleRunning = true;
    let reachable = false;
    try {
      reachable = await this.anySiteReachable();
    } finally {
      this.cycleRunning = false;
    }
    if (!this.stopped) this.apply(reachable);
  }

  /** The sites one after the other, each under its own deadline, until one answers. */
  private async anySiteReachable(): Promise<boolean> {
    for (const site of this.options.sites) {
      if (this.stopped) return false;
      if (await this.siteReachable(site)) return true;
    }
    return false;
  }

  private async siteReachable(site: string): Promise<boolean> {
    const deadline = new AbortController();
    const timeout = setTimeout(() => deadline.abort(), this.siteTimeoutMs);
    try {
      return await untilAborted(this.probe(site, deadline.signal), deadline.signal);
    } catch {
      return false; // probe errors of any kind count as not reachable
    } finally {
      clearTimeout(timeout);
      // Pending image loads of a site that lost the race are dropped rather than left to finish in the background.
      deadline.abort();
    }
  }

  private apply(reachable: boolean): void {
    if (reachable) {
      this.misses = 0;
      this.options.onReachableChanged(true);
      return;
    }
    this.misses += 1;
    const fields = { area: 'connectivity', attempt: this.misses, maxAttempts: HEARTBEAT_MAX_MISSES };
    RendererLogger.debug('Internet heartbeat miss', fields);
    if (this.misses >= HEARTBEAT_MAX_MISSES) {
      RendererLogger.warn('Internet unreachable, showing no-connection bar', fields);
      this.options.onReachableChanged(false);
    }
  }
}
