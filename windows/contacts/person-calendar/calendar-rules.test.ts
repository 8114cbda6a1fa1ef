/*
 * Checks the pure rules behind the calendar: the bounds of a week in a zone, the step from backend
 * event to appointment, and the texts of block and tooltip. No component is rendered; a small
 * translator stands in for the window's translations. Appointments are made by
 * toCalendarAppointment from one default event, so a case names only the fields it changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  appointmentLines,
  calendarEventTooltip,
  retitled,
  toCalendarAppointment,
  type CalendarViewEvent,
} from './calendar-appointments';
import { endOfWeek, firstDayOfWeekFor, startOfWeek } from './calendar-week';

describe('week of a date', () => {
  // Sunday is weekday 7: with first day 1 the start lies (7 − 1 + 7) mod 7 = 6 days back, with
  // first day 7 it lies 0 days back. The German case is a Wednesday, (3 − 7 + 7) mod 7 = 3 days
  // back, from 14 to 11 January.
  it.each([
    // A Sunday noon in Amsterdam: Dutch weeks end on it, English weeks start on it.
    [
      'nl',
      'Europe/Amsterdam',
      '2026-01-11T11:00:00Z',
      '2026-01-05T00:00:00.000+01:00',
      '2026-01-11T23:59:59.999+01:00',
    ],
    [
      'en',
      'Europe/Amsterdam',
      '2026-01-11T11:00:00Z',
      '2026-01-11T00:00:00.000+01:00',
      '2026-01-17T23:59:59.999+01:00',
    ],
    // The week in which Amsterdam moves its clocks forward (Sunday 29 March 2026, 02:00 → 03:00).
    [
      'nl',
      'Europe/Amsterdam',
      '2026-03-29T10:00:00Z',
      '2026-03-23T00:00:00.000+01:00',
      '2026-03-29T23:59:59.999+02:00',
    ],
    [
      'en',
      'Europe/Amsterdam',
      '2026-03-29T10:00:00Z',
      '2026-03-29T00:00:00.000+01:00',
      '2026-04-04T23:59:59.999+02:00',
    ],
    // 20:00 UTC on Sunday is already Monday 01:45 in Kathmandu: the display zone decides the day, not the machine.
    ['nl', 'Asia/Kathmandu', '2026-03-29T20:00:00Z', '2026-03-30T00:00:00.000+05:45', '2026-04-05T23:59:59.999+05:45'],
    ['en', 'Asia/Kathmandu', '2026-03-29T20:00:00Z', '2026-03-29T00:00:00.000+05:45', '2026-04-04T23:59:59.999+05:45'],
    // Any language but Dutch starts on Sunday.
    ['de', 'UTC', '2026-01-14T09:00:00Z', '2026-01-11T00:00:00.000Z', '2026-01-17T23:59:59.999Z'],
  ])('%s in %s around %s', (language, zone, at, start, end) => {
    const first = firstDayOfWeekFor(language);
    // The expected texts carry the zone's offset for readability; passing them through Date brings
    // both sides to UTC text.
    expect(startOfWeek(new Date(at), first, zone).toISOString()).toBe(new Date(start).toISOString());
    expect(endOfWeek(new Date(at), first, zone).toISOString()).toBe(new Date(end).toISOString());
  });

  it('is the same week for every day of it, so moving day by day reloads the same range', () => {
    // Monday, Thursday and Sunday; the last is 23:00 in Amsterdam, one hour before the next week
    // begins.
    const days = ['2026-03-23T08:00:00Z', '2026-03-26T08:00:00Z', '2026-03-29T21:00:00Z'];
    // Compared as text, because a Set would count equal Date objects as different.
    const starts = days.map((d) => startOfWeek(new Date(d), 1, 'Europe/Amsterdam').toISOString());
    expect(new Set(starts).size).toBe(1);
  });
});

const texts: Record<string, Record<string, string>> = {
  en: { 'calendar.showAs.Busy': 'Busy', 'calendar.private-appointment': 'Private Appointment' },
  nl: { 'calendar.showAs.Busy': 'Bezet', 'calendar.private-appointment': 'Privéafspraak' },
};
/**
 * Falls back to the given text and then to the key, as useCalendarTranslate does with its default
 * value.
 */
const translator = (language: string) => (key: string, fallback?: string) => texts[language]![key] ?? fallback ?? key;
const en = translator('en');

/**
 * One hour long and of normal sensitivity unless told otherwise. The fields replace whole values,
 * so a given undefined or null also overrides the default.
 */
