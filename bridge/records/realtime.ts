/**
 * Payloads of the real-time channel that the host pushes on to the main window unchanged (backend JSON in
 * PascalCase). Only the fields the host or the windows read are named; everything else rides along.
 */
import type { OpenRecord } from './open-record';

export interface AgentSignedInUpdate extends OpenRecord {
  AgentAzureObjectId?: string;
  QueueId?: string;
  IsSignedIn?: boolean;
}

export interface QueueConversation extends OpenRecord {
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

export interface OutgoingConversation extends OpenRecord {
  CorrelationId?: string;
  ConnectionId?: string;
  QueueId?: string;
  CalleeNumber?: string;
  CallAnsweredAtUtc?: string;
  IsOnHold?: boolean;
  AgentAcsRawId?: string;
}

/** The live state of one queue ("queuedata"); the main window wraps it in its `QueueState`. */
export interface QueueStatePayload extends OpenRecord {
  TenantId?: string;
  QueueId?: string;
  WaitingCalls?: QueueConversation[] | null;
  AcceptedCalls?: QueueConversation[] | null;
  GrabbedCalls?: QueueConversation[] | null;
  OutgoingCalls?: OutgoingConversation[] | null;
  JobList?: unknown;
  LongestWaiting?: unknown;
  AverageWaitTime?: unknown;
  EventTime?: string | null;
}

export interface ProfilePhotoUpdate extends OpenRecord {
  UserAzureId?: string;
  ProfilePhoto?: string;
}

export interface IsTeamsEnabledUpdate extends OpenRecord {
  UserAzureId?: string;
  IsTeamsEnabled?: boolean;
}

export interface CallStateUpdate extends OpenRecord {
  CorrelationId?: string;
  CallStateType?: number;
  QueueId?: string;
  AgentAdUser?: unknown;
  AgentObjectId?: string;
}

export interface CallInWrapUpUpdate extends OpenRecord {
  AgentId?: string;
  QueueId?: string;
  IsInWrapUp?: boolean;
}

export interface TranscriptionSummaryPayload extends OpenRecord {
  CallCorrelationId?: string;
}

export interface RingingAtUpdate extends OpenRecord {
  CallCorrelationId?: string;
  QueueId?: string;
  AgentGuid?: string;
  IsSimultaneousRouting?: boolean;
  RingsByScoreTier?: unknown;
}

/** The backend's announcement that a user's preview membership changed. */
export interface UserPreviewChange extends OpenRecord {
  Upn?: string;
  PreviewAllowed?: boolean;
  UseBugForm?: boolean;
  UsePreview?: boolean;
}
