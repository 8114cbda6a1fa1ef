/**
 * The narrow port of the ACS calling client that the call engine depends on. The SDK's own types satisfy it by
 * structure (acs-port.typecheck.ts proves it), and the switchboard simulator implements it. Only types come from
 * the ACS libraries here: the calling SDK's runtime cannot load under Node.
 */
import type {
  CommunicationIdentifier,
  CommunicationIdentifierKind,
  CommunicationTokenCredential,
  CommunicationUserIdentifier,
  MicrosoftTeamsAppIdentifier,
  MicrosoftTeamsUserIdentifier,
  PhoneNumberIdentifier,
  TeamsExtensionUserIdentifier,
  UnknownIdentifier,
} from '@azure/communication-common';

export type AcsCallState =
  | 'None'
  | 'Connecting'
  | 'Ringing'
  | 'Connected'
  | 'LocalHold'
  | 'RemoteHold'
  | 'InLobby'
  | 'Disconnecting'
  | 'Disconnected'
  | 'EarlyMedia';

export type AcsParticipantState =
  | 'Idle'
  | 'Connecting'
  | 'Ringing'
  | 'Connected'
  | 'Hold'
  | 'InLobby'
  | 'EarlyMedia'
  | 'Disconnected';

export type AcsConnectionState = 'Connected' | 'Disconnected';

export type AcsDtmfTone =
  | 'A' | 'B' | 'C' | 'D' | 'Flash' | 'Pound' | 'Star'
  | 'Num0' | 'Num1' | 'Num2' | 'Num3' | 'Num4' | 'Num5' | 'Num6' | 'Num7' | 'Num8' | 'Num9';

export interface AcsEndReason {
  readonly code: number;
  readonly subCode?: number;
}

export interface AcsAudioDevice {
  readonly id: string;
  readonly name: string;
  readonly isSystemDefault: boolean;
  readonly deviceType: 'Microphone' | 'Speaker' | 'CompositeAudioDevice' | 'Virtual';
}

export type PropertyListener = () => void;

export interface AcsRemoteParticipant {
  readonly identifier: CommunicationIdentifierKind;
  readonly displayName?: string;
  readonly state: AcsParticipantState;
  readonly isMuted: boolean;
  readonly callEndReason?: AcsEndReason;
  mute(): Promise<void>;
  on(event: 'stateChanged' | 'isMutedChanged', listener: PropertyListener): void;
  off(event: 'stateChanged' | 'isMutedChanged', listener: PropertyListener): void;
}

export interface AcsLocalAudioStream {
  /** A getter on the SDK's stream: it may be undefined for a while after the call connects. */
  readonly source: AcsAudioDevice | undefined;
}

export interface ParticipantsUpdated {
  added: AcsRemoteParticipant[];
  removed: AcsRemoteParticipant[];
}

export interface AcsCallBase {
  readonly id: string;
  readonly kind: 'Call' | 'TeamsCall';
  readonly direction: 'Incoming' | 'Outgoing';
  readonly state: AcsCallState;
  readonly isMuted: boolean;
  readonly callEndReason?: AcsEndReason;
  readonly remoteParticipants: ReadonlyArray<AcsRemoteParticipant>;
  readonly localAudioStreams: ReadonlyArray<AcsLocalAudioStream>;
  hold(): Promise<void>;
  resume(): Promise<void>;
  mute(): Promise<void>;
  unmute(): Promise<void>;
  hangUp(options?: { forEveryone: boolean }): Promise<void>;
  sendDtmf(tone: AcsDtmfTone): Promise<void>;
  on(event: 'stateChanged' | 'idChanged' | 'isMutedChanged', listener: PropertyListener): void;
  on(event: 'remoteParticipantsUpdated', listener: (update: ParticipantsUpdated) => void): void;
  off(event: 'stateChanged' | 'idChanged' | 'isMutedChanged', listener: PropertyListener): void;
  off(event: 'remoteParticipantsUpdated', listener: (update: ParticipantsUpdated) => void): void;
}

export interface AcsCall extends AcsCallBase {
  addParticipant(identifier: PhoneNumberIdentifier, options?: { alternateCallerId?: PhoneNumberIdentifier }): AcsRemoteParticipant;
  addParticipant(identifier: CommunicationUserIdentifier | MicrosoftTeamsUserIdentifier): AcsRemoteParticipant;
  removeParticipant(identifier: CommunicationIdentifier): Promise<void>;
}

