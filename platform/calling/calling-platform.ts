import type { CommunicationTokenCredential } from '@azure/communication-common';
import type {
  AcsAudioEffectsFeature,
  AcsCallClient,
  AcsLocalAudioStream,
  AcsLogLevel,
  AcsMediaStatsFeature,
  AcsPreCallDiagnosticsFeature,
  AcsRecordingFeature,
  AcsTransferFeature,
  AcsUserFacingDiagnostics,
  AnyAcsCall,
} from './acs-port';

/** Answers the agent's current ACS token, or null while the app is paused or when the host could not get one. */
export type AcsTokenRefresher = () => Promise<string | null>;

/**
 * The one seam that holds runtime values of a calling implementation: the client's constructor, the token
 * credential, the features (the SDK reaches them through its `Features` value, which cannot load under Node) and
 * the SDK's log. The real adapter wraps the SDK; the simulator talks to the local switchboard.
 */
export interface CallingPlatform {
  readonly kind: 'sdk' | 'simulator';
  createCallClient(options: { withLogger: boolean }): AcsCallClient;
  createUserCredential(refresher: AcsTokenRefresher): CommunicationTokenCredential;
  recording(call: AnyAcsCall): AcsRecordingFeature;
  transfer(call: AnyAcsCall): AcsTransferFeature;
  diagnostics(call: AnyAcsCall): AcsUserFacingDiagnostics;
  mediaStats(call: AnyAcsCall): AcsMediaStatsFeature;
  audioEffects(stream: AcsLocalAudioStream): AcsAudioEffectsFeature;
  /** The pre-call diagnostics of a call client that this platform created. */
  preCallDiagnostics(client: AcsCallClient): AcsPreCallDiagnosticsFeature;
  /** Sends every SDK log line to the sink, in place of the browser console. */
  redirectSdkLog(sink: (...args: unknown[]) => void): void;
  setSdkLogLevel(level: AcsLogLevel): void;
}
