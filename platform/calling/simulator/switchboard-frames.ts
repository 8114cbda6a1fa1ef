/**
 * The frames between the calling simulator in the page and the local switchboard. The switchboard owns every
 * call and sends whole snapshots; the page turns the differences into the SDK's events, so an ordering that the
 * switchboard chose (Disconnecting before Disconnected, the end reason set late) reaches the engine unchanged.
 */
import type { CommunicationIdentifierKind } from '@azure/communication-common';
import type {
  AcsAudioDevice,
  AcsCallState,
  AcsDtmfTone,
  AcsDeviceEnumeration,
  AcsEndReason,
  AcsInCallDiagnostics,
  AcsMediaStatsSample,
  AcsParticipantState,
  AcsTransferState,
} from '../acs-port';

export const SWITCHBOARD_PATH = '/switchboard';

/** Close codes of the switchboard socket. */
export const SwitchboardClose = {
  TokenRefused: 4401,
  Dropped: 4408,
} as const;

export interface ParticipantSnapshot {
  id: string;
  identifier: CommunicationIdentifierKind;
  displayName?: string;
  state: AcsParticipantState;
  isMuted: boolean;
  callEndReason?: AcsEndReason;
}

export interface CallSnapshot {
  id: string;
  kind: 'Call' | 'TeamsCall';
  state: AcsCallState;
  isMuted: boolean;
  callEndReason?: AcsEndReason;
  isRecordingActive: boolean;
  participants: ParticipantSnapshot[];
  direction?: 'Incoming' | 'Outgoing';
  /** Set by the switchboard for the echo service's calls: the far side plays the agent's own microphone back. */
  farSide?: 'echo';
}

export type CallTarget = { targetParticipant: CommunicationIdentifierKind } | { targetCallId: string };

export type ClientRequest =
  | { kind: 'accept'; callId: string }
  | { kind: 'reject'; callId: string }
  | { kind: 'hangUp'; callId: string; forEveryone?: boolean }
  | { kind: 'hold'; callId: string }
  | { kind: 'resume'; callId: string }
  | { kind: 'mute'; callId: string }
  | { kind: 'unmute'; callId: string }
  | { kind: 'dtmf'; callId: string; tone: AcsDtmfTone }
  | { kind: 'addParticipant'; callId: string; identifier: CommunicationIdentifierKind; alternateCallerId?: string }
  | { kind: 'removeParticipant'; callId: string; identifier: CommunicationIdentifierKind }
  | { kind: 'muteParticipant'; callId: string; participantId: string }
  | { kind: 'transfer'; callId: string; transferId: string; target: CallTarget }
  | {
      kind: 'startCall';
      /** Chosen by the page, as the SDK's call has its id from the start. */
      callId: string;
      callKind: 'Call' | 'TeamsCall';
      targets: CommunicationIdentifierKind[];
      alternateCallerId?: string;
      onBehalfOf?: string;
    }
  // The pre-call diagnostics of the test call the page just placed: the answers come as `preCallAnswer` frames.
  | { kind: 'preCallTest'; callId: string };

export type ClientFrame =
  { kind: 'hello'; token: string; displayName?: string } | (ClientRequest & { requestId: number });

export type ServerFrame =
  | { kind: 'welcome'; acsId: string }
  | { kind: 'reply'; requestId: number; ok: true; callId?: string; participantId?: string }
  | { kind: 'reply'; requestId: number; ok: false; error: string }
  | {
      kind: 'incomingCall';
      callId: string;
      callKind: 'Call' | 'TeamsCall';
      from: CommunicationIdentifierKind;
      muted: boolean;
    }
  | { kind: 'incomingCallEnded'; callId: string; callEndReason: AcsEndReason }
  | { kind: 'call'; call: CallSnapshot }
  | { kind: 'transfer'; callId: string; transferId: string; state: AcsTransferState; error?: AcsEndReason }
  // Audio devices the local backend plugs in beside the page's own, the whole list each time.
  | { kind: 'devices'; devices: AcsAudioDevice[] }
  | { kind: 'mediaSample'; callId: string; sample: AcsMediaStatsSample }
  | PreCallAnswer;

/** One answer of a pre-call test, for the test whose call has that id. */
export type PreCallAnswer =
  | { kind: 'preCallAnswer'; callId: string; part: 'deviceEnumeration'; value: AcsDeviceEnumeration }
  | { kind: 'preCallAnswer'; callId: string; part: 'inCallDiagnostics'; value: AcsInCallDiagnostics }
  | { kind: 'preCallAnswer'; callId: string; part: 'deviceEnumeration' | 'inCallDiagnostics'; error: string };

export const CLIENT_REQUEST_KINDS: ReadonlySet<string> = new Set<ClientRequest['kind']>([
  'accept',
  'reject',
  'hangUp',
  'hold',
  'resume',
  'mute',
  'unmute',
  'dtmf',
  'addParticipant',
  'removeParticipant',
  'muteParticipant',
  'transfer',
  'startCall',
  'preCallTest',
]);

/** The raw id of an identifier, as the switchboard keys parties. */
export function rawIdOf(identifier: CommunicationIdentifierKind): string {
  switch (identifier.kind) {
    case 'phoneNumber':
      return `4:${identifier.phoneNumber}`;
    case 'communicationUser':
      return identifier.communicationUserId;
    case 'microsoftTeamsUser':
      return `8:orgid:${identifier.microsoftTeamsUserId}`;
    case 'teamsExtensionUser':
      return `8:acs:${identifier.resourceId}_${identifier.tenantId}_${identifier.userId}`;
    case 'microsoftTeamsApp':
      return `28:orgid:${identifier.teamsAppId}`;
    default:
      return identifier.id;
  }
}
