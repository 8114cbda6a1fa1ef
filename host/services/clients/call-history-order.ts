import { parseBackendTime } from './backend-time';
import type { BackendRecord } from './backend-port';

/**
 * Oldest first by `EventTimeUtc`. The backend sends these with "Z" or without any zone (meaning UTC), so the
 * times are compared as instants, not as text; equal times keep the backend's order, unreadable ones go last.
 */
export function sortByEventTime<T extends BackendRecord>(events: T[]): T[] {
  const keyed = events.map((event, index) => {
    const time = parseBackendTime(event.EventTimeUtc).getTime();
    return { event, index, time: Number.isNaN(time) ? Number.POSITIVE_INFINITY : time };
  });
  keyed.sort((a, b) => (a.time === b.time ? a.index - b.index : a.time - b.time));
  return keyed.map((entry) => entry.event);
}
