import type { ZorvelPlusAccessToken } from '../../../bridge/records';
import type { BackendApiClient } from '../api/backend-api-client';
import type { FetchFunction } from '../api/backend-fetch';
import { unquoted } from '../clients/operation-table';
import { hostLogger, type HostLogger } from '../logging/host-logger';
import type { PauseReader } from '../pause/pause-state';
import { systemClock, type Clock } from '../time/clock';
import { probeAddress } from './reachability-probe';
import { errorText } from '../../../common/error-text';

export type ConnectionChannel = 'CONNECTION_INTERNET' | 'CONNECTION_BACKEND';
export type ConnectionListener = (channel: ConnectionChannel, available: boolean) => void;

/** Well-known public sites probed beside the backend; a deployment replaces them through its settings. */
export const DEFAULT_INTERNET_PROBE_URLS = ['https://www.microsoft.com/', 'https://www.cloudflare.com/', 'https://www.wikipedia.org/'];
export const POLL_PAUSE_MS = 5000;

export interface ConnectivitySettings {
  /** The backend's base address (`DESKTOP_API`). */
  backendBaseUrl: string;
  /** The public sites of the internet check. */
  internetProbeUrls?: string[];
  /**
   * The process's backend fetch, so that the probes carry the client version and a 426 opens the forced update
   * like any backend request (it leaves other addresses as they are); the plain fetch when absent.
   */
  fetch?: FetchFunction;
  /** The REST client, through which the management website's address is asked for. */
  api?: Pick<BackendApiClient, 'text'> | null;
  /** The host's pause state: a suspend ends the internet wait. */
  pause: PauseReader;
  clock?: Clock;
  logger?: HostLogger;
}

/** The backend address of one route, or null when `DESKTOP_API` is unset or no address (the probe then fails). */
function backendAddress(base: string, path: string): string | null {
  try {
    return new URL(path, base.endsWith('/') ? base : `${base}/`).toString();
  } catch {
    return null;
  }
}

/**
 * Whether the internet and the backend can be reached, probed only when asked. Each change of a flag is
 * announced once, on `CONNECTION_INTERNET` or `CONNECTION_BACKEND`, to the host's connection handlers.
 */
export class ConnectivityMonitor {
  isInternetAvailable = false;
  isBackendAvailable = false;

  private readonly backendBaseUrl: string;
  private readonly internetProbeUrls: string[];
  private readonly api: Pick<BackendApiClient, 'text'> | null;
  private readonly fetch: FetchFunction | undefined;
  private readonly pause: PauseReader;
  private readonly clock: Clock;
  private readonly logger: HostLogger;
  private readonly listeners = new Set<ConnectionListener>();

  constructor(settings: ConnectivitySettings) {
    this.backendBaseUrl = settings.backendBaseUrl;
    this.internetProbeUrls = settings.internetProbeUrls ?? DEFAULT_INTERNET_PROBE_URLS;
    this.api = settings.api ?? null;
    this.fetch = settings.fetch;
    this.pause = settings.pause;
    this.clock = settings.clock ?? systemClock;
    this.logger = settings.logger ?? hostLogger;
  }

  /** Receives every announced change; returns the unsubscribe. */
  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One plain GET of the backend's reachability route: a 2xx answer in time means reachable. */
  async checkIsBackendReachable(): Promise<boolean> {
    const address = backendAddress(this.backendBaseUrl, 'api/Connection/IsBackendReachable');
    const { status } = address
      ? await probeAddress(address, this.clock, { headers: { 'Content-Type': 'application/json' }, fetch: this.fetch })
      : { status: null };
    const reachable = status !== null && status >= 200 && status < 300;
    this.setBackendReachable(reachable);
    return reachable;
  }

  setBackendReachable(value: boolean): void {
    if (this.isBackendAvailable === value) return;
    this.isBackendAvailable = value;
    this.announce('CONNECTION_BACKEND', value);
  }

  /** Probes the backend's hello route and the public sites at once; the first answer makes the internet reachable. */
  async checkInternetAvailable(): Promise<boolean> {
    const hello = backendAddress(this.backendBaseUrl, 'api/hello');
    const addresses = [...(hello ? [hello] : []), ...this.internetProbeUrls];
    const reachable = await this.anyAnswers(addresses);
    if (reachable !== this.isInternetAvailable) {
      this.isInternetAvailable = reachable;
      this.announce('CONNECTION_INTERNET', reachable);
      if (reachable) this.logger.info({ area: 'connectivity' }, 'Internet is reachable');
      else this.logger.warn({ area: 'connectivity' }, 'Internet is not reachable');
    }
    return this.isInternetAvailable;
  }

  /** Returns once a fresh check finds the internet, `signal` aborts, or the host is suspending. */
  async WaitForInternetAvailable(signal?: AbortSignal): Promise<void> {
    while (!signal?.aborted) {
      if (await this.checkInternetAvailable()) return;
      if (this.pause.isSuspending || signal?.aborted) return;
      await this.clock.sleep(POLL_PAUSE_MS, signal);
    }
  }

  /** Polls until the backend answers; no abort and no limit. */
  async WaitBackendAvailable(): Promise<void> {
    let warned = false;
    while (!(await this.checkIsBackendReachable())) {
      if (!warned) this.logger.warn({ area: 'connectivity' }, 'Waiting for the backend to be available');
      warned = true;
      await this.clock.sleep(POLL_PAUSE_MS);
    }
    this.logger.info({ area: 'connectivity' }, 'Backend is reachable');
  }

  /**
   * The management website's address: the body text of "api/Connection/MgmtWebsiteAddress" (one attempt, the
   * token object in the body), or null on any failure, without a log line of its own.
   */
  async GetManagementWebsiteAddress(token: ZorvelPlusAccessToken | null): Promise<string | null> {
    const api = this.api;
    if (!api) return null;
    try {
      const text = await api.text({
        path: 'api/Connection/MgmtWebsiteAddress',
        token,
        logContext: { area: 'connectivity' },
      });
      const address = text === null ? '' : unquoted(text).trim();
      return address === '' ? null : address;
    } catch {
      return null;
    }
  }

  private anyAnswers(addresses: string[]): Promise<boolean> {
    const rest = new AbortController();
    return new Promise<boolean>((resolve) => {
      let pending = addresses.length;
      if (pending === 0) resolve(false);
      for (const address of addresses) {
        void probeAddress(address, this.clock, { signal: rest.signal, fetch: this.fetch }).then(({ answered }) => {
          if (answered) resolve(true);
          else if (--pending === 0) resolve(false);
        });
      }
    }).finally(() => rest.abort());
  }

  private announce(channel: ConnectionChannel, available: boolean): void {
    for (const listener of this.listeners) {
      try {
        listener(channel, available);
      } catch (error) {
        this.logger.error({ area: 'connectivity', channel, err: errorText(error) }, 'A connection listener failed');
      }
    }
  }
}
