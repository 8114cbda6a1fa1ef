// Records that travel over the real-time channel: the backend's JSON with PascalCase keys, passed on unchanged.
// Only the fields this channel or its readers use are named; everything else rides along.

import { ServiceState, uniformServicesStatus, type ServicesStatus } from '../../../common/service-state';

export function allDownServicesStatus(): ServicesStatus {
  return uniformServicesStatus(ServiceState.Down);
}

/** `Type` of a direct message. */
export const DirectMessageType = { JobInvite: 0, JobCancel: 1, Transcription: 2 } as const;

type Open = Record<string, unknown>;

export interface PresenceUpdate extends Open {
  AzureId?: string;
  Availability?: number;
  Activity?: number;
  StatusMessage?: string;
  OutOfOfficeMessage?: string;
  LastSetTime?: string;
  CustomPresenceStatus?: unknown;
}

export interface AgentSignedInUpdate extends Open {
  AgentAzureObjectId?: string;
  QueueId?: string;
  IsSignedIn?: boolean;
}

export interface QueueConversation extends Open {
  CallCorrelationId?: string;
  QueueId?: string;
  QueueName?: string;
  EnqueuedAt?: string;
  Status?: unknown;
  Caller?: string;
  Callee?: string;
  CallConnectionId?: string;
  CurrentlyRingingAtAgent?: unknown;
  IsSimultaneousRouting?: boolean;
  RingsByScoreTier?: unknown;
}

export interface OutgoingConversation extends Open {
  CorrelationId?: string;
  ConnectionId?: string;
  QueueId?: string;
  CalleeNumber?: string;
  CallAnsweredAtUtc?: string;
  IsOnHold?: boolean;
  AgentAcsRawId?: string;
}

export interface QueueState extends Open {
  QueueId?: string;
  WaitingCalls?: QueueConversation[];
  AcceptedCalls?: QueueConversation[];
  GrabbedCalls?: QueueConversation[];
  OutgoingCalls?: OutgoingConversation[];
  EventTime?: string;
}

/** A whole directory person; this channel reads only `User.Id`. */
export interface AdUserPayload extends Open {
  User?: Open & { Id?: string };
}

export interface ProfilePhotoUpdate extends Open {
  UserAzureId?: string;
  ProfilePhoto?: string;
}

export interface IsTeamsEnabledUpdate extends Open {
  UserAzureId?: string;
  IsTeamsEnabled?: boolean;
}

export interface CallStateUpdate extends Open {
  CorrelationId?: string;
  CallStateType?: number;
  QueueId?: string;
  AgentAdUser?: unknown;
  AgentObjectId?: string;
}

export interface CallInWrapUpUpdate extends Open {
  AgentId?: string;
  QueueId?: string;
  IsInWrapUp?: boolean;
}

export interface TranscriptionSummaryPayload extends Open {
  CallCorrelationId?: string;
}

export interface RingingAtUpdate extends Open {
  CallCorrelationId?: string;
  QueueId?: string;
  AgentGuid?: string;
  IsSimultaneousRouting?: boolean;
  RingsByScoreTier?: unknown;
}

export interface UserPreviewChange extends Open {
  Upn?: string;
  PreviewAllowed?: boolean;
  UseBugForm?: boolean;
  UsePreview?: boolean;
}

export interface HeartbeatPayload extends Open {
  ServicesStatusData?: ServicesStatus;
}

/** The call record of a job invite or cancellation; this channel reads only the correlation id. */
export interface CallDetailsPayload extends Open {
  CallCorrelationId?: string;
}

export interface JobInvite extends Open {
  Type: 0;
  InviteId?: string;
  CallDetails?: CallDetailsPayload;
  ExpiryTime?: string;
}

export interface JobCancel extends Open {
  Type: 1;
  InviteId?: string;
  CallDetails?: CallDetailsPayload;
  WillReoffer?: boolean;
}

export interface TranscriptionLine extends Open {
  Type: 2;
  CallCorrelationId?: string;
  ParticipantRawID?: string;
  Text?: string;
  AgentName?: string;
}

/** The one message the client sends, to the group "signout". */
export interface SignOutSignal {
  TenantId: string | null;
  AdUserGuid: string | null;
  SetPreferredSignInStatus: false;
}

/** Event name to payload of the channel's own emitter. */
export interface PubSubEventMap {
  presence: PresenceUpdate;
  agentsignedin: AgentSignedInUpdate;
  queuedata: QueueState;
  aduser: AdUserPayload;
  profilephoto: ProfilePhotoUpdate;
  isteamsenabled: IsTeamsEnabledUpdate;
  callstate: CallStateUpdate;
  servicestate: ServicesStatus;
  callinwrapup: CallInWrapUpUpdate;
  transcriptionsummarygenerated: TranscriptionSummaryPayload;
  /** The correlation id of the call whose history changed. */
  callHistoryUpdated: string;
  ringingAtUpdated: RingingAtUpdate;
  userpreviewchanged: UserPreviewChange;
  /** A queue id. */
  queuepreviewchanged: string;
  jobInvite: JobInvite;
  jobInviteCancelled: JobCancel;
  transcription: TranscriptionLine;
}

export type PubSubEventName = keyof PubSubEventMap;
