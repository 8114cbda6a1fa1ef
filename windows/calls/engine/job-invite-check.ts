/**
 * The shape an offer must have before it may ring: details naming the call and a readable expiry in the future.
 * The backend's messages are outside input; a half-filled offer is refused rather than shown.
 */
import type { CallDetails, JobInvite } from '../../../bridge/records';

/** An offer whose details name its call. */
export type CheckedInvite = JobInvite & { CallDetails: CallDetails & { CallCorrelationId: string } };

export type InviteCheck =
  | { ok: true; invite: CheckedInvite }
  | { ok: false; reason: 'malformed' | 'expired'; problem: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function checkJobInvite(value: unknown, now: number): InviteCheck {
  if (!isObject(value)) return { ok: false, reason: 'malformed', problem: 'not an object' };
  const details = value.CallDetails;
  if (!isObject(details)) return { ok: false, reason: 'malformed', problem: 'no CallDetails' };
  if (typeof details.CallCorrelationId !== 'string' || details.CallCorrelationId.trim() === '')
    return { ok: false, reason: 'malformed', problem: 'no CallDetails.CallCorrelationId' };
  if (typeof value.ExpiryTime !== 'string') return { ok: false, reason: 'malformed', problem: 'no ExpiryTime' };
  const expiry = Date.parse(value.ExpiryTime);
  if (Number.isNaN(expiry)) return { ok: false, reason: 'malformed', problem: 'unreadable ExpiryTime' };
  if (expiry <= now) return { ok: false, reason: 'expired', problem: `expired at ${value.ExpiryTime}` };
  return { ok: true, invite: value as CheckedInvite };
}

/** The ids an offer carries, as far as it carries them (for declining a malformed one). */
export function inviteIds(value: unknown): { inviteId: string | null; correlationId: string } {
  const record = isObject(value) ? value : {};
  const details = isObject(record.CallDetails) ? record.CallDetails : {};
  return {
    inviteId: typeof record.InviteId === 'string' && record.InviteId ? record.InviteId : null,
    correlationId: typeof details.CallCorrelationId === 'string' ? details.CallCorrelationId : '',
  };
}

/** Correlation ids compare without regard to case. */
export const sameId = (a: string | null | undefined, b: string | null | undefined): boolean =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();
