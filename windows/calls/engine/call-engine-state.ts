/** What the call engine publishes: one immutable snapshot, replaced whole on every change. */
import type { CallDetails, CommunicationUserIdentifier, JobInvite } from '../../../bridge/records';
import type { AcsCallAgent, AcsCallClient, AcsIncomingCall, AnyAcsCall } from '../../../platform/calling/acs-port';
import type { QueueState } from '../../shared/queues/queue-state';
import type { AgentCall } from '../records/agent-call';
import type { SupervisorCall } from '../records/supervisor-call';

/** A queue of the signed-in user as `getQueues` gives it. */
export interface UserQueue {
  Id?: string;
  Name?: string;
  IsQueueManager?: boolean;
  /** Standard 0, TeamsPhone 1: a Teams phone queue needs the Teams call agent. */
  PhoneNumberType?: number;
  [field: string]: unknown;
}

export interface CallEngineState {
  /** The start sequence has run; the call area renders from now on. */
  initialised: boolean;
  userQueues: UserQueue[];
  /** The queue chosen in the queue feed; the dialpad and outgoing caller id follow it. */
  userSelectedQueue: UserQueue | null;
  /** The call picked in a feed; the call information panel follows it. */
  userSelectedCall: AgentCall | null;
  customAddressBooks: unknown[];
  queueStates: QueueState[];
  currentCalls: AgentCall[];
  callsWaiting: AgentCall[];
  /** Calls whose wrap-up runs; after a reload, those the backend still holds. */
  callsInWrapUp: AgentCall[];
  activeCall: AgentCall | null;
  /** The one call being connected after an accept or a grab. */
  connectingCall: AgentCall | null;
  connectingCallFailed: boolean;
  /** The connecting call has waited the full connect time; it is given up shortly. */
  connectingCallTimedOut: boolean;
  /** The one pending non-VIP offer. */
  incomingJob: JobInvite | null;
  /** VIP offers ringing side by side, in order of arrival. */
  vipInvites: JobInvite[];
  /** The ACS incoming call being accepted. */
  incomingCall: AcsIncomingCall<AnyAcsCall> | null;
  agentCommunicationIdentifier: CommunicationUserIdentifier | null;
  callClient: AcsCallClient | null;
  callAgent: AcsCallAgent | null;
  /** The call agent's last connection state; "Unknown" until the first change. */
  acsConnectionState: string;
  /** The one call the supervisor is joining or has joined. */
  supervisorListenOrBargeInCall: CallDetails | null;
  /** Calls of the queues the supervisor manages. */
  supervisorCalls: SupervisorCall[];
}

export const INITIAL_ENGINE_STATE: CallEngineState = {
  initialised: false,
  userQueues: [],
  userSelectedQueue: null,
  userSelectedCall: null,
  customAddressBooks: [],
  queueStates: [],
  currentCalls: [],
  callsWaiting: [],
  callsInWrapUp: [],
  activeCall: null,
  connectingCall: null,
  connectingCallFailed: false,
  connectingCallTimedOut: false,
  incomingJob: null,
  vipInvites: [],
  incomingCall: null,
  agentCommunicationIdentifier: null,
  callClient: null,
  callAgent: null,
  acsConnectionState: 'Unknown',
  supervisorListenOrBargeInCall: null,
  supervisorCalls: [],
};

