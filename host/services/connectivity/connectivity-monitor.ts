import type { ZorvelPlusAccessToken } from '../../../bridge/records';
import { AppState } from '../../shell/app-state';
import type { BackendApiClient } from '../api/backend-api-client';
import { unquoted } from '../clients/operation-table';
import { hostLogger, type HostLogger } from '../logging/host-logger';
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
  /** The REST client, through which the management website's address is asked for. */
  api?: Pick<BackendApiClient, 'text'> | null;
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
  static isInternetAvailable = false;
  static isBackendAvailable = false;

  private static backendBaseUrl = process.env.DESKTOP_API ?? '';
  private static internetProbeUrls = DEFAULT_INTERNET_PROBE_URLS;
  private static api: Pick<BackendApiClient, 'text'> | null = null;
  private static clock: Clock = systemClock;
  private static logger: HostLogger = hostLogger;
  private static readonly listeners = new Set<ConnectionListener>();

  static configure(settings: ConnectivitySettings): void {
    ConnectivityMonitor.backendBaseUrl = settings.backendBaseUrl;
    ConnectivityMonitor.internetProbeUrls = settings.internetProbeUrls ?? DEFAULT_INTERNET_PROBE_URLS;
    ConnectivityMonitor.api = settings.api ?? null;
    ConnectivityMonitor.clock = settings.clock ?? systemClock;
    ConnectivityMonitor.logger = settings.logger ?? hostLogger;
  }

  /** Receives every announced change; returns the unsubscribe. */
  static onChange(listener: ConnectionListener): () => void {
    ConnectivityMonitor.listeners.add(listener);
    return () => ConnectivityMonitor.listeners.delete(listener);
  }

  /** Both flags false again and no listeners (a fresh start, and tests). */
  static reset(): void {
    ConnectivityMonitor.isInternetAvailable = false;
    ConnectivityMonitor.isBackendAvailable = false;
    ConnectivityMonitor.listeners.clear();
  }

  /** One plain GET of the backend's reachability route: a 2xx answer in time means reachable. */
  static async checkIsBackendReachable(): Promise<boolean> {
    const address = backendAddress(ConnectivityMonitor.backendBaseUrl, 'api/Connection/IsBackendReachable');
    const { status } = address
      ? await probeAddress(address, ConnectivityMonitor.clock, { headers: { 'Content-Type': 'application/json' } })
      : { status: null };
    const reachable = status !== null && status >= 200 && status < 300;
    ConnectivityMonitor.setBackendReachable(reachable);
    return reachable;
  }

  static setBackendReachable(value: boolean): void {
    if (ConnectivityMonitor.isBackendAvailable === value) return;
    ConnectivityMonitor.isBackendAvailable = value;
    ConnectivityMonitor.announce('CONNECTION_BACKEND', value);
  }

  /** Probes the backend's hello route and the public sites at once; the first answer makes the internet reachable. */
  static async checkInternetAvailable(): Promise<boolean> {
    const hello = backendAddress(ConnectivityMonitor.backendBaseUrl, 'api/hello');
    const addresses = [...(hello ? [hello] : []), ...ConnectivityMonitor.internetProbeUrls];
    const reachable = await ConnectivityMonitor.anyAnswers(addresses);
    if (reachable !== ConnectivityMonitor.isInternetAvailable) {
      ConnectivityMonitor.isInternetAvailable = reachable;
      ConnectivityMonitor.announce('CONNECTION_INTERNET', reachable);
      if (reachable) ConnectivityMonitor.logger.info({ area: 'connectivity' }, 'Internet is reachable');
      else ConnectivityMonitor.logger.warn({ area: 'connectivity' }, 'Internet is not reachable');
    }
    return ConnectivityMonitor.isInternetAvailable;
  }

  /** Returns once a fresh check finds the internet, `signal` aborts, or the host is suspending. */
  static async WaitForInternetAvailable(signal?: AbortSignal): Promise<void> {
    while (!signal?.aborted) {
      if (await ConnectivityMonitor.checkInternetAvailable()) return;
      if (AppState.isSuspending || signal?.aborted) return;
      await ConnectivityMonitor.clock.sleep(POLL_PAUSE_MS, signal);
    }
  }

  /** Polls until the backend answers; no abort and no limit. */
  static async WaitBackendAvailable(): Promise<void> {
    let warned = false;
    while (!(await ConnectivityMonitor.checkIsBackendReachable())) {
      if (!warned) ConnectivityMonitor.logger.warn({ area: 'connectivity' }, 'Waiting for the backend to be available');
      warned = true;
      await ConnectivityMonitor.clock.sleep(POLL_PAUSE_MS);
    }
    ConnectivityMonitor.logger.info({ area: 'connectivity' }, 'Backend is reachable');
  }

  /**
   * The management website's address: the body text of "api/Connection/MgmtWebsiteAddress" (one attempt, the
   * token object in the body), or null on any failure, without a log line of its own.
   */
  static async GetManagementWebsiteAddress(token: ZorvelPlusAccessToken | null): Promise<string | null> {
    const api = ConnectivityMonitor.api;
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

  private static anyAnswers(addresses: string[]): Promise<boolean> {
    const rest = new AbortController();
    return new Promise<boolean>((resolve) => {
      let pending = addresses.length;
      if (pending === 0) resolve(false);
      for (const address of addresses) {
        void probeAddress(address, ConnectivityMonitor.clock, { signal: rest.signal }).then(({ answered }) => {
          if (answered) resolve(true);
          else if (--pending === 0) resolve(false);
        });
      }
    }).finally(() => rest.abort());
  }

  private static announce(channel: ConnectionChannel, available: boolean): void {
    for (const listener of ConnectivityMonitor.listeners) {
      try {
        listener(channel, available);
      } catch (error) {
        ConnectivityMonitor.logger.error({ area: 'connectivity', channel, err: errorText(error) }, 'A connection listener failed');
      }
    }
  }
}
