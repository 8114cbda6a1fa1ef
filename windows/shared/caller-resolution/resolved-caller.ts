import type { AdUser, Contact } from '../../../bridge/records';
import type { QueueCallFields } from '../queues/queue-ids';

/** A queue as number recognition returns it. */
export interface RecognizedQueue {
  Id?: string;
  Name?: string | null;
  /** "standard", "ivr" or "ivrSubQueue". */
  Type?: string;
  [field: string]: unknown;
}

/** Who a call is from, told apart by `type`. */
export type ResolvedCaller =
  | { type: 'adUser'; adUser: AdUser }
  | { type: 'queue'; queue: RecognizedQueue }
  | { type: 'contact'; contact: Contact }
  | { type: 'unknown' };

export const UNKNOWN_CALLER: ResolvedCaller = Object.freeze({ type: 'unknown' });

export interface CallerHints {
  phoneNumber?: string;
  azureId?: string;
  queueId?: string;
  ivrSubQueueId?: string;
  communicationUserId?: string;
}

/** The fields of a call's details that caller resolution reads, and its two cache fields. */
export interface CallerCallDetails extends QueueCallFields {
  Caller?: string | null;
  CallerAdUser?: AdUser | null;
  CallerContact?: Contact | null;
  [field: string]: unknown;
}

/** The host's answer to number recognition. */
export interface NumberRecognition {
  Kind?: string;
  AdUser?: AdUser | null;
  Queue?: RecognizedQueue | null;
  Contact?: Contact | null;
}

/** The name to show for a resolved caller, the fallback when it has none. */
export function getResolvedCallerDisplayName(caller: ResolvedCaller | null | undefined, fallback = ''): string {
  switch (caller?.type) {
    case 'adUser':
      return caller.adUser.User?.DisplayName || fallback;
    case 'queue':
      return caller.queue.Name || fallback;
    case 'contact':
      return caller.contact.DisplayName || fallback;
    default:
      return fallback;
  }
}
