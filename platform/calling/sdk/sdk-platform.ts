/**
 * The real calling platform: a thin adapter over the ACS calling SDK. This module holds the SDK's runtime
 * values, so it is only ever reached through the dynamic import in load-calling-platform.ts.
 */
import { CallClient, Features, type Call, type CallAgent, type LocalAudioStream, type TeamsCall, type TeamsCallAgent } from '@azure/communication-calling';
import { AzureLogger, createClientLogger, setLogLevel } from '@azure/logger';
import type {
  AcsCall,
  AcsCallClient,
  AcsLocalAudioStream,
  AcsLogLevel,
  AcsPreCallDiagnosticsFeature,
  AcsTeamsCall,
  AnyAcsCall,
} from '../acs-port';
import type { AcsTokenRefresher, CallingPlatform } from '../calling-platform';
import { RefreshingTokenCredential } from '../token-credential';

const sdkCall = (call: AnyAcsCall) => call as unknown as Call;

/** The SDK's own client behind each adapter this platform handed out, for its client-level features. */
const sdkClients = new WeakMap<AcsCallClient, CallClient>();

export class SdkCallingPlatform implements CallingPlatform {
  readonly kind = 'sdk';

  createCallClient(options: { withLogger: boolean }): AcsCallClient {
    const client = new CallClient(options.withLogger ? { logger: createClientLogger('ACS') } : {});
    const adapter: AcsCallClient = {
      createCallAgent: async (credential, agentOptions) => (await client.createCallAgent(credential, agentOptions)) as CallAgent,
      createTeamsCallAgent: async (credential) => (await client.createTeamsCallAgent(credential)) as TeamsCallAgent,
      getDeviceManager: () => client.getDeviceManager(),
      dispose: () => client.dispose(),
    };
    sdkClients.set(adapter, client);
    return adapter;
  }

  /** Our credential, not the SDK's: a null token from the host is waited out instead of breaking the SDK. */
  createUserCredential(refresher: AcsTokenRefresher) {
    return new RefreshingTokenCredential(refresher);
  }

  recording = (call: AnyAcsCall) => sdkCall(call).feature(Features.Recording);
  transfer = (call: AnyAcsCall) => sdkCall(call).feature(Features.Transfer);
  diagnostics = (call: AnyAcsCall) => sdkCall(call).feature(Features.UserFacingDiagnostics);
  mediaStats = (call: AnyAcsCall) => sdkCall(call).feature(Features.MediaStats);
  audioEffects = (stream: AcsLocalAudioStream) =>
    (stream as unknown as LocalAudioStream).feature(Features.AudioEffects);

  /**
   * The pre-call diagnostics are a feature of the SDK's preview builds only; with a build that lacks it the
   * test fails to start, which the diagnostics page reports like any other failed start.
   */
  preCallDiagnostics(client: AcsCallClient): AcsPreCallDiagnosticsFeature {
    const sdkClient = sdkClients.get(client);
    const factory = (Features as unknown as Record<string, unknown>).PreCallDiagnostics;
    if (!sdkClient || !factory) throw new Error('This ACS calling SDK build has no pre-call diagnostics');
    return (sdkClient as unknown as { feature(f: unknown): AcsPreCallDiagnosticsFeature }).feature(factory);
  }

  redirectSdkLog(sink: (...args: unknown[]) => void): void {
    AzureLogger.log = sink;
  }

  setSdkLogLevel(level: AcsLogLevel): void {
    setLogLevel(level);
  }
}

/** The adapter hands out the SDK's own objects; these lines keep them assignable to the port. */
export const sdkObjectsSatisfyPort = {
  call: (x: Call): AcsCall => x,
  teamsCall: (x: TeamsCall): AcsTeamsCall => x,
};
