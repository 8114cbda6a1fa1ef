import pino from 'pino';
import { EventGroup, type SystemEvents } from '../../../common/event-hub';
import { startPubSubHub, type PubSubHub, type PubSubHubOptions } from '../../../local-backend/pubsub/pubsub-hub';
import type { HostLogger } from '../logging/host-logger';
import { FakeClock } from '../time/fake-clock';
import { PauseState } from '../pause/pause-state';
import { PubSubService } from './pubsub-service';
import type { PubSubEventName } from './realtime-types';

// The channel against a real hub on loopback, with a fake clock, a recording logger and connectivity waits that
// answer at once.

export const USER_ID = '8c1e0f4e-5a3b-4f7e-9d61-2f1c3a9b7e10';
export const TENANT_ID = '2b6f9c1d-0e4a-4c8b-b1f3-7a5d9e2c4f60';

export interface LogRecord {
  level: number;
  msg: string;
  area?: string;
  [field: string]: unknown;
}

export interface Harness {
  hub: PubSubHub;
  service: PubSubService;
  clock: FakeClock;
  logs: LogRecord[];
  events: { event: PubSubEventName; payload: unknown }[];
  systemEvents: EventGroup<SystemEvents>;
  /** The host's pause state as the channel reads it; tests set it. */
  pause: PauseState;
  /** Answers of the connection-string source, in turn; past the end it negotiates with the hub. */
  addressAnswers: (string | null | Promise<string | null>)[];
  addressRequests: number;
  backendReachable: boolean[];
  close(): Promise<void>;
}

export async function startHarness(hubOptions: PubSubHubOptions = {}): Promise<Harness> {
  const clock = new FakeClock();
  const hub = await startPubSubHub({ now: () => clock.now(), ...hubOptions });
  const logs: LogRecord[] = [];
  const logger = pino({ level: 'debug', base: null }, { write: (line: string) => void logs.push(JSON.parse(line) as LogRecord) });
  const systemEvents = new EventGroup<SystemEvents>();
  const harness = {
    hub,
    clock,
    logs,
    events: [],
    systemEvents,
    pause: new PauseState(),
    addressAnswers: [],
    addressRequests: 0,
    backendReachable: [],
  } as unknown as Harness;
  harness.service = new PubSubService({
    fetchConnectionString: async () => {
      harness.addressRequests++;
      const answer = harness.addressAnswers.shift();
      return answer === undefined ? hub.negotiate(USER_ID) : await answer;
    },
    backendToken: () => ({ ZorvelPlusAccessTokenData: {} }),
    connectivity: {
      WaitForInternetAvailable: async () => undefined,
      WaitBackendAvailable: async () => undefined,
      setBackendReachable: (value) => void harness.backendReachable.push(value),
    },
    identity: { tenantId: TENANT_ID, userAzureId: USER_ID },
    pause: harness.pause,
    systemEvents,
    clock,
    logger: logger as unknown as HostLogger,
  });
  const names: PubSubEventName[] = [
    'presence', 'agentsignedin', 'queuedata', 'aduser', 'profilephoto', 'isteamsenabled', 'callstate', 'servicestate',
    'callinwrapup', 'transcriptionsummarygenerated', 'callHistoryUpdated', 'ringingAtUpdated', 'userpreviewchanged',
    'queuepreviewchanged', 'jobInvite', 'jobInviteCancelled', 'transcription',
  ];
  for (const event of names) harness.service.on(event, (payload) => void harness.events.push({ event, payload }));
  harness.close = async () => {
    const stopping = harness.service.StopWebPubSubClient();
    await until(async () => {
      await clock.advance(1000);
      return harness.service.connected === false && !harness.hub.connections().some((c) => c.open);
    }, 'service stopped');
    await stopping;
    await hub.close();
  };
  return harness;
}

/** Polls a condition in real time (the hub and the client library run on real sockets and timers). */
export async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export function openConnection(harness: Harness) {
  const open = harness.hub.connections().filter((c) => c.open);
  if (open.length !== 1) throw new Error(`expected one open connection, found ${open.length}`);
  return open[0]!;
}

export const messagesLogged = (harness: Harness, text: string | RegExp) =>
  harness.logs.filter((r) => (typeof text === 'string' ? r.msg === text : text.test(r.msg)));
