/** How the agent call feed arranges its calls: pure rules over the call context's lists. */
import type { UserQueue } from '../engine/call-engine-state';
import type { AgentCall } from '../records/agent-call';

/** A queue or IVR sub-queue as the user's queue list holds it. */
export interface FeedQueue extends UserQueue {
  IvrSubQueues?: FeedQueue[] | null;
  CallGrabbingEnabled?: boolean;
}

export interface WaitingCallPlace {
  queue: FeedQueue | null;
  ivrSubQueue: FeedQueue | null;
}

const subQueuesOf = (queue: FeedQueue): FeedQueue[] => (Array.isArray(queue.IvrSubQueues) ? queue.IvrSubQueues : []);

/** The queue and parent whose sub-queues hold the id; queues without sub-queues are passed over. */
function parentOfSubQueue(queues: FeedQueue[], id: string): WaitingCallPlace | null {
  for (const queue of queues) {
    const sub = subQueuesOf(queue).find((entry) => entry.Id === id);
    if (sub) return { queue, ivrSubQueue: sub };
  }
  return null;
}

/**
 * Where a waiting call waits. Its details may not have been read (the details request failed), so its queue-state
 * entry names the queue instead.
 */
export function placeOfWaitingCall(call: AgentCall, userQueues: FeedQueue[]): WaitingCallPlace {
  const details = call.callDetails;
  const queueId = (details.QueueId ?? call.jobData?.QueueId) || undefined;
  const byId = (id: string | undefined) => userQueues.find((queue) => queue.Id === id) ?? null;
  if (details.CallWasForwardedToIvrSubQueue === true && details.IvrSubQueueId) {
    return parentOfSubQueue(userQueues, details.IvrSubQueueId) ?? { queue: byId(queueId), ivrSubQueue: null };
  }
  const queue = byId(queueId);
  if (queue) return { queue, ivrSubQueue: null };
  return (queueId && parentOfSubQueue(userQueues, queueId)) || { queue: null, ivrSubQueue: null };
}

/** VIP calls first; within each group the waiting list's order (oldest first) is kept. */
export function waitingCallsInFeedOrder(callsWaiting: readonly AgentCall[]): AgentCall[] {
  const isVip = (call: AgentCall) => call.callDetails.IsVip === true;
  return [...callsWaiting.filter(isVip), ...callsWaiting.filter((call) => !isVip(call))];
}

/** Consult calls live inside their parent's card, never in the list. */
export function topLevelCalls(currentCalls: readonly AgentCall[]): AgentCall[] {
  return currentCalls.filter((call) => call.parentCall === null);
}
