/** Turning the caller's flat event list into calls, and adding later events to a call without repeats. */
import { opensCall, type CallerHistoryEvent, type CallerHistoryGroup } from './history-records';

/** Groups events in time order into calls, newest call first; events before the first opening event are dropped. */
export function groupCallerHistory(
  events: readonly CallerHistoryEvent[],
  newId: () => string = () => crypto.randomUUID(),
): CallerHistoryGroup[] {
  const groups: CallerHistoryGroup[] = [];
  let current: CallerHistoryGroup | null = null;
  for (const event of events) {
    if (opensCall(event)) {
      current = { identifier: newId(), history: [], incomingEvent: event, IsOpened: false };
      groups.push(current);
    }
    current?.history.push(event);
  }
  return groups.reverse();
}

const sameEvent = (a: CallerHistoryEvent, b: CallerHistoryEvent) =>
  a.EventTimeUtc === b.EventTimeUtc && a.EventType === b.EventType;

/** The events the group does not hold yet (same time and type counts as held), in the order received. */
export function eventsNotIn(group: CallerHistoryGroup, received: readonly CallerHistoryEvent[]): CallerHistoryEvent[] {
  const added: CallerHistoryEvent[] = [];
  for (const event of received) {
    if (group.history.some((held) => sameEvent(held, event)) || added.some((a) => sameEvent(a, event))) continue;
    added.push(event);
  }
  return added;
}

/** The group with the new events appended, or the very same group when none is new. */
export function withNewEvents(group: CallerHistoryGroup, received: readonly CallerHistoryEvent[]): CallerHistoryGroup {
  const added = eventsNotIn(group, received);
  return added.length === 0 ? group : { ...group, history: [...group.history, ...added] };
}
