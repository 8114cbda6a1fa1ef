/** One agent of a queue as `getAgentsForQueue` lists it, and the reading of that list. */
import type { CustomPresenceStatus } from '../../../bridge/records';
import { isRecord } from '../../../common/is-record';
import type { RendererLoggerApi } from '../../shared/logging/renderer-logger';

export interface QueueAgent {
  QueueId: string;
  Agent: { Id?: string; AzureObjectId?: string; DisplayName?: string };
  IsSignedIn?: boolean;
  IsHuntable?: boolean;
  IsInCallWrapUp?: boolean;
  Presence?: { Availability?: number; Activity?: number; CustomPresenceStatus?: CustomPresenceStatus | null } | null;
  ProfilePhoto?: string | null;
}

/** A queue of the user, or one of its IVR sub-queues; the feed reads only these fields. */
export interface FeedQueue {
  Id?: string;
  Name?: string;
  IvrSubQueues?: FeedQueue[] | null;
  /** One flag per availability name: an agent in it stays huntable. */
  QueuePresenceBasedRouting?: Record<string, boolean> | null;
  [field: string]: unknown;
}

const isAgentEntry = (entry: unknown): entry is QueueAgent =>
  isRecord(entry) && typeof entry.QueueId === 'string' && isRecord(entry.Agent);

/**
 * The entries of an agents answer that name their queue and agent; any other is logged and left out, so one bad
 * entry hides no other agent. Null stays null: the feed then keeps what it shows.
 */
export function readQueueAgents(answer: unknown, log: Pick<RendererLoggerApi, 'warn'>): QueueAgent[] | null {
  if (!Array.isArray(answer)) return null;
  return (answer as unknown[]).filter((entry): entry is QueueAgent => {
    if (isAgentEntry(entry)) return true;
    log.warn('Skipping a queue agent that cannot be read', { area: 'queue', entry: JSON.stringify(entry) ?? '' });
    return false;
  });
}
