/**
 * What the toaster accepts of an `INCOMING_CALL` payload. An offer is shown whole or not at all: a record without
 * its key, its caller or a readable expiry, or one that has already lapsed, is refused with the reason.
 */
import type { AdUser, CallDetails } from '../../bridge/records';
import { isRecord } from '../../common/is-record';

/** The fields of a call's details the toaster reads. */
export interface ToasterCallDetails extends CallDetails {
  CallCorrelationId?: string;
  Caller?: string;
  CallerAdUser?: AdUser | null;
  QueueId?: string;
  QueueName?: string | null;
  IsVip?: boolean;
  VipListName?: string | null;
  VipCallingSoundUrl?: string | null;
  PlayVipCallingSoundWhenInCall?: boolean;
  CallStartedAt?: string | null;
  CallWasForwardedFromQueue?: boolean;
  ForwardedFromQueueName?: string | null;
  CallWasForwardedToIvrSubQueue?: boolean;
  IvrSubQueueName?: string | null;
  AnsweredCallByAgent?: AdUser | null;
}

export interface ReadInvite {
  details: ToasterCallDetails;
  /** Milliseconds since the epoch, or null for an offer without a lapse time. */
  expiryMs: number | null;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const isOptional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || value === null || check(value);
const isTime = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** The invite's details and lapse time, or the reason it cannot be shown. */
export function readInvite(payload: unknown, nowMs: number): ReadInvite | { refused: string } {
  if (!isRecord(payload) || !isRecord(payload.CallDetails)) return { refused: 'no call details' };
  const details = payload.CallDetails as ToasterCallDetails;
  if (!isText(details.CallCorrelationId)) return { refused: 'no correlation id' };
  if (!isText(details.Caller)) return { refused: 'no caller' };
  if (!isOptional(details.QueueName, (v) => typeof v === 'string')) return { refused: 'malformed queue name' };
  if (!isOptional(details.CallStartedAt, isTime)) return { refused: 'malformed call start' };
  if (!isOptional(details.IsVip, (v) => typeof v === 'boolean')) return { refused: 'malformed VIP flag' };
  const expiry = payload.ExpiryTime;
  if (expiry === undefined) return { refused: 'no expiry time' };
  if (expiry !== null && !isTime(expiry)) return { refused: 'malformed expiry time' };
  const expiryMs = expiry === null ? null : Date.parse(expiry as string);
  if (expiryMs !== null && expiryMs <= nowMs) return { refused: 'expired' };
  return { details, expiryMs };
}
