/** Records of queue calls: the backend's call record, the offers to this agent and the answers of call actions. */
import type { OpenRecord } from './open-record';

/** The backend's record of one queue call, passed on whole; the windows add the resolved caller. */
export interface CallDetails extends OpenRecord {
  /** The key; equals the ACS call id. */
  CallCorrelationId?: string;
}

/** A call offered to this agent (direct message type 0). */
export interface JobInvite extends OpenRecord {
  Type: 0;
  InviteId?: string;
  CallDetails?: CallDetails;
  ExpiryTime?: string;
}

/** The withdrawal of an offer (direct message type 1). */
export interface JobCancel extends OpenRecord {
  Type: 1;
  InviteId?: string;
  CallDetails?: CallDetails;
  WillReoffer?: boolean;
}

/** One line of a live transcript (direct message type 2). */
export interface TranscriptionLine extends OpenRecord {
  Type: 2;
  CallCorrelationId?: string;
  ParticipantRawID?: string;
  Text?: string;
  AgentName?: string;
}

/** The answer of accept, grab and the supervisor requests. */
export interface CallActionResult {
  success: boolean;
  error?: string;
  /** "CALLER_DISCONNECTED" when the caller has already hung up. */
  code?: string;
}
