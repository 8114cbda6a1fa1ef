import { DateTime } from 'luxon';
import type { OutgoingConversation, QueueConversation, QueueStatePayload } from '../../../bridge/records';

/** Reads a backend time; zone-less times are UTC. Undefined when it is missing or not a time at all. */
function parseEventTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const time = DateTime.fromISO(text, { zone: 'utc' });
  return time.isValid ? time.toMillis() : undefined;
}

/** Earliest first; conversations without a readable time go last, in their order. */
function byEnqueuedAt(a: QueueConversation, b: QueueConversation): number {
  const timeA = parseEventTime(a.EnqueuedAt);
  const timeB = parseEventTime(b.EnqueuedAt);
  if (timeA === undefined || timeB === undefined) return Number(timeA === undefined) - Number(timeB === undefined);
  return timeA - timeB;
}

/** The window's record of one queue's live state: every member of the payload, as it came. */
export class QueueState implements QueueStatePayload {
  [field: string]: unknown;
  declare TenantId?: string;
  declare QueueId?: string;
  declare WaitingCalls?: QueueConversation[] | null;
  declare AcceptedCalls?: QueueConversation[] | null;
  declare GrabbedCalls?: QueueConversation[] | null;
  declare OutgoingCalls?: OutgoingConversation[] | null;
  declare JobList?: unknown;
  declare LongestWaiting?: unknown;
  declare AverageWaitTime?: unknown;
  declare EventTime?: string | null;

  constructor(payload: QueueStatePayload) {
    Object.assign(this, payload);
  }

  /** Accepted then grabbed conversations, earliest enqueued first. */
  getActiveConversations(): QueueConversation[] {
    return [...(this.AcceptedCalls ?? []), ...(this.GrabbedCalls ?? [])].sort(byEnqueuedAt);
  }

  getActiveOutgoingConversations(): OutgoingConversation[] {
    return this.OutgoingCalls ?? [];
  }
}

/**
 * The held states with the incoming state of one queue applied. The held list itself comes back when nothing
 * changes, so callers can tell by identity.
 *
 * An incoming state is stale when both it and the held one carry a time and it is not the later instant. A time
 * that cannot be read counts as no time at all: otherwise one garbled state would hold its queue still until the
 * backend's clock passed a date it never meant.
 */
export function mergeQueueState<S extends QueueStatePayload>(held: S[], incoming: S[], queueId: string): S[] {
  const next = incoming.find((state) => state.QueueId === queueId);
  if (!next) return held;
  const index = held.findIndex((state) => state.QueueId === queueId);
  if (index < 0) return [...held, next];
  const heldTime = parseEventTime(held[index]!.EventTime);
  const nextTime = parseEventTime(next.EventTime);
  if (heldTime !== undefined && nextTime !== undefined && nextTime <= heldTime) return held;
  return held.map((state, i) => (i === index ? next : state));
}

declare module '../../../common/event-hub/hub-payloads' {
  interface HubPayloadRecords {
    /** Listeners of `queueStateChanged` get the window's record, not the bare payload. */
    QueueState: QueueState;
  }
}
