/** Calls, invites, supervision, wrap-up and queues. */
import type { IpcChannelName } from '../../../../bridge/channels';
import { forward, hostRow, type BackendChannel } from './channel-row';

/**
 * Pausing or resuming with hold music on an outgoing call is the outgoing hold (or its end) itself; every other
 * pause or resume goes to the recording.
 */
function holdOrRecording(
  channel: IpcChannelName,
  outgoing: 'outgoingCallHold' | 'outgoingCallResume',
  recording: 'pauseCallRecording' | 'resumeCallRecording',
): BackendChannel {
  // The choice is made per request, from the window's arguments. For the pause channel, ('c1',
  // true, 'outbound') runs `outgoingCallHold(token, 'c1')`, while ('c1', false, 'outbound') runs
  // `pauseCallRecording(token, 'c1', false)`. The type must equal 'outbound' exactly, so a missing
  // or other type goes to the recording even with music set. Only the recording operation receives
  // the music flag. The operation's result is dropped, but a raised error still rejects the
  // request.
  return hostRow(
    channel,
    ['correlationId', 'onHoldMusic', 'callType'],
    'token',
    'nothing',
    (s, { token }, id, music, type) =>
      type === 'outbound' && music ? s.clients.call[outgoing](token, id) : s.clients.call[recording](token, id, music),
  );
}

/**
 * The order in `args` must match the parameters of the client operation: the compiler checks the
 * operation's name against the client, but not this list. The 'unused' entry of the supervisor
 * rows is a real position and is passed on as well; taking it out would move
 * `supervisorIdentifier` and all that follows one place forward. Accept, grab, listen-in and
 * barge-in use `callActionResult`, so a window learns of failure from `success`, not from a
 * rejection. The `listOrEmpty` rows replace only a null or undefined result, and a raised error
 * still rejects.
 */
export const CALL_CHANNELS: readonly BackendChannel[] = [
  forward(
    'ACCEPT_JOB_INVITE',
    'call',
    'acceptJobInvite',
    ['agentIdentifier', 'adUserGuid', 'correlationId', 'inviteId', 'queueId'],
    'callActionResult',
  ),
  forward('DECLINE_JOB_INVITE', 'call', 'declineJobInvite', ['adUserGuid', 'correlationId', 'inviteId'], 'nothing'),
  forward('GRAB_CALL', 'call', 'grabCall', ['agentIdentifier', 'adUserGuid', 'correlationId'], 'callActionResult'),
  forward('START_CALL_RECORDING', 'call', 'startCallRecording', ['correlationId'], 'nothing'),
  holdOrRecording('PAUSE_CALL_RECORDING', 'outgoingCallHold', 'pauseCallRecording'),
  holdOrRecording('RESUME_CALL_RECORDING', 'outgoingCallResume', 'resumeCallRecording'),
  forward(
    'SIGNAL_CALL_STARTED_TO_BACKEND',
    'call',
    'signalCallStartedToBackend',
    ['correlationId', 'queueId', 'isTestCall', 'callee'],
    'nothing',
  ),
  forward('SIGNAL_CALL_ENDED_TO_BACKEND', 'call', 'signalCallEndedToBackend', ['correlationId'], 'nothing'),
  forward(
    'SIGNAL_CALL_EVENT_TO_BACKEND',
    'call',
    'signalCallEventToBackend',
    ['correlationId', 'callStateType', 'targetNumber', 'targetDescription', 'targetAzureId'],
    'nothing',
  ),
  forward('GET_CALL_DETAILS', 'call', 'getCallDetails', ['correlationId', 'queueId'], 'value'),
  forward('GET_CALL_HISTORY', 'call', 'GetCallHistory', ['acsCallId'], 'listOrEmpty'),
  forward('GET_ADUSER_BY_PHONENUMBER', 'call', 'getAdUserByPhoneNumber', ['phoneNumberOrAzureId'], 'value'),
  forward('GET_CONTACT_BY_PHONENUMBER', 'call', 'getContactByPhoneNumber', ['phoneNumber', 'queueId'], 'value'),
  forward(
    'SUPERVISOR_LISTEN_IN_CALL',
    'call',
    'supervisorListenInCall',
    ['unused', 'supervisorIdentifier', 'correlationId'],
    'callActionResult',
  ),
  forward(
    'OUTGOING_SUPERVISOR_LISTEN_IN_CALL',
    'call',
    'outgoingSupervisorListenInCall',
    ['unused', 'supervisorIdentifier', 'correlationId'],
    'callActionResult',
  ),
  forward(
    'SUPERVISOR_BARGE_IN_CALL',
    'call',
    'supervisorBargeInCall',
    ['unused', 'supervisorIdentifier', 'alreadyListening', 'correlationId'],
    'callActionResult',
  ),
  forward(
    'OUTGOING_SUPERVISOR_BARGE_IN_CALL',
    'call',
    'outgoingSupervisorBargeInCall',
    ['unused', 'supervisorIdentifier', 'alreadyListening', 'correlationId'],
    'callActionResult',
  ),

  forward('GET_CALLS_IN_WRAP_UP_FOR_AGENT', 'callWrapUp', 'getCallsInWrapUpForAgent', [], 'listOrEmpty'),
  forward(
    'SIGNAL_WRAP_UP_STARTED_TO_BACKEND',
    'callWrapUp',
    'signalWrapUpStartedToBackend',
    ['callInWrapUp'],
    'nothing',
  ),
  forward(
    'SIGNAL_WRAP_UP_INCREASE_TIME_TO_BACKEND',
    'callWrapUp',
    'signalIncreaseWrapUpTimeToBackend',
    ['correlationId', 'secondsAdded'],
    'nothing',
  ),
  forward(
    'SIGNAL_WRAP_UP_ENDED_TO_BACKEND',
    'callWrapUp',
    'signalWrapUpEndedToBackend',
    ['queueId', 'correlationId'],
    'nothing',
  ),
  forward('GET_QUEUE_STATES', 'queue', 'getQueueStates', [], 'listOrEmpty'),
  forward('GET_QUEUES_FOR_USER', 'queue', 'getQueuesForUser', [], 'listOrEmpty'),
];
