/** Queues as the contacts Parts see them: their kinds, their opening states and a queue seen as a contact. */
import type { CustomPresenceStatus } from '../../../bridge/records';

export const QueueType = { Standard: 0, Ivr: 1, IvrSubQueue: 2 } as const;
export type QueueType = (typeof QueueType)[keyof typeof QueueType];

export const QueueOpeningState = { ClosedUntil: 0, OpenUntil: 1, AlwaysOpen: 2, Holiday: 3, Unknown: 4 } as const;
export type QueueOpeningState = (typeof QueueOpeningState)[keyof typeof QueueOpeningState];

export interface QueueLiveAgent {
  Agent?: { Id?: string; AzureObjectId?: string; DisplayName?: string | null } | null;
  Presence?: { Availability?: number; Activity?: number; CustomPresenceStatus?: CustomPresenceStatus | null } | null;
  IsSignedIn?: boolean;
  IsInCallWrapUp?: boolean;
  IsHuntable?: boolean;
  ProfilePhoto?: string | null;
}

export interface QueuePresenceBasedRouting {
  Available?: boolean;
  Away?: boolean;
  BeRightBack?: boolean;
  Busy?: boolean;
  DoNotDisturb?: boolean;
}

/** A queue seen as a contact; `ContactTypeEnum` is set by the window from the row that led to it. */
export interface ContactQueue {
  QueueId: string;
  QueueName?: string | null;
  PhoneNumber?: string | null;
  QueueStatus?: { Status?: number; UntilUTC?: string | null } | null;
  LiveAgents?: QueueLiveAgent[] | null;
  QueuePresenceBasedRouting?: QueuePresenceBasedRouting | null;
  ContactTypeEnum?: number | null;
}

declare module '../../../common/event-hub/hub-payloads' {
  interface HubPayloadRecords {
    ContactQueue: ContactQueue;
  }
}
