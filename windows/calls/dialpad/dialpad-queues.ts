/**
 * The queues the dialpad can call as: their order in the list, the rows of the list, and the caller fields an IVR
 * sub-queue borrows from its parent (a sub-queue has no number of its own to show the called party).
 */
import type { UserQueue } from '../engine/call-engine-state';

export interface DialpadQueue extends UserQueue {
  PhoneNumber?: string;
  ResourceAccountId?: string;
  IvrSubQueues?: DialpadQueue[] | null;
}

export type QueueListEntry =
  | { kind: 'header'; key: string; name: string }
  | { kind: 'row'; key: string; queue: DialpadQueue; name: string; tooltip: string };

const subQueuesOf = (queue: DialpadQueue): DialpadQueue[] =>
  Array.isArray(queue.IvrSubQueues) ? queue.IvrSubQueues : [];

/** Fewest sub-queues first; queues with equal counts keep their order (the sort is stable). */
export function sortByIvrSubQueueCount(queues: readonly DialpadQueue[]): DialpadQueue[] {
  return [...queues].sort((a, b) => subQueuesOf(a).length - subQueuesOf(b).length);
}

/** The queue whose IVR sub-queues hold the id, if any. */
export function findIvrParent(
  queues: readonly DialpadQueue[],
  id: string | null | undefined,
): DialpadQueue | undefined {
  if (!id) return undefined;
  return queues.find((queue) => subQueuesOf(queue).some((sub) => sub.Id === id));
}

function copyCallerFields(from: DialpadQueue, into: DialpadQueue): void {
  into.PhoneNumber = from.PhoneNumber;
  into.PhoneNumberType = from.PhoneNumberType;
  into.ResourceAccountId = from.ResourceAccountId;
}

/** A copy of the sub-queue that calls with its parent's number, number type and resource account. */
export function subQueueAsCaller(parent: DialpadQueue, sub: DialpadQueue): DialpadQueue {
  const copy = { ...sub };
  copyCallerFields(parent, copy);
  return copy;
}

/**
 * The queue chosen elsewhere becomes the one to call as; a sub-queue gets its parent's caller fields written into
 * the very record, so every view holding it calls with the same number.
 */
export function asCallerQueue(queues: readonly DialpadQueue[], selected: DialpadQueue | null): DialpadQueue | null {
  const parent = findIvrParent(queues, selected?.Id);
  if (selected && parent) copyCallerFields(parent, selected);
  return selected;
}

/** The queue list: a queue without sub-queues is one row; one with sub-queues is a header and a row per sub-queue. */
export function queueListEntries(queues: readonly DialpadQueue[]): QueueListEntry[] {
  return sortByIvrSubQueueCount(queues).flatMap((queue, index): QueueListEntry[] => {
    const key = queue.Id ?? `queue-${index}`;
    const subs = subQueuesOf(queue);
    if (subs.length === 0)
      return [{ kind: 'row', key, queue, name: queue.Name ?? '', tooltip: queue.PhoneNumber ?? '' }];
    return [
      { kind: 'header', key: `${key}-header`, name: queue.Name ?? '' },
      ...subs.map((sub, subIndex): QueueListEntry => ({
        kind: 'row',
        key: sub.Id ?? `${key}-sub-${subIndex}`,
        queue: subQueueAsCaller(queue, sub),
        name: sub.Name ?? '',
        tooltip: queue.PhoneNumber ?? '',
      })),
    ];
  });
}
