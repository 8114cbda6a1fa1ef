/** The classifications offered for a call, and where an accepted one is kept across restarts. */
import { findQueueForCall } from '../../../shared/queues/queue-ids';
import type { ConversationCall, ConversationQueue } from '../conversation-call';

/** The picker's value for "no classification". */
export const NO_CLASSIFICATION = ' ';

export const classificationKey = (correlationId: string): string => `callClassification-${correlationId}`;

/** The names of the call's queue in the queue's order, blank and missing names left out. */
export function classificationsFor(queues: readonly ConversationQueue[], call: ConversationCall | null): string[] {
  const details = call?.callDetails;
  if (!details) return [];
  const queue = findQueueForCall([...queues], {
    QueueId: typeof details.QueueId === 'string' ? details.QueueId : null,
    CallWasForwardedToIvrSubQueue: details.CallWasForwardedToIvrSubQueue,
    IvrSubQueueId: details.IvrSubQueueId,
  });
  return (queue?.CallClassificationList?.CallClassifications ?? [])
    .map((entry) => entry.ClassificationName)
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '');
}

/** The window's own key-value store; tests hand in another. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
