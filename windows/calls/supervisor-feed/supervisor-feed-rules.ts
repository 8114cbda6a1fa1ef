/** The supervisor feed's rules as pure functions: the starting queue, the calls it lists and each call's queue. */
import { sameId } from '../engine/job-invite-check';
import type { UserQueue } from '../engine/call-engine-state';
import type { SupervisorCall } from '../records/supervisor-call';

const subQueuesOf = (queue: UserQueue): UserQueue[] =>
  Array.isArray(queue.IvrSubQueues) ? (queue.IvrSubQueues as UserQueue[]) : [];

/**
 * The queue the feed starts on: the managed queue of the saved id (top-level only: a saved sub-queue was picked in
 * another feed), else the first queue without sub-queues, else the first sub-queue of the first queue with some.
 */
export function pickSupervisedQueue(queues: readonly UserQueue[], initialQueueId: string | null | undefined): UserQueue | null {
  return (
    queues.find((queue) => initialQueueId && queue.Id === initialQueueId) ??
    queues.find((queue) => subQueuesOf(queue).length === 0) ??
    queues.map(subQueuesOf).find((subs) => subs.length > 0)?.[0] ??
    null
  );
}

/**
 * The calls of the selected queue worth watching, in the engine's order: joined ones, answered ones, and outgoing
 * ones (which have an agent from the start). An inbound call still ringing has no one to listen to yet.
 */
export function listedSupervisorCalls(
  calls: readonly SupervisorCall[],
  selectedQueueId: string | undefined,
): SupervisorCall[] {
  return calls.filter(
    (call) =>
      call.callDetails != null &&
      sameId(call.jobData.QueueId, selectedQueueId) &&
      (call.zorvelPlusCall !== null || call.callWasAnsweredBy != null || call.direction === 'outbound'),
  );
}

/** The managed queue a call belongs to, and its IVR sub-queue when the call's queue is one. */
export function queueOfCall(
  queues: readonly UserQueue[],
  queueId: string | undefined,
): { queue: UserQueue | null; ivrSubQueue: UserQueue | null } {
  const direct = queues.find((queue) => sameId(queue.Id, queueId));
  if (direct) return { queue: direct, ivrSubQueue: null };
  for (const queue of queues) {
    const sub = subQueuesOf(queue).find((candidate) => sameId(candidate.Id, queueId));
    if (sub) return { queue, ivrSubQueue: sub };
  }
  return { queue: null, ivrSubQueue: null };
}

/** A joined call gets a new key, so its monitored card gives way to a fresh supervised card. */
export function supervisorCardKey(call: SupervisorCall): string {
  const id = call.callDetails.CallCorrelationId ?? call.id;
  return call.zorvelPlusCall ? `call-${id}-${call.zorvelPlusCall.correlationId}` : `monitored-${id}`;
}
