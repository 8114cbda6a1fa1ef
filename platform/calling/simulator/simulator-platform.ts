/**
 * The calling platform of local runs: the same port as the SDK, with calls owned by the local backend's
 * switchboard and real media in the page.
 */
import type { CommunicationTokenCredential } from '@azure/communication-common';
import type {
  AcsCall,
  AcsCallAgent,
  AcsCallClient,
  AcsDeviceManager,
  AcsLocalAudioStream,
  AcsLogLevel,
  AcsPreCallDiagnosticsFeature,
  AcsTeamsCall,
  AcsTeamsCallAgent,
  AnyAcsCall,
} from '../acs-port';
import type { AcsTokenRefresher, CallingPlatform } from '../calling-platform';
import { RefreshingTokenCredential, type TokenCredentialOptions } from '../token-credential';
import { SimCall, type SimLocalAudioStream } from './sim-call';
import { SimCallAgent } from './sim-call-agent';
import { SimDeviceManager } from './sim-device-manager';
import { recordingOf, SimAudioEffects, type SimCallQuality, transferOf } from './sim-features';
import { SimPreCallDiagnostics } from './sim-pre-call';
import type { SimMedia } from './sim-media';
import type { SocketFactory } from './switchboard-link';

/**
 * Builds a calling platform around the switchboard: createCallClient makes a device manager and
 * the agents that use it, and the feature methods look up what belongs to a given call, stream or
 * client. The agents of a client share one device manager, so a selection made there applies to
 * their calls. Log lines from the agents pass through write, which filters by level and hands them
 * to the sink set with redirectSdkLog.
 */
export interface SimulatorOptions {
  /** The switchboard's WebSocket address. */
  url: string;
  media: SimMedia;
  socketFactory?: SocketFactory;
  reconnectDelayMs?: number;
  credential?: TokenCredentialOptions;
}

/**
 * Ordered from least to most severe; write compares positions in this array.
 */
const LEVELS: AcsLogLevel[] = ['verbose', 'info', 'warning', 'error'];

/** The pre-call diagnostics of each simulated client, whichever platform object is asked for them. */
const preCallOfClient = new WeakMap<AcsCallClient, SimPreCallDiagnostics>();

export class SimulatorPlatform implements CallingPlatform {
  readonly kind = 'simulator';
  private sink: ((...args: unknown[]) => void) | null = null;
  private level: AcsLogLevel = 'warning';
  private readonly effects = new WeakMap<object, SimAudioEffects>();
  /** Start failures the next streams' noise suppression plays. */
  effectFailures = 0;

  constructor(private readonly options: SimulatorOptions) {}

  createCallClient(_options: { withLogger: boolean }): AcsCallClient {
    const devices = new SimDeviceManager(this.options.media);
    const agentDeps = {
      url: this.options.url,
      socketFactory: this.options.socketFactory ?? ((url: string) => new WebSocket(url)),
      media: this.options.media,
      devices,
      // Agents say 'warn' where the SDK's level is 'warning'; the other two names match.
      log: (level: 'info' | 'warn' | 'error', message: string, fields?: object) =>
        this.write(level === 'warn' ? 'warning' : level, message, fields),
      reconnectDelayMs: this.options.reconnectDelayMs ?? 1_000,
    };
    // Agents stay in this list after they are disposed, so code that picks one must check
    // isDisposed.
    const agents: SimCallAgent[] = [];
    const create = async (credential: CommunicationTokenCredential, kind: 'Call' | 'TeamsCall') => {
      const agent = await SimCallAgent.create(agentDeps, credential, kind);
      agents.push(agent);
      return agent;
    };
    const client: AcsCallClient = {
      createCallAgent: async (credential) => (await create(credential, 'Call')) as unknown as AcsCallAgent,
      createTeamsCallAgent: async (credential) => (await create(credential, 'TeamsCall')) as unknown as AcsTeamsCallAgent,
      getDeviceManager: async () => devices as AcsDeviceManager,
      // Covers the agents made through this client's two create methods; an agent made just for a
      // pre-call test is disposed by the diagnostics.
      dispose: async () => void (await Promise.all(agents.map((agent) => agent.dispose()))),
    };
    preCallOfClient.set(
      client,
      new SimPreCallDiagnostics(async (credential) => {
        // The test call goes on a 'Call' agent that is not disposed, if there is one. Otherwise an
        // agent is made for the test, and own: true tells the diagnostics to dispose it once both
        // verdicts are in or the request fails.
        const agent = agents.find((a) => a.callKind === 'Call' && !a.isDisposed);
        return agent ? { agent, own: false } : { agent: await SimCallAgent.create(agentDeps, credential, 'Call'), own: true };
      }),
    );
    return client;
  }

  preCallDiagnostics(client: AcsCallClient): AcsPreCallDiagnosticsFeature {
    const feature = preCallOfClient.get(client);
    if (!feature) throw new Error('Not a simulated call client');
    return feature;
  }

  createUserCredential(refresher: AcsTokenRefresher): CommunicationTokenCredential {
    return new RefreshingTokenCredential(refresher, this.options.credential);
  }

  recording(call: AnyAcsCall) {
    return recordingOf(simCall(call));
  }

  transfer(call: AnyAcsCall) {
    return transferOf(simCall(call));
  }

  diagnostics(call: AnyAcsCall) {
    return this.qualityOf(call);
  }

  mediaStats(call: AnyAcsCall) {
    return this.qualityOf(call);
  }

  /** The diagnostics and media samples of a call, to raise them on demand. */
  qualityOf(call: AnyAcsCall): SimCallQuality {
    return simCall(call).quality;
  }

  audioEffects(stream: AcsLocalAudioStream): SimAudioEffects {
    let effects = this.effects.get(stream);
    // A stream gets one effects object, created on the first request with the failure count of
    // that moment. With effectFailures at 2, the first two startEffects calls on a stream that has
    // a source throw and the third turns the effect on; changing the count later does not reach
    // this object.
    if (!effects) this.effects.set(stream, (effects = new SimAudioEffects(stream as SimLocalAudioStream, this.effectFailures)));
    return effects;
  }

  redirectSdkLog(sink: (...args: unknown[]) => void): void {
    this.sink = sink;
  }

  setSdkLogLevel(level: AcsLogLevel): void {
    this.level = level;
  }

  private write(level: AcsLogLevel, message: string, fields?: object): void {
    // With the level at 'warning', position 2, an 'info' line at 1 is dropped and an 'error' line
    // at 3 goes out.
    if (LEVELS.indexOf(level) < LEVELS.indexOf(this.level)) return;
    // The SDK's lines read "azure:<namespace>:<level> message" as one text; the ACS log bridge parses that form.
    this.sink?.(`azure:calling-simulator:${level} ${message}`, ...(fields ? [JSON.stringify(fields)] : []));
  }
}

/**
 * The port types do not show which class is behind a call, so this checks at run time before
 * simulator-only members are used.
 */
function simCall(call: AnyAcsCall): SimCall {
  if (!(call instanceof SimCall)) throw new Error('Not a simulated call');
  return call;
}

/** The simulator's objects satisfy the port (checked here, where the casts above would hide a gap). */
export const simulatorSatisfiesPort = {
  // No cast here, so a member that SimCall lacks or types incompatibly fails type checking.
  call: (x: SimCall): AcsCall => x,
  teamsCall: (x: SimCall): AcsTeamsCall => x,
  devices: (x: SimDeviceManager): AcsDeviceManager => x,
};
