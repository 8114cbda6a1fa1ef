/*
 * Times one message in flight at a time over two loopback paths and pairs their percentiles into
 * two figures. Both paths repeat the same steps: set up a promise for the arrival, read the clock,
 * send, await, and keep the sample once the warm-up is past. The echo path runs to its end before
 * the hub path starts, so they do not compete for the event loop. Sender and receiver share this
 * process, so one clock covers both ends of a sample.
 */
import { performance } from 'node:perf_hooks';
import pino from 'pino';
import { WebSocket, WebSocketServer } from 'ws';
import { PauseState } from '../host/services/pause/pause-state';
import { PubSubService } from '../host/services/realtime/pubsub-service';
import { startPubSubHub } from '../local-backend/pubsub/pubsub-hub';
import { figure, percentile, type Figure } from './figures';

// Hub message to host event: the time from the local hub sending a direct message until the real-time channel
// emits its event, one message at a time, beside a bare WebSocket echo round trip on the same loopback.

const MESSAGES = 1000;
/**
 * Trips sent and awaited but not recorded: each path makes 1,050 and keeps 1,000 samples.
 */
const WARM_UP = 50;
const USER = 'bench-user';

async function hubToEvent(): Promise<number[]> {
  const hub = await startPubSubHub();
  const service = new PubSubService({
    fetchConnectionString: async () => hub.negotiate(USER),
    backendToken: () => null,
    connectivity: {
      WaitForInternetAvailable: async () => undefined,
      WaitBackendAvailable: async () => undefined,
      setBackendReachable: () => undefined,
    },
    identity: { tenantId: null, userAzureId: USER },
    pause: new PauseState(),
    logger: pino({ level: 'silent' }),
  });
  await service.StartWebPubSubClient(true);
  let arrived: (() => void) | null = null;
  service.on('transcription', () => arrived?.());
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + MESSAGES; i++) {
    // The promise's executor runs at once, so `arrived` holds this round's resolver before the
    // message leaves. Set after the send, it could miss a quick event and the await would hang.
    const received = new Promise<void>((resolve) => (arrived = resolve));
    const start = performance.now();
    hub.sendToUser(USER, { Type: 2, CallCorrelationId: 'bench', Text: `line ${i}` });
    await received;
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  await service.StopWebPubSubClient();
  await hub.close();
  return samples;
}

async function bareEcho(): Promise<number[]> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  const { port } = server.address() as { port: number };
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise<void>((resolve) => client.once('open', resolve));
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + MESSAGES; i++) {
    const echoed = new Promise<void>((resolve) => client.once('message', () => resolve()));
    const start = performance.now();
    client.send(JSON.stringify({ Type: 2, CallCorrelationId: 'bench', Text: `line ${i}` }));
    await echoed;
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  client.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return samples;
}

export default async function benchRealtime(): Promise<Figure[]> {
  const baseline = await bareEcho();
  const channel = await hubToEvent();
  // With 1,000 samples, p50 reads sorted index 500 and p99 index 990.
  return [50, 99].map((p) =>
    figure(`hub message to the real-time channel's event, p${p} of ${MESSAGES}`, percentile(channel, p), 'ms', {
      name: `bare WebSocket echo round trip, p${p}`,
      value: percentile(baseline, p),
    }),
  );
}
