/*
 * Checks the rules the history feeds share: how a row is keyed and merged, what name it shows and
 * whether its history can be loaded, and how its connect time is labelled. All cases build plain
 * rows and call the functions directly, without rendering. The zone test changes a luxon setting
 * that is global, so it is restored after each test.
 */
import { Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import {
  callHistoryKey,
  connectedAt,
  entryCaller,
  entryName,
  mergeCallHistoryPage,
  uniqueKeys,
  type CallLogEntry,
} from './call-log';

/**
 * Builds an incoming call in queue q1; the extra fields come last and can override any of these.
 */
const row = (PhoneNumber: string, CallConnectedDateTime: string, extra: Partial<CallLogEntry> = {}): CallLogEntry => ({
  CallType: 'Incoming',
  PhoneNumber,
  QueueId: 'q1',
  CallConnectedDateTime,
  ...extra,
});

afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('call log rows', () => {
  it('keys a row by type, number, queue and time text, absent fields empty', () => {
    expect(callHistoryKey(row('+31', '2026-01-14T10:00:00'))).toBe('Incoming|+31|q1|2026-01-14T10:00:00');
    expect(callHistoryKey({})).toBe('|||');
  });

  it('adds only rows of a page that the list does not hold, and keeps duplicates inside one page', () => {
    const a = row('+31a', '1');
    const b = row('+31b', '2');
    const c = row('+31c', '3');
    // The page holds a copy of b, which is dropped because rows are matched by key and not by
    // identity. Both copies of c stay, since only the held rows a and b are looked up.
    expect(mergeCallHistoryPage([a, b], [{ ...b }, c, { ...c }])).toEqual([a, b, c, c]);
    expect(mergeCallHistoryPage([], [a])).toEqual([a]);
    expect(uniqueKeys([a, c, { ...c }])).toEqual([callHistoryKey(a), callHistoryKey(c), `${callHistoryKey(c)}#1`]);
  });

  it.each([
    [
      'a person with a number',
      row('+31', '', { AdUserOrCustomContact: { IsLiveAdUser: true, LiveAdUser: { User: { DisplayName: 'Ada' } } } }),
      'Ada',
      true,
    ],
    [
      'a contact',
      row('+31', '', { AdUserOrCustomContact: { IsContact: true, Contact: { DisplayName: 'Bea' } } }),
      'Bea',
      true,
    ],
    ['a number only', row('+31', ''), '+31', true],
    ['no number', row('', ''), 'Unknown', false],
    [
      'a Teams caller',
      row('+31', '', {
        AdUserOrCustomContact: { IsLiveAdUser: true, IsTeamsUser: true, LiveAdUser: { User: { DisplayName: 'Cas' } } },
      }),
      'Cas',
      false,
    ],
  ])('%s', (_name, entry, name, loadable) => {
    const caller = entryCaller(entry);
    expect(entryName(entry, caller, 'Unknown')).toBe(name);
    expect(caller.loadable).toBe(loadable);
  });

  it('names the day in the display zone, not the machine zone', () => {
    Settings.defaultZone = 'America/New_York';
    // This is 10:00 on the 14th in New York, five hours behind UTC in January.
    const now = new Date('2026-01-14T15:00:00Z');
    // 04:50 UTC on the 14th is today for a UTC machine, but 23:50 of the day before in New York.
    expect(connectedAt(row('+31', '2026-01-14T04:50:00'), now)).toEqual({ time: '23:50', day: 'yesterday' });
    // Ten minutes past local midnight is already today; with the case above it brackets the day
    // boundary.
    expect(connectedAt(row('+31', '2026-01-14T05:10:00Z'), now)).toEqual({ time: '00:10', day: 'today' });
    // Three days back gives the date itself. The three cases also show that a time without a
    // suffix, with Z or with +00:00 is read as UTC.
    expect(connectedAt(row('+31', '2026-01-11T16:00:00+00:00'), now)).toEqual({ time: '11:00', day: '11-01-2026' });
  });
});
