import { performance } from 'node:perf_hooks';
import { WebSocket, WebSocketServer } from 'ws';
import { AGENT_ACS_ID, startSimulatedAgent } from '../local-backend/testing/simulated-agent';
import { figure, percentile, type Figure } from './figures';

// Switchboard ring to incoming call: from the switchboard ringing the agent until the simulator's call agent
// raises "incomingCall", one ring at a time, beside a bare WebSocket echo round trip on the same loopback.
// The simulator runs here under Node over the real socket; in the page the same code runs on Chromium's socket.

const RINGS = 500;
const WARM_UP = 50;

async function ringToIncomingCall(): Promise<number[]> {
  const sim = await startSimulatedAgent();
  let arrived: (() => void) | null = null;
  sim.agent.on('incomingCall', () => arrived?.());
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + RINGS; i++) {
    const received = new Promise<void>((resolve) => (arrived = resolve));
    const start = performance.now();
    const callId = sim.switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: '+31201234567' } });
    await received;
    if (i >= WARM_UP) samples.push(performance.now() - start);
    sim.switchboard.callerHangUp(callId);
  }
  await sim.stop();
  return samples;
}

async function bareEcho(): Promise<number[]> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
  const { port } = server.address() as { port: number };
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => client.once('open', resolve));
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + RINGS; i++) {
    const start = performance.now();
    const echoed = new Promise((resolve) => client.once('message', resolve));
    client.send(JSON.stringify({ kind: 'incomingCall', callId: `echo-${i}` }));
    await echoed;
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  client.close();
  await new Promise((resolve) => server.close(resolve));
  return samples;
}

export default async function switchboardBenchmark(): Promise<Figure[]> {
  const rings = await ringToIncomingCall();
  const echoes = await bareEcho();
  const of = `${RINGS} rings, one at a time`;
  return [50, 99].map((p) =>
    figure(`switchboard ring to the call agent's incomingCall, p${p} of ${of}`, percentile(rings, p), 'ms', {
      name: `bare WebSocket echo round trip on loopback, p${p}`,
      value: percentile(echoes, p),
    }),
  );
}
