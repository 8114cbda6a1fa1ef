/** The id that stands for "no queue". */
export const EmptyGuid = '00000000-0000-0000-0000-000000000000';

/** The fields of a call's details that decide which queue it belongs to. */
export interface QueueCallFields {
  QueueId?: string | null;
  CallWasForwardedToIvrSubQueue?: boolean | null;
  IvrSubQueueId?: string | null;
}

/** A queue as the user's queue list holds it; IVR sub-queues have the same shape. */
export interface QueueLike {
  Id?: string | null;
  IvrSubQueues?: QueueLike[] | null;
}

/** The IVR sub-queue a call was forwarded to, when it names a real queue. */
export function getIvrSubQueueId(call: QueueCallFields): string | undefined {
  const id = call.IvrSubQueueId;
  if (call.CallWasForwardedToIvrSubQueue !== true || !id || id === EmptyGuid) return undefined;
  return id;
}

/** The queue a call counts for: its IVR sub-queue when it was forwarded to one, else its own queue. */
export function getEffectiveQueueId(call: QueueCallFields | null | undefined): string | undefined {
  if (!call) return undefined;
  return getIvrSubQueueId(call) ?? call.QueueId ?? undefined;
}

function asList<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The queue of a call among the given queues, then among their sub-queues. */
export function findQueueForCall<Q extends QueueLike>(
  queues: Q[] | null | undefined,
  call: QueueCallFields | null | undefined,
): Q | undefined {
  const queueId = getEffectiveQueueId(call);
  if (queueId === undefined) return undefined;
  const topLevel = asList(queues);
  return (
    topLevel.find((queue) => queue.Id === queueId) ??
    (topLevel.flatMap((queue) => asList(queue.IvrSubQueues)).find((sub) => sub.Id === queueId) as Q | undefined)
  );
}

/** Every queue id in list order, each queue followed by its sub-queues; missing and empty ids dropped. */
export function getAllQueueIds(queues: QueueLike[] | null | undefined): string[] {
  return asList(queues)
    .flatMap((queue) => [queue.Id, ...asList(queue.IvrSubQueues).map((sub) => sub.Id)])
    .filter((id): id is string => typeof id === 'string' && id !== '');
}
