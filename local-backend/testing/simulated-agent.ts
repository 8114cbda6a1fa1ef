/**
 * A simulated agent under Node for tests and the benchmark: the local backend with its switchboard, an ACS
 * token of the backend's own, and the simulator platform with in-memory media over a real loopback socket.
 */
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend } from '../server';
import { issueAcsToken } from '../switchboard/acs-tokens';
import { switchboardOf } from '../switchboard/switchboard-socket';
import type { AcsCall, AcsCallAgent, AcsIncomingCall } from '../../platform/calling/acs-port';
import { MemoryMedia } from '../../platform/calling/simulator/memory-media';
import { SimulatorPlatform } from '../../platform/calling/simulator/simulator-platform';
import { SWITCHBOARD_PATH } from '../../platform/calling/simulator/switchboard-frames';
import type { SocketLike } from '../../platform/calling/simulator/switchboard-link';

export const AGENT_ACS_ID = '8:acs:simulated-agent';

export function switchboardUrl(backend: LocalBackend): string {
  return `${backend.url.replace(/^http/, 'ws').replace(/\/$/, '')}${SWITCHBOARD_PATH}`;
}

export async function startSimulatedAgent(options: { microphoneDelayMs?: number } = {}) {
  const backend = await startLocalBackend();
  const switchboard = switchboardOf(backend.state);
  const media = new MemoryMedia(options.microphoneDelayMs ?? 0);
  const platform = new SimulatorPlatform({
    url: switchboardUrl(backend),
    media,
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: 50,
  });
  const client = platform.createCallClient({ withLogger: false });
  const agent: AcsCallAgent = await client.createCallAgent(
    platform.createUserCredential(async () => issueAcsToken(backend.state, AGENT_ACS_ID).token),
  );
  const incoming: AcsIncomingCall<AcsCall>[] = [];
  agent.on('incomingCall', ({ incomingCall }) => incoming.push(incomingCall));

  /** Rings the agent from a phone number and answers; gives the connected call and its id. */
  async function connectedCall(from = '+31201234567'): Promise<AcsCall> {
    const callId = switchboard.ring(AGENT_ACS_ID, { from: { kind: 'phoneNumber', phoneNumber: from } });
    const ring = await until(() => incoming.find((call) => call.id === callId));
    const call = await ring.accept();
    await until(() => call.state === 'Connected' || undefined);
    return call;
  }

  return {
    backend,
    switchboard,
    media,
    platform,
    client,
    agent,
    incoming,
    connectedCall,
    async stop() {
      await client.dispose();
      await backend.close();
    },
  };
}

/** Waits until the read gives a value (polling every 5 ms, 3 s at most). */
export async function until<T>(read: () => T | undefined | false, ms = 3_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