/** The identifier kinds that a Teams call can remove. */
export type TeamsRemovableIdentifier =
  | MicrosoftTeamsUserIdentifier
  | PhoneNumberIdentifier
  | TeamsExtensionUserIdentifier
  | UnknownIdentifier;

export interface AcsTeamsCall extends AcsCallBase {
  addParticipant(identifier: MicrosoftTeamsUserIdentifier | PhoneNumberIdentifier): AcsRemoteParticipant;
  removeParticipant(identifier: TeamsRemovableIdentifier): Promise<void>;
}

export type AnyAcsCall = AcsCall | AcsTeamsCall;

/** A call placed through the Teams call agent. Not a type guard: the two call types overlap by structure. */
export function isTeamsCall(call: AnyAcsCall): boolean {
  return call.kind === 'TeamsCall';
}

export interface IncomingCallEnded {
  callEndReason: AcsEndReason;
}

export interface AcsIncomingCall<C extends AnyAcsCall> {
  readonly id: string;
  readonly callEndReason?: AcsEndReason;
  accept(): Promise<C>;
  reject(): Promise<void>;
  on(event: 'callEnded', listener: (ended: IncomingCallEnded) => void): void;
  off(event: 'callEnded', listener: (ended: IncomingCallEnded) => void): void;
}

export interface ConnectionStateChanged {
  newValue: AcsConnectionState;
  oldValue: AcsConnectionState;
  reason?: string;
}

export interface CallsUpdated<C extends AnyAcsCall> {
  added: C[];
  removed: C[];
}

interface AgentEvents<C extends AnyAcsCall> {
  on(event: 'callsUpdated', listener: (update: CallsUpdated<C>) => void): void;
  off(event: 'callsUpdated', listener: (update: CallsUpdated<C>) => void): void;
  on(event: 'incomingCall', listener: (event: { incomingCall: AcsIncomingCall<C> }) => void): void;
  on(event: 'connectionStateChanged', listener: (change: ConnectionStateChanged) => void): void;
  off(event: 'incomingCall', listener: (event: { incomingCall: AcsIncomingCall<C> }) => void): void;
  off(event: 'connectionStateChanged', listener: (change: ConnectionStateChanged) => void): void;
  dispose(): Promise<void>;
}

export interface AcsCallAgent extends AgentEvents<AcsCall> {
  readonly connectionState: AcsConnectionState;
  /** Every call of the agent, also those its own features placed (the pre-call diagnostics' test call). */
  readonly calls: ReadonlyArray<AcsCall>;
  startCall(
    targets: (PhoneNumberIdentifier | MicrosoftTeamsUserIdentifier | CommunicationUserIdentifier)[],
    options?: { alternateCallerId?: PhoneNumberIdentifier; audioOptions?: { muted?: boolean } },
  ): AcsCall;
}

export interface AcsTeamsCallAgent extends AgentEvents<AcsTeamsCall> {
  readonly connectionState: AcsConnectionState;
  startCall(
    target: PhoneNumberIdentifier,
    options?: { onBehalfOfOptions?: { userId: MicrosoftTeamsAppIdentifier } },
  ): AcsTeamsCall;
}

export interface AudioDevicesUpdated {
  added: AcsAudioDevice[];
  removed: AcsAudioDevice[];
}

export interface AcsDeviceManager {
  readonly selectedSpeaker?: AcsAudioDevice;
  readonly selectedMicrophone?: AcsAudioDevice;
  getSpeakers(): Promise<AcsAudioDevice[]>;
  getMicrophones(): Promise<AcsAudioDevice[]>;
  selectSpeaker(device: AcsAudioDevice): Promise<void>;
  selectMicrophone(device: AcsAudioDevice): Promise<void>;
  askDevicePermission(constraints: { audio: boolean; video: boolean }): Promise<unknown>;
  on(event: 'selectedSpeakerChanged' | 'selectedMicrophoneChanged', listener: PropertyListener): void;
  on(event: 'audioDevicesUpdated', listener: (update: AudioDevicesUpdated) => void): void;
  off(event: 'selectedSpeakerChanged' | 'selectedMicrophoneChanged', listener: PropertyListener): void;
  off(event: 'audioDevicesUpdated', listener: (update: AudioDevicesUpdated) => void): void;
}

