import { ServiceState, uniformServicesStatus, type ServicesStatus } from '../../common/service-state';
import type { PubSubHub } from './pubsub-hub';

// The backend tells every client several times a window that its services are alive: a "heartbeat" group
// message carrying the state of each service. A client that hears none for three windows reconnects.

export const DEFAULT_HEARTBEAT_INTERVAL_MS = 5000;

export class HeartbeatPublisher {
  private handle: ReturnType<typeof setInterval> | null = null;
  private current: ServicesStatus = uniformServicesStatus(ServiceState.Started);

  constructor(private readonly hub: Pick<PubSubHub, 'sendToGroup'>) {}

  get running(): boolean {
    return this.handle !== null;
  }

  get status(): ServicesStatus {
    return { ...this.current };
  }

  /** Changes the states sent from the next beat on; fields not named keep theirs. */
  setStatus(change: Partial<ServicesStatus>): void {
    this.current = { ...this.current, ...change };
  }

  /** Beats at once and then every `intervalMs`; a running publisher restarts with the new interval. */
  start(intervalMs = DEFAULT_HEARTBEAT_INTERVAL_MS): void {
    this.stop();
    this.beat();
    this.handle = setInterval(() => this.beat(), intervalMs);
    this.handle.unref();
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  beat(): number {
    return this.hub.sendToGroup('heartbeat', { ServicesStatusData: this.status });
  }
}
