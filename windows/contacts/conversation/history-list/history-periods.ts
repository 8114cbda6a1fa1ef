/**
 * The four periods of the caller history. Bounds are midnights of the operating system's zone (not the display
 * zone), moved by calendar days so that each stays a midnight across month ends and daylight-saving changes.
 */
import { DateTime } from 'luxon';
import { DateUtils } from '../../../../common/date-utils';

export const HISTORY_PERIODS = ['today', 'thisWeek', 'lastWeek', 'lastMonth'] as const;
export type HistoryPeriod = (typeof HISTORY_PERIODS)[number];

export interface PeriodBounds {
  /** Start of today. */
  today: number;
  /** Start of this week, a Sunday whatever the language. */
  thisWeek: number;
  lastWeek: number;
  /** 31 days before today. */
  lastMonth: number;
}

/** `osZone` is the machine's zone; tests name one. */
export function periodBounds(now: Date, osZone = 'system'): PeriodBounds {
  const today = DateTime.fromJSDate(now, { zone: osZone }).startOf('day');
  // luxon counts Monday 1 … Sunday 7; the week here starts on Sunday, day 0.
  const thisWeek = today.minus({ days: today.weekday % 7 });
  return {
    today: today.toMillis(),
    thisWeek: thisWeek.toMillis(),
    lastWeek: thisWeek.minus({ days: 7 }).toMillis(),
    lastMonth: today.minus({ days: 31 }).toMillis(),
  };
}

/** Today takes its bound and anything later; every other lower bound and every upper bound is exclusive. */
export function periodOf(eventTimeUtc: string, bounds: PeriodBounds): HistoryPeriod | null {
  const at = DateUtils.parseUtc(eventTimeUtc).getTime();
  if (Number.isNaN(at)) return null;
  if (at >= bounds.today) return 'today';
  if (at > bounds.thisWeek) return 'thisWeek';
  if (at > bounds.lastWeek && at < bounds.thisWeek) return 'lastWeek';
  if (at > bounds.lastMonth && at < bounds.lastWeek) return 'lastMonth';
  return null;
}

/** Groups of a list, by period, each keeping the list's order. */
export function splitByPeriod<G extends { incomingEvent: { EventTimeUtc: string } }>(
  groups: readonly G[],
  bounds: PeriodBounds,
): Record<HistoryPeriod, G[]> {
  const split: Record<HistoryPeriod, G[]> = { today: [], thisWeek: [], lastWeek: [], lastMonth: [] };
  for (const group of groups) {
    const period = periodOf(group.incomingEvent.EventTimeUtc, bounds);
    if (period) split[period].push(group);
  }
  return split;
}