export interface AcsCallClient {
  createCallAgent(credential: CommunicationTokenCredential, options?: { displayName?: string }): Promise<AcsCallAgent>;
  createTeamsCallAgent(credential: CommunicationTokenCredential): Promise<AcsTeamsCallAgent>;
  getDeviceManager(): Promise<AcsDeviceManager>;
  dispose(): Promise<void>;
}

// ---- features, reached through the CallingPlatform seam ----

export interface AcsRecordingFeature {
  readonly isRecordingActive: boolean;
  on(event: 'isRecordingActiveChanged', listener: PropertyListener): void;
  off(event: 'isRecordingActiveChanged', listener: PropertyListener): void;
}

export type AcsTransferState = 'None' | 'Transferring' | 'Transferred' | 'Failed';

export interface AcsTransfer {
  readonly state: AcsTransferState;
  readonly error?: AcsEndReason;
  on(event: 'stateChanged', listener: PropertyListener): void;
  off(event: 'stateChanged', listener: PropertyListener): void;
}

export interface AcsTransferFeature {
  transfer(
    target: { targetParticipant: CommunicationIdentifier },
    options?: { disableForwardingAndUnanswered?: boolean },
  ): AcsTransfer;
  transfer(target: { targetCallId: string }): AcsTransfer;
}

/** Quality values are 1 Good, 2 Poor, 3 Bad; flags are booleans. */
export interface AcsDiagnosticChanged {
  diagnostic: string;
  value: number | boolean;
  valueType: 'DiagnosticQuality' | 'DiagnosticFlag';
}

export interface AcsDiagnosticChannel {
  on(event: 'diagnosticChanged', listener: (change: AcsDiagnosticChanged) => void): void;
  off(event: 'diagnosticChanged', listener: (change: AcsDiagnosticChanged) => void): void;
}

export interface AcsUserFacingDiagnostics {
  readonly network: AcsDiagnosticChannel;
  readonly media: AcsDiagnosticChannel;
}

export interface AcsAudioReceiveStats {
  bitrate?: number;
  jitterInMs?: number;
  packetsLostPerSecond?: number;
}

export interface AcsAudioSendStats extends AcsAudioReceiveStats {
  rttInMs?: number;
}

export interface AcsMediaStatsSample {
  audio: { send: AcsAudioSendStats[]; receive: AcsAudioReceiveStats[] };
}

export interface AcsMediaStatsCollector {
  on(event: 'sampleReported', listener: (sample: AcsMediaStatsSample) => void): void;
  off(event: 'sampleReported', listener: (sample: AcsMediaStatsSample) => void): void;
  dispose(): void;
}

export interface AcsMediaStatsFeature {
  createCollector(options?: { aggregationInterval?: number; dataPointsPerAggregation?: number }): AcsMediaStatsCollector;
}

export interface AcsAudioEffectsFeature {
  startEffects(config: { noiseSuppression?: 'BrowserNoiseSuppression' }): Promise<void>;
  stopEffects(config: { noiseSuppression?: boolean }): Promise<void>;
}

export type AcsLogLevel = 'verbose' | 'info' | 'warning' | 'error';

export type AcsDeviceAvailability = 'Available' | 'NotAvailable';

export interface AcsDeviceEnumeration {
  microphone: AcsDeviceAvailability;
  speaker: AcsDeviceAvailability;
}

/** A quality verdict of the pre-call diagnostics: "Good", "Average" or "Bad"; other texts may come. */
export type AcsDiagnosticQuality = string;

export interface AcsMediaQuality {
  jitter?: AcsDiagnosticQuality;
  rtt?: AcsDiagnosticQuality;
}

export interface AcsInCallDiagnostics {
  connected: boolean;
  bandWidth?: AcsDiagnosticQuality;
  diagnostics: { audio: AcsMediaQuality; video: AcsMediaQuality };
}

/** The two answers of a pre-call test, each arriving on its own. */
export interface AcsPreCallDiagnosticsResult {
  deviceEnumeration: Promise<AcsDeviceEnumeration>;
  inCallDiagnostics: Promise<AcsInCallDiagnostics>;
}

export interface AcsPreCallDiagnosticsFeature {
  startTest(credential: CommunicationTokenCredential): Promise<AcsPreCallDiagnosticsResult>;
}
