/** The queues the supervisor feed offers, its default and its initial choice. */

export interface ManagedQueue {
  Id?: string | null;
  Name?: string | null;
  IvrSubQueues?: ManagedQueue[] | null;
}

const subQueuesOf = (queue: ManagedQueue): ManagedQueue[] => queue.IvrSubQueues ?? [];

export function splitQueues(queues: readonly ManagedQueue[]) {
  return {
    plain: queues.filter((queue) => subQueuesOf(queue).length === 0),
    ivr: queues.filter((queue) => subQueuesOf(queue).length > 0),
  };
}

/** The first plain queue, else the first sub-queue of the first IVR queue. */
export function defaultQueue(queues: readonly ManagedQueue[]): ManagedQueue | null {
  const { plain, ivr } = splitQueues(queues);
  return plain[0] ?? (ivr[0] ? subQueuesOf(ivr[0])[0] : undefined) ?? null;
}

/**
 * The queue to show once the given queues are known: the saved top-level queue (sub-queues are not searched, so a
 * saved sub-queue gives the default), else the default; later a chosen queue stays while it is still offered.
 */
export function nextChosenQueue(
  queues: readonly ManagedQueue[],
  chosen: ManagedQueue | null,
  initialQueueId: string | null,
  initialised: boolean,
): ManagedQueue | null {
  if (queues.length === 0) return null;
  if (!initialised) return queues.find((queue) => queue.Id === initialQueueId) ?? defaultQueue(queues);
  const offered = queues.flatMap((queue) => [queue, ...subQueuesOf(queue)]);
  return chosen && offered.some((queue) => queue.Id === chosen.Id) ? chosen : defaultQueue(queues);
}

/** The button's text: a sub-queue is named after its queue. */
export function queueTitle(queues: readonly ManagedQueue[], chosen: ManagedQueue | null): string {
  if (!chosen) return '';
  const parent = queues.find((queue) => subQueuesOf(queue).some((sub) => sub.Id === chosen.Id));
  return parent ? `${parent.Name ?? ''} - ${chosen.Name ?? ''}` : (chosen.Name ?? '');
}
