/**
 * Type-level test, checked by `npm run typecheck` and never run: every SDK type the engine uses is assignable to
 * its port type, and a member the SDK lacks is reported.
 */
import type * as Sdk from '@azure/communication-calling';
import type { AzureCommunicationTokenCredential, CommunicationTokenCredential } from '@azure/communication-common';
import type * as Port from './acs-port';

export const sdkSatisfiesPort = {
  callClient: (x: Sdk.CallClient): Port.AcsCallClient => x,
  callAgent: (x: Sdk.CallAgent): Port.AcsCallAgent => x,
  teamsCallAgent: (x: Sdk.TeamsCallAgent): Port.AcsTeamsCallAgent => x,
  incomingCall: (x: Sdk.IncomingCall): Port.AcsIncomingCall<Port.AcsCall> => x,
  teamsIncomingCall: (x: Sdk.TeamsIncomingCall): Port.AcsIncomingCall<Port.AcsTeamsCall> => x,
  call: (x: Sdk.Call): Port.AcsCall => x,
  teamsCall: (x: Sdk.TeamsCall): Port.AcsTeamsCall => x,
  remoteParticipant: (x: Sdk.RemoteParticipant): Port.AcsRemoteParticipant => x,
  localAudioStream: (x: Sdk.LocalAudioStream): Port.AcsLocalAudioStream => x,
  deviceManager: (x: Sdk.DeviceManager): Port.AcsDeviceManager => x,
  audioDevice: (x: Sdk.AudioDeviceInfo): Port.AcsAudioDevice => x,
  endReason: (x: Sdk.CallEndReason): Port.AcsEndReason => x,
  recording: (x: Sdk.RecordingCallFeature): Port.AcsRecordingFeature => x,
  transferFeature: (x: Sdk.TransferCallFeature): Port.AcsTransferFeature => x,
  transfer: (x: Sdk.Transfer): Port.AcsTransfer => x,
  diagnostics: (x: Sdk.UserFacingDiagnosticsFeature): Port.AcsUserFacingDiagnostics => x,
  mediaStats: (x: Sdk.MediaStatsCallFeature): Port.AcsMediaStatsFeature => x,
  audioEffects: (x: Sdk.AudioEffectsFeature): Port.AcsAudioEffectsFeature => x,
  credential: (x: AzureCommunicationTokenCredential): CommunicationTokenCredential => x,
  tone: (x: Sdk.DtmfTone): Port.AcsDtmfTone => x,
  participantState: (x: Sdk.RemoteParticipantState): Port.AcsParticipantState => x,
  callState: (x: Sdk.CallState): Port.AcsCallState => x,
};

export const missingMembersAreCaught = {
  // @ts-expect-error the SDK's call has no member of this name, so the port would not be satisfied
  call: (x: Sdk.Call): Port.AcsCall & { pauseAllParticipants(): Promise<void> } => x,
  // @ts-expect-error a Teams call cannot remove a communication user
  teamsRemove: (x: Sdk.TeamsCall): { removeParticipant(id: { communicationUserId: string }): Promise<void> } => x,
};
