import type { ZorvelPlusAccessToken } from '../../../bridge/records';
import { EventEmitter, setMaxListeners } from 'node:events';
import {
  WebPubSubClient,
  type OnConnectedArgs,
  type OnDisconnectedArgs,
  type OnGroupDataMessageArgs,
  type OnRejoinGroupFailedArgs,
  type OnServerDataMessageArgs,
} from '@azure/web-pubsub-client';
import { AppEventHub, type EventGroup, type SystemEvents } from '../../../common/event-hub';
import type { SessionIdentity } from '../api/session-identity';
import { hostLogger, type HostLogger } from '../logging/host-logger';
import type { PauseReader } from '../pause/pause-state';
import { AccessAddress } from './access-address';
import { ConnectionRecovery } from './connection-recovery';
import { installCuttableSockets } from './cuttable-sockets';
import { HeartbeatWatch } from './heartbeat-watch';
import { errorLogText } from '../../../common/redaction';
import { LOG_AREA, MessageDispatcher } from './message-dispatch';
import { JOINED_GROUPS } from './message-routes';
import { ServiceState, type ServicesStatus } from '../../../common/service-state';
import {
  allDownServicesStatus,
  type PubSubEventMap,
  type PubSubEventName,
  type SignOutSignal,
} from './realtime-types';
import { loggingReliableProtocol } from './safe-protocol';
import { SequenceGapCheck } from './sequence-gap';
import { systemClock, type Clock } from '../time/clock';
import { AbortedError, unlessAborted, withDeadline } from '../time/deadline';
import { startTimer } from '../time/timer';

// The host's one connection to the backend's Web PubSub hub. It fetches an access address from the backend,
// connects with the reliable JSON sub-protocol, joins the fourteen groups, watches the heartbeat, reconnects
// when it stops, turns every message into an event on an emitter of its own, and sends the sign-out signal.

export const CONNECT_RETRY_PAUSE_MS = 5000;
export const PAUSE_WAIT_STEP_MS = 250;
/** Upper bounds on waits for the hub, so that a hub gone quiet cannot hold up a start or a stop. */
export const CLIENT_START_TIMEOUT_MS = 30_000;
export const JOIN_TIMEOUT_MS = 10_000;
export const LEAVE_ALL_TIMEOUT_MS = 5000;
export const CLIENT_STOP_TIMEOUT_MS = 3000;
export const SEND_TIMEOUT_MS = 3000;
export const FETCH_ADDRESS_TIMEOUT_MS = 30_000;

export interface ConnectivityWaits {
  /** Returns when the internet is reachable, the host is suspending or the signal aborts. */
  WaitForInternetAvailable(signal?: AbortSignal): Promise<void>;
  /** Returns when the backend answers its reachability probe. */
  WaitBackendAvailable(): Promise<void>;
  setBackendReachable(value: boolean): void;
}

export interface PubSubServiceDeps {
  /** Asks the backend for an access address with a backend token object; null when it gives none. */
  fetchConnectionString(token: ZorvelPlusAccessToken | null): Promise<string | null>;
  /** The agent session's current backend token object. */
  backendToken(): ZorvelPlusAccessToken | null;
  connectivity: ConnectivityWaits;
  identity: Pick<SessionIdentity, 'tenantId' | 'userAzureId'>;
  /** The host's pause state: no connecting while paused or suspending. */
  pause: PauseReader;
  /** The event hub's `systemEvents` (the host's own by default); the channel stops when the app is about to pause. */
  systemEvents?: Pick<EventGroup<SystemEvents>, 'on'>;
  clock?: Clock;
  logger?: HostLogger;
}

type Listener<K extends PubSubEventName> = (payload: PubSubEventMap[K]) => void;

export class PubSubService {
  private readonly emitter = new EventEmitter();
  private readonly clock: Clock;
  private readonly logger: HostLogger;
  private readonly heartbeat: HeartbeatWatch;
  private readonly gaps: SequenceGapCheck;
  private readonly dispatcher: MessageDispatcher;

