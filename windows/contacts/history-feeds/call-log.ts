/** Rows of the paged call history of an agent or a queue, and the rules the feeds apply to them. */
import { DateTime } from 'luxon';
import { DateUtils } from '../../../common/date-utils';
import type { AvatarAdUser, AvatarContact } from '../../shared/presence/avatars';

export interface CallLogEntry {
  CallType?: string;
  PhoneNumber?: string | null;
  QueueId?: string | null;
  QueueName?: string | null;
  IvrQueueName?: string | null;
  IsVip?: boolean;
  VipListName?: string | null;
  CallConnectedDateTime?: string;
  AdUserOrCustomContact?: {
    IsLiveAdUser?: boolean;
    LiveAdUser?: AvatarAdUser | null;
    IsTeamsUser?: boolean;
    IsContact?: boolean;
    Contact?: (AvatarContact & Record<string, unknown>) | null;
  } | null;
}

export interface CallLogPage {
  CallerHistory: CallLogEntry[];
  CurrentPage: number;
  TotalPages: number;
}

export const agentHistoryDays = 7;
export const agentHistoryPageSize = 25;
export const supervisorHistoryDays = 7;
export const supervisorHistoryPageSize = 25;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function isCallLogPage(value: unknown): value is CallLogPage {
  if (typeof value !== 'object' || value === null) return false;
  const page = value as CallLogPage;
  return Array.isArray(page.CallerHistory);
}

export const callHistoryKey = (row: CallLogEntry): string =>
  [row.CallType, row.PhoneNumber, row.QueueId, row.CallConnectedDateTime].map(text).join('|');

/** The rows held, then the page's rows whose key none of them has; rows of one page are not compared. */
export function mergeCallHistoryPage(held: readonly CallLogEntry[], page: readonly CallLogEntry[]): CallLogEntry[] {
  const keys = new Set(held.map(callHistoryKey));
  return [...held, ...page.filter((row) => !keys.has(callHistoryKey(row)))];
}

/** Keys unique within a list: the second row with a key gets "#1", and so on. */
export function uniqueKeys(rows: readonly CallLogEntry[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = callHistoryKey(row);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

export interface EntryCaller {
  person: AvatarAdUser | null;
  contact: (AvatarContact & Record<string, unknown>) | null;
  teamsCaller: boolean;
  loadable: boolean;
}

export function entryCaller(row: CallLogEntry): EntryCaller {
  const who = row.AdUserOrCustomContact;
  const person = who?.IsLiveAdUser === true ? (who.LiveAdUser ?? null) : null;
  const contact = !person && who?.IsContact === true ? (who.Contact ?? null) : null;
  const teamsCaller = who?.IsLiveAdUser === true && who.IsTeamsUser === true;
  return { person, contact, teamsCaller, loadable: !teamsCaller && text(row.PhoneNumber) !== '' };
}

export function entryName(row: CallLogEntry, caller: EntryCaller, unknown: string): string {
  const number = text(row.PhoneNumber);
  if (number === '') return unknown;
  return text(caller.person?.User?.DisplayName) || text(caller.contact?.DisplayName) || number;
}

/** "HH:mm" and the day in the display zone: today, yesterday, else "dd-MM-yyyy". */
export function connectedAt(row: CallLogEntry, now: Date): { time: string; day: 'today' | 'yesterday' | string } {
  const at = DateTime.fromJSDate(DateUtils.parseUtc(row.CallConnectedDateTime ?? ''));
  if (!at.isValid) return { time: '', day: '' };
  const today = DateTime.fromJSDate(now).startOf('day');
  const day = at.startOf('day');
  const label =
    +day === +today ? 'today' : +day === +today.minus({ days: 1 }) ? 'yesterday' : at.toFormat('dd-MM-yyyy');
  return { time: at.toFormat('HH:mm'), day: label };
}