const event = (fields: Partial<CalendarViewEvent> = {}): CalendarViewEvent => ({
  Id: 'e1',
  Subject: 'Planning',
  ShowAs: 'Busy',
  Start: { DateTime: '2026-03-24T09:00:00' },
  End: { DateTime: '2026-03-24T10:00:00' },
  IsAllDay: false,
  Sensitivity: 0,
  Organizer: { Name: 'Greta' },
  Location: { DisplayName: 'Room Dom' },
  ...fields,
});
const until = (end: string) => ({ End: { DateTime: end } });

describe('appointments made from the backend events', () => {
  // Kept so that the machine zone can be put back after each test, as process.env is shared by the
  // whole process.
  const machineZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so a variable that was not set has to
    // be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it('read timed events as UTC and all-day events at midnight of the machine zone', () => {
    // A zone away from UTC makes the two readings differ; in UTC a mix-up would go unnoticed.
    process.env.TZ = 'America/New_York';
    const timed = toCalendarAppointment(event(), en);
    expect([timed.start.toISOString(), timed.end.toISOString()]).toEqual([
      '2026-03-24T09:00:00.000Z',
      '2026-03-24T10:00:00.000Z',
    ]);
    // The seven-digit fraction checks that the seconds are still read as a number.
    const allDay = toCalendarAppointment(
      event({ IsAllDay: true, Start: { DateTime: '2026-03-29T00:00:00.0000000' }, ...until('2026-03-31T00:00:00') }),
      en,
    );
    // Midnight in New York on 29 March is at −04:00, hence 04:00 UTC.
    expect(allDay.start.toISOString()).toBe('2026-03-29T04:00:00.000Z');
    expect(allDay).toMatchObject({ allDay: true, title: 'Planning' });
  });

  it('fill missing organizer and location with empty text and keep the sensitivity as decimal text', () => {
    expect(toCalendarAppointment(event({ Organizer: null, Location: undefined, Sensitivity: 2 }), en)).toMatchObject({
      organizer: '',
      location: '',
      sensitivity: '2',
    });
  });

  it('title an event without subject by its show-as text, and retitle it when the language changes', () => {
    // Undefined and empty subjects both take the show-as title; the third has a subject and
    // therefore carries no showAs.
    const shown = [
      event({ Subject: undefined }),
      event({ Id: 'e2', Subject: '', ShowAs: 'Working Elsewhere' }),
      event({ Id: 'e3' }),
    ].map((e) => toCalendarAppointment(e, en));
    expect(shown.map((a) => [a.title, a.showAs])).toEqual([
      ['Busy', 'Busy'],
      ['Working Elsewhere', 'Working Elsewhere'],
      ['Planning', undefined],
    ]);
    // 'Working Elsewhere' has no entry in the Dutch texts and stays as it stands; 'Planning' is a
    // real subject and is left alone.
    expect(retitled(shown, translator('nl')).map((a) => a.title)).toEqual(['Bezet', 'Working Elsewhere', 'Planning']);
  });
});

type BlockCase = [name: string, source: CalendarViewEvent, lines: string[], tooltip: string];

describe('block and tooltip of an appointment', () => {
  // The limit is strict: exactly 90 minutes still gives the title alone, two hours give three
  // lines. An all-day appointment keeps one line however long it lasts, while the tooltip has
  // place and organizer at any length, leaving out empty ones. Sensitivities 1, 2 and 3 hide
  // everything, even in a four-hour block.
  it.each<BlockCase>([
    [
      'a two-hour normal one',
      event(until('2026-03-24T11:00:00')),
      ['Planning', 'Room Dom', 'Greta'],
      'Planning\r\nRoom Dom\r\nGreta',
    ],
    ['a 90-minute one', event(until('2026-03-24T10:30:00')), ['Planning'], 'Planning\r\nRoom Dom\r\nGreta'],
    [
      'an all-day one',
      event({ IsAllDay: true, ...until('2026-03-26T00:00:00') }),
      ['Planning'],
      'Planning\r\nRoom Dom\r\nGreta',
    ],
    [
      'one without place or organizer',
      event({ Location: { DisplayName: '' }, Organizer: null }),
      ['Planning'],
      'Planning',
    ],
    ...[1, 2, 3].map(
      (sensitivity) =>
        [
          `a long one of sensitivity ${sensitivity}`,
          event({ Sensitivity: sensitivity, ...until('2026-03-24T13:00:00') }),
          ['Private Appointment'],
          'Private Appointment',
        ] satisfies BlockCase,
    ),
  ])('%s', (_name, source, lines, tooltip) => {
    const appointment = toCalendarAppointment(source, en);
    expect(appointmentLines(appointment, en)).toEqual(lines);
    expect(calendarEventTooltip(appointment, en)).toBe(tooltip);
  });
});