  private client: WebPubSubClient | null = null;
  private releaseCurrent: (() => Promise<void>) | null = null;
  private recovery: ConnectionRecovery | null = null;
  /** Incremented for each client made; only the newest client's events count. */
  private clientSequence = 0;
  /** Sequence number of the client whose events count, 0 when none does. */
  private liveSequence = 0;
  private isConnected = false;
  private startInProgress: Promise<boolean> | null = null;
  private stopInProgress: Promise<void> | null = null;
  private abortStart = false;
  private startAbort = new AbortController();
  private status: ServicesStatus = allDownServicesStatus();

  constructor(private readonly deps: PubSubServiceDeps) {
    this.clock = deps.clock ?? systemClock;
    this.logger = deps.logger ?? hostLogger;
    this.emitter.setMaxListeners(0);
    this.gaps = new SequenceGapCheck(this.logger);
    this.heartbeat = new HeartbeatWatch(this.clock, {
      isPausedOrSuspending: () => this.isPausedOrSuspending(),
      missed: (tooMany) => this.onMissedWindow(tooMany),
    });
    this.dispatcher = new MessageDispatcher({
      logger: this.logger,
      emit: (event, payload) => this.emit(event, payload),
      heartbeat: (data) => void this.onHeartbeat(data, this.liveSequence),
    });
    (deps.systemEvents ?? AppEventHub.systemEvents).on('beforeAppPausedChanged', () => this.onBeforeAppPaused());
  }

