/**
 * The pure rules of supervisor monitoring: the record of an outgoing queue call, the answered time read as UTC
 * when it carries no zone, which held queue state an incoming one replaces, and which supervisor calls a queue
 * state still lists.
 */
import { DateTime } from 'luxon';
import type { OutgoingConversation } from '../../../bridge/records';
import type { QueueState } from '../../shared/queues/queue-state';
import type { CallDetails, QueueConversation } from '../records/call-details';
import type { SupervisorCall } from '../records/supervisor-call';
import type { UserQueue } from './call-engine-state';
import { sameId } from './job-invite-check';

const ZONED = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;

/** `CallAnsweredAtUtc` with "Z" appended when it names no zone of its own. */
export function answeredTimeOf(text: string | undefined): string {
  if (!text) return '';
  return ZONED.test(text) ? text : `${text}Z`;
}

/** The name of the user queue, or IVR sub-queue, with that id. */
export function queueNameOf(queues: readonly UserQueue[], queueId: string): string | undefined {
  for (const queue of queues) {
    if (sameId(queue.Id, queueId)) return queue.Name;
    const subQueues = Array.isArray(queue.IvrSubQueues) ? (queue.IvrSubQueues as UserQueue[]) : [];
    const sub = subQueues.find((candidate) => sameId(candidate.Id, queueId));
    if (sub) return sub.Name;
  }
  return undefined;
}

/** The entry and details of an outgoing queue call's supervisor record. */
export function outgoingEntryOf(
  conversation: OutgoingConversation,
  queues: readonly UserQueue[],
): { jobData: QueueConversation; callDetails: CallDetails } {
  const queueId = conversation.QueueId ?? '';
  const queueName = queueNameOf(queues, queueId);
  const answeredAt = answeredTimeOf(conversation.CallAnsweredAtUtc);
  const callee = conversation.CalleeNumber ?? '';
  return {
    jobData: {
      QueueId: queueId,
      QueueName: queueName,
      EnqueuedAt: answeredAt,
      Status: '',
      Caller: callee,
      Callee: callee,
      CallConnectionId: conversation.ConnectionId,
      CallCorrelationId: conversation.CorrelationId ?? '',
      CurrentlyRingingAtAgent: null,
    },
    callDetails: {
      CallCorrelationId: conversation.CorrelationId,
      CallConnectionId: conversation.ConnectionId,
      QueueId: queueId,
      QueueName: queueName,
      Caller: callee,
      Callee: callee,
      CallStartedAt: answeredAt,
      CallIsOnHold: conversation.IsOnHold ?? false,
    },
  };
}

const eventTimeOf = (state: QueueState): number | undefined => {
  if (typeof state.EventTime !== 'string' || state.EventTime === '') return undefined;
  const time = DateTime.fromISO(state.EventTime, { setZone: true });
  return time.isValid ? time.toMillis() : undefined;
};

/**
 * The held queue states with the incoming one in its queue's place; the held list itself when the queue is not
 * held or the incoming state is not later than the held one (both times read with their own offsets).
 */
export function replaceHeldQueueState(held: QueueState[], incoming: QueueState): QueueState[] {
  const index = held.findIndex((state) => sameId(state.QueueId, incoming.QueueId));
  if (index < 0) return held;
  const heldTime = eventTimeOf(held[index]!);
  const incomingTime = eventTimeOf(incoming);
  if (heldTime !== undefined && incomingTime !== undefined && incomingTime <= heldTime) return held;
  return held.map((state, at) => (at === index ? incoming : state));
}

/** A supervisor call belongs to the queue it was taken for, or to the IVR sub-queue it went on to. */
const belongsTo = (call: SupervisorCall, queueId: string | undefined): boolean =>
  sameId(call.callDetails.QueueId, queueId) || sameId(call.callDetails.IvrSubQueueId ?? undefined, queueId);

/** Calls of this queue stay only while its state lists them; calls of other queues stay. */
export function keepListedCalls(calls: SupervisorCall[], state: QueueState): SupervisorCall[] {
  const listed = [
    ...state.getActiveConversations().map((conversation) => conversation.CallCorrelationId),
    ...state.getActiveOutgoingConversations().map((conversation) => conversation.CorrelationId),
  ];
  return calls.filter((call) => !belongsTo(call, state.QueueId) || listed.some((id) => sameId(id, call.id)));
}
