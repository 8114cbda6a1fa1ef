/** The queue feed's rules as pure functions: the initial queue, the picker, the counters, huntable and hover texts. */
import { PresenceAvailability } from '../../../bridge/records';
import type { FeedQueue, QueueAgent } from './queue-agent';

export type CounterName = 'available' | 'busy' | 'away' | 'offline';

/** Each counter with its label key and the availabilities it counts. */
export const COUNTERS: readonly { name: CounterName; label: string; availabilities: readonly number[] }[] = [
  {
    name: 'available',
    label: 'presence.available',
    availabilities: [PresenceAvailability.Available, PresenceAvailability.AvailableIdle],
  },
  {
    name: 'busy',
    label: 'presence.busy',
    availabilities: [PresenceAvailability.Busy, PresenceAvailability.BusyIdle, PresenceAvailability.DoNotDisturb],
  },
  {
    name: 'away',
    label: 'presence.away',
    availabilities: [PresenceAvailability.Away, PresenceAvailability.BeRightBack],
  },
  {
    name: 'offline',
    label: 'presence.offline',
    availabilities: [PresenceAvailability.Offline, PresenceAvailability.PresenceUnknown],
  },
];

export type AgentCounts = Record<CounterName, number>;

/** Signed-in agents by availability; signed-out agents count nowhere, nor do availabilities no counter names. */
export function countAgents(agents: readonly QueueAgent[]): AgentCounts {
  const counts: AgentCounts = { available: 0, busy: 0, away: 0, offline: 0 };
  for (const agent of agents) {
    if (agent.IsSignedIn !== true) continue;
    const availability = agent.Presence?.Availability;
    const counter = COUNTERS.find((entry) => availability !== undefined && entry.availabilities.includes(availability));
    if (counter) counts[counter.name] += 1;
  }
  return counts;
}

const subQueuesOf = (queue: FeedQueue): FeedQueue[] => (Array.isArray(queue.IvrSubQueues) ? queue.IvrSubQueues : []);

/**
 * The queue the feed starts on: the queue named by the saved id, else the first sub-queue of that id, else the
 * first queue without sub-queues, else the first sub-queue of the first queue that has some.
 */
export function pickInitialQueue(
  queues: readonly FeedQueue[],
  initialQueueId: string | null | undefined,
): FeedQueue | null {
  if (queues.length === 0) return null;
  return (
    queues.find((queue) => queue.Id === initialQueueId) ??
    queues.flatMap(subQueuesOf).find((sub) => sub.Id === initialQueueId) ??
    queues.find((queue) => subQueuesOf(queue).length === 0) ??
    queues.map(subQueuesOf).find((subs) => subs.length > 0)?.[0] ??
    null
  );
}

/** The queue whose sub-queue this is, if it is one. */
export function parentOf(queues: readonly FeedQueue[], selected: FeedQueue): FeedQueue | undefined {
  return queues.find((queue) =>
    subQueuesOf(queue).some((sub) => sub === selected || (sub.Id !== undefined && sub.Id === selected.Id)),
  );
}

/** The picker button's text: the queue's name, or for a sub-queue the parent's name, " - " and its own. */
export function queueButtonText(queues: readonly FeedQueue[], selected: FeedQueue | null): string {
  if (!selected) return '';
  const parent = parentOf(queues, selected);
  return parent ? `${parent.Name ?? ''} - ${selected.Name ?? ''}` : (selected.Name ?? '');
}

export type PickerEntry =
  | { kind: 'queue'; queue: FeedQueue }
  | { kind: 'separator' }
  | { kind: 'heading'; queue: FeedQueue }
  | { kind: 'sub-queue'; queue: FeedQueue };

/** Plain queues first; then, when both kinds exist, a separator; then each IVR queue as a heading over its sub-queues. */
export function pickerEntries(queues: readonly FeedQueue[]): PickerEntry[] {
  const plain = queues.filter((queue) => subQueuesOf(queue).length === 0);
  const ivr = queues.filter((queue) => subQueuesOf(queue).length > 0);
  return [
    ...plain.map((queue): PickerEntry => ({ kind: 'queue', queue })),
    ...(plain.length > 0 && ivr.length > 0 ? [{ kind: 'separator' } as const] : []),
    ...ivr.flatMap((queue): PickerEntry[] => [
      { kind: 'heading', queue },
      ...subQueuesOf(queue).map((sub): PickerEntry => ({ kind: 'sub-queue', queue: sub })),
    ]),
  ];
}

/** The routing table's flag names, by availability; availabilities it does not name never stay huntable. */
const ROUTING_FLAGS: ReadonlyMap<number, string> = new Map([
  [PresenceAvailability.Available, 'Available'],
  [PresenceAvailability.Away, 'Away'],
  [PresenceAvailability.BeRightBack, 'BeRightBack'],
  [PresenceAvailability.Busy, 'Busy'],
  [PresenceAvailability.DoNotDisturb, 'DoNotDisturb'],
]);

/** Huntable after a presence change: the queue's routing flag for the new availability, or unchanged without routing. */
export function huntableAfterPresence(
  queue: FeedQueue | null,
  availability: number | undefined,
  huntable: boolean,
): boolean {
  const routing = queue?.QueuePresenceBasedRouting;
  if (!routing || typeof routing !== 'object') return huntable;
  const flag = availability === undefined ? undefined : ROUTING_FLAGS.get(availability);
  return flag !== undefined && routing[flag] === true;
}

/** The sign-in switch's hover text key. */
export function switchHoverKey(inWrapUp: boolean, huntable: boolean, signedIn: boolean): string {
  if (inWrapUp) return 'queue-feed.in-wrap-up';
  if (huntable) return signedIn ? 'queue-feed.signed-in' : 'queue-feed.signed-out';
  return 'queue-feed.not-available-based-on-presence';
}