  private isPausedOrSuspending(): boolean {
    return this.deps.pause.isPaused || this.deps.pause.isSuspending;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  /** The held service status, as last emitted with "servicestate". */
  get servicesStatus(): ServicesStatus {
    return { ...this.status };
  }

  on<K extends PubSubEventName>(event: K, listener: Listener<K>): () => void {
    this.emitter.on(event, listener);
    return () => this.emitter.off(event, listener);
  }

  off<K extends PubSubEventName>(event: K, listener: Listener<K>): void {
    this.emitter.off(event, listener);
  }

  GetPubSubConnectionStringFromBackend(token: ZorvelPlusAccessToken | null): Promise<string | null> {
    return this.deps.fetchConnectionString(token);
  }

  /** True once connected; false when aborted or paused. Concurrent calls share one start. */
  async StartWebPubSubClient(skipInternetWait = false): Promise<boolean> {
    // A stop in progress comes first: its client still looks connected, and a start that trusted that would be
    // left with no channel once the stop ends.
    if (this.stopInProgress) {
      this.log('info', 'PubSub stop in progress; waiting before starting.');
      await this.stopInProgress;
    }
    if (this.client && this.isConnected) {
      this.log('info', 'PubSub client already connected; skipping start.');
      return true;
    }
    if (this.startInProgress) {
      this.log('info', 'PubSub start already in progress; awaiting existing start request.');
      return this.startInProgress;
    }
    this.abortStart = false;
    this.startAbort = new AbortController();
    // Every group join listens on it at once.
    setMaxListeners(JOINED_GROUPS.length * 2, this.startAbort.signal);
    const start = this.runStart(skipInternetWait, this.startAbort.signal).finally(() => {
      if (this.startInProgress === start) this.startInProgress = null;
    });
    this.startInProgress = start;
    return start;
  }

  /** Completes when the client is stopped and released. Concurrent calls share one stop. */
  async StopWebPubSubClient(): Promise<void> {
    if (this.stopInProgress) return this.stopInProgress;
    this.abortStart = true;
    this.startAbort.abort();
    const stop = this.runStop().finally(() => {
      this.stopInProgress = null;
      this.abortStart = false;
    });
    this.stopInProgress = stop;
    return stop;
  }

  /** Stops and starts again; never raises. */
  async ReconnectWebPubSubClient(reason: string): Promise<void> {
    try {
      this.log('info', `Reconnect webpubsub client: stop because ${reason}`);
      await this.StopWebPubSubClient();
      if (this.isPausedOrSuspending()) {
        const { isPaused, isSuspending } = this.deps.pause;
        this.log('info', `Skipping connect webpubsub: AppPaused: ${isPaused}, Suspending: ${isSuspending}`);
        return;
      }
      this.log('info', `Reconnect webpubsub client: start because ${reason}`);
      await this.StartWebPubSubClient();
    } catch (error) {
      this.log('error', `Error while reconnecting pubsub: ${errorLogText(error)}`, error);
    }
  }

  /** Sends the sign-out signal to the group "signout" when a client is held; never raises. */
  async SignOut(): Promise<void> {
    const client = this.client;
    if (!client) return;
    const signal: SignOutSignal = {
      TenantId: this.deps.identity.tenantId,
      AdUserGuid: this.deps.identity.userAzureId,
      SetPreferredSignInStatus: false,
    };
    try {
      this.log('info', 'Sending signout signal to backend.');
      await withDeadline(this.clock, SEND_TIMEOUT_MS, 'signout send', (abortSignal) =>
        client.sendToGroup('signout', { ...signal }, 'json', { abortSignal }),
      );
    } catch (error) {
      this.log('error', 'Error while sending signout signal to backend', error);
    }
  }

  private async runStart(skipInternetWait: boolean, signal: AbortSignal): Promise<boolean> {
    const aborted = () => this.abortStart || signal.aborted;
    const mustGiveUp = () => aborted() || this.isPausedOrSuspending();
    this.isConnected = false;
    await this.waitWhilePaused(signal);
    if (aborted()) {
      this.log('info', 'PubSub start aborted before attempting connection.');
      return false;
    }
    this.log('info', 'Starting PubSub client');
    if (!skipInternetWait) await unlessAborted(this.deps.connectivity.WaitForInternetAvailable(signal), signal);
    if (mustGiveUp()) return false;
    while (!this.isConnected) {
      if (mustGiveUp()) {
        this.log('info', 'PubSub start aborted while waiting to connect.');
        return false;
      }
      try {
        const address = await unlessAborted(this.fetchAddress(), signal);
        if (address) {
          if (mustGiveUp()) return false;
          await this.connect(address, signal);
        } else {
          await unlessAborted(this.deps.connectivity.WaitBackendAvailable(), signal);
          if (mustGiveUp()) return false;
          await this.clock.sleep(CONNECT_RETRY_PAUSE_MS, signal);
          await this.waitWhilePaused(signal);
        }
      } catch (error) {
        // A stop cutting a connect short is no connect error.
        if (error instanceof AbortedError) return false;
        this.log('warn', `The webPubSubClient could not connect: ${errorLogText(error)}`, error);
        this.status = { ...this.status, PubsubStatus: ServiceState.Down };
        this.emit('servicestate', this.servicesStatus);
        if (mustGiveUp()) return false;
        await this.clock.sleep(CONNECT_RETRY_PAUSE_MS, signal);
      }
    }
    this.deps.connectivity.setBackendReachable(true);
    return true;
  }

  private fetchAddress(): Promise<string | null> {
    return withDeadline(this.clock, FETCH_ADDRESS_TIMEOUT_MS, 'connection string request', () =>
      this.GetPubSubConnectionStringFromBackend(this.deps.backendToken()),
    );
  }

  private async connect(address: string, signal: AbortSignal): Promise<void> {
    this.log('info', '(Re)connecting to pubsub');
    if (!address) return;
    const sequence = ++this.clientSequence;
    const access = new AccessAddress(address, () => this.fetchAddress(), this.clock);
    const client = new WebPubSubClient(
      { getClientAccessUrl: () => access.next() },
      { autoReconnect: true, autoRejoinGroups: true, protocol: loggingReliableProtocol(this.logger) },
    );
    // Handlers go on before the client starts: a job invite sent while the groups are being joined is kept.
    this.liveSequence = sequence;
    this.gaps.reset();
    const recovery = new ConnectionRecovery(installCuttableSockets(client), this.clock, this.logger);
    const detach = this.attachHandlers(client, sequence, recovery);
    this.log('info', `Subscribed to pubsub events; seq=${sequence}`);
    let started = false;
    let stopped = false;
    client.on('stopped', () => (stopped = true));
    const release = () => {
      recovery.dispose();
      return this.releaseClient(client, access, detach, sequence, started && !stopped);
    };
    try {
      await withDeadline(this.clock, CLIENT_START_TIMEOUT_MS, 'pubsub client start', () => client.start(), signal);
      started = true;
    } catch (error) {
      await release();
      throw error;
    }
    await Promise.all(JOINED_GROUPS.map((group) => this.joinGroup(client, group, signal)));
    if (signal.aborted || this.abortStart) {
      // A stop came while the groups were being joined; it finds no client, so this one is released here.
      await release();
      return;
    }
    this.log('info', `Connected to pubsub; seq=${sequence}`);
    this.client = client;
    this.releaseCurrent = release;
    this.recovery = recovery;
    this.isConnected = true;
    this.heartbeat.resetMisses();
    this.heartbeat.arm();
  }

  private async joinGroup(client: WebPubSubClient, group: string, signal: AbortSignal): Promise<void> {
    try {
      await withDeadline(this.clock, JOIN_TIMEOUT_MS, `joinGroup ${group}`, (abortSignal) => client.joinGroup(group, { abortSignal }), signal);
    } catch (error) {
      if (!signal.aborted) this.log('warn', `joinGroup ${group} failed: ${errorLogText(error)}`, error);
    }
  }

  private attachHandlers(client: WebPubSubClient, sequence: number, recovery: ConnectionRecovery): () => void {
    const live = () => sequence === this.liveSequence;
    const onGroup = ({ message }: OnGroupDataMessageArgs) => {
      if (!live()) return;
      this.gaps.note(message.sequenceId, `group '${message.group}'`);
      recovery.noteSequenceId(message.sequenceId);
      this.dispatcher.group(message);
    };
    const onServer = ({ message }: OnServerDataMessageArgs) => {
      if (!live()) return;
      this.gaps.note(message.sequenceId, 'direct messages');
      recovery.noteSequenceId(message.sequenceId);
      this.dispatcher.direct(message.data);
    };
    const onConnected = (event: OnConnectedArgs) => {
      if (!live()) return;
      this.log('info', `WebPubSubClient event - Connected: ${event.connectionId} ${event.userId}`);
      this.gaps.reset();
      recovery.connected(event.connectionId);
      if (this.client === client) this.isConnected = true;
    };
    const onDisconnected = (event: OnDisconnectedArgs) => {
      if (!live()) return;
      const text = event.message?.message ?? '';
      this.logger.info({ area: LOG_AREA, disconnectedMessage: event.message }, `WebPubSubClient event - Disconnected: ${event.connectionId} ${text}`);
    };
    const onRejoinFailed = (event: OnRejoinGroupFailedArgs) => {
      if (!live()) return;
      this.log('warn', `WebPubSubClient event - Rejoin group failed ${event.group} ${errorLogText(event.error)}`, event.error);
    };
    const onStopped = () => this.log('info', `WebPubSubClient event - Stopped (seq ${sequence})`);
    client.on('group-message', onGroup);
    client.on('server-message', onServer);
    client.on('connected', onConnected);
    client.on('disconnected', onDisconnected);
    client.on('rejoin-group-failed', onRejoinFailed);
    client.on('stopped', onStopped);
    return () => {
      client.off('group-message', onGroup);
      client.off('server-message', onServer);
      client.off('connected', onConnected);
      client.off('disconnected', onDisconnected);
      client.off('rejoin-group-failed', onRejoinFailed);
      // "stopped" stays: it is logged for every client, also after its release.
    };
  }

  /**
   * Stops a client for good. The library ignores a stop that arrives while it is between sockets and would then
   * reconnect by itself; a released client that shows any sign of life is therefore stopped again, and its
   * access address never hands out another address.
   */
  private async releaseClient(
    client: WebPubSubClient,
    access: AccessAddress,
    detach: () => void,
    sequence: number,
    awaitStopped: boolean,
  ): Promise<void> {
    access.release();
    detach();
    if (this.liveSequence === sequence) this.liveSequence = 0;
    const stopAgain = () => client.stop();
    client.on('connected', stopAgain);
    client.on('group-message', stopAgain);
    client.on('server-message', stopAgain);
    const stopped = new Promise<void>((resolve) => client.on('stopped', () => resolve()));
    try {
      client.stop();
      // Only a running client announces its stop; one whose start failed or never finished is done already.
      if (awaitStopped) await withDeadline(this.clock, CLIENT_STOP_TIMEOUT_MS, 'pubsub client stop', () => stopped);
    } catch (error) {
      this.log('warn', `Error while stopping pubsub: ${errorLogText(error)}`, error);
    }
  }

  private async runStop(): Promise<void> {
    if (this.startInProgress) {
      try {
        await this.startInProgress;
      } catch (error) {
        this.log('warn', 'Error while awaiting ongoing pubsub start during stop', error);
      }
    }
    const client = this.client;
    const release = this.releaseCurrent;
    if (!client || !release) {
      this.isConnected = false;
      return;
    }
    this.log('info', 'Stopping the pubsub client');
    this.heartbeat.disarm();
    await this.leaveGroups(client);
    await release();
    this.client = null;
    this.releaseCurrent = null;
    this.recovery = null;
    this.isConnected = false;
  }

  /** Leaves the groups in order within one overall budget; once it is spent the rest are skipped. */
  private async leaveGroups(client: WebPubSubClient): Promise<void> {
    const budget = new AbortController();
    const cancelBudget = startTimer(this.clock, LEAVE_ALL_TIMEOUT_MS, () => budget.abort());
    try {
      for (const group of JOINED_GROUPS) {
        if (budget.signal.aborted) {
          this.log('warn', `leaveGroup ${group} failed: skipped, the hub did not answer in time`);
          continue;
        }
        try {
          await withDeadline(this.clock, LEAVE_ALL_TIMEOUT_MS, `leaveGroup ${group}`, (abortSignal) => client.leaveGroup(group, { abortSignal }), budget.signal);
        } catch (error) {
          this.log('warn', `leaveGroup ${group} failed: ${errorLogText(error)}`, error);
        }
      }
    } finally {
      cancelBudget();
    }
  }

  private async waitWhilePaused(signal: AbortSignal): Promise<void> {
    while (this.deps.pause.isPaused && !this.abortStart && !signal.aborted) {
      await this.clock.sleep(PAUSE_WAIT_STEP_MS, signal);
    }
  }

  private async onHeartbeat(data: Record<string, unknown>, sequence: number): Promise<void> {
    this.heartbeat.beat();
    await this.waitWhilePaused(this.startAbort.signal);
    if (sequence !== this.liveSequence) return;
    const status = data.ServicesStatusData;
    if (status === undefined || status === null) return;
    if (typeof status !== 'object' || Array.isArray(status)) {
      this.log('warn', 'Dropped a heartbeat with a malformed service status');
      return;
    }
    this.status = status as ServicesStatus;
    this.emit('servicestate', this.servicesStatus);
  }

  private onMissedWindow(tooMany: boolean): void {
    this.log('info', 'We missed a heartbeat');
    if (!tooMany) {
      this.emit('servicestate', this.servicesStatus);
      return;
    }
    this.log('error', 'Too many heartbeats missed. Restarting webpubsub client');
    void this.restartAfterMissedHeartbeats();
    this.status = allDownServicesStatus();
    this.emit('servicestate', this.servicesStatus);
  }

  /** The same connection first, through the library's recovery; a fresh one only when that fails. */
  private async restartAfterMissedHeartbeats(): Promise<void> {
    const recovery = this.recovery;
    const outcome = recovery ? await recovery.recover() : 'failed';
    if (outcome === 'abandoned' || recovery !== this.recovery) return;
    if (outcome === 'failed') return this.ReconnectWebPubSubClient('heartbeat missed');
    // The client is connected again, the old connection or a fresh one of its own: watch its heartbeats anew.
    this.heartbeat.resetMisses();
    this.heartbeat.arm();
  }

  private onBeforeAppPaused(): void {
    if (!this.deps.pause.isPaused) return;
    this.log('info', 'The app is pausing, so stop pubsub client and heartbeat timer');
    this.heartbeat.disarm();
    void this.StopWebPubSubClient();
  }

  /** Listeners' faults are logged here, never thrown into the channel's own flow. */
  private emit<K extends PubSubEventName>(event: K, payload: PubSubEventMap[K]): void {
    try {
      this.emitter.emit(event, payload);
    } catch (error) {
      this.log('error', `Error in a listener of pubsub event ${event}`, error);
    }
  }

  private log(level: 'info' | 'warn' | 'error', message: string, error?: unknown): void {
    this.logger[level]({ area: LOG_AREA, ...(error === undefined ? {} : { err: errorLogText(error) }) }, message);
  }
}
