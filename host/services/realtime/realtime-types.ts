// The real-time channel's own records; the payloads it passes on to the windows are the bridge's records.

import type {
  AdUser,
  AgentSignedInUpdate,
  CallInWrapUpUpdate,
  CallStateUpdate,
  IsTeamsEnabledUpdate,
  JobCancel,
  JobInvite,
  OpenRecord,
  PresenceUpdate,
  ProfilePhotoUpdate,
  QueueStatePayload,
  RingingAtUpdate,
  TranscriptionLine,
  TranscriptionSummaryPayload,
  UserPreviewChange,
} from '../../../bridge/records';
import { ServiceState, uniformServicesStatus, type ServicesStatus } from '../../../common/service-state';

export function allDownServicesStatus(): ServicesStatus {
  return uniformServicesStatus(ServiceState.Down);
}

/** `Type` of a direct message. */
export const DirectMessageType = { JobInvite: 0, JobCancel: 1, Transcription: 2 } as const;

export interface HeartbeatPayload extends OpenRecord {
  ServicesStatusData?: ServicesStatus;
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
  queuedata: QueueStatePayload;
  aduser: AdUser;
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
