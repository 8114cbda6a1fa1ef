/*
 * Checks the date helpers against fixed instants with known results, under a machine zone pinned
 * for the whole run. Two zones matter throughout: the machine's, set through `TZ`, and the display
 * zone, which is luxon's global `Settings.defaultZone`. Many cases set the two apart to prove
 * which one a helper reads. Because the display zone, fake timers and stubbed globals are shared
 * state, each case sets what it needs and a hook restores them afterwards.
 */
import { DateTime, Settings } from 'luxon';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateUtils, FALLBACK_TIMEZONES } from './date-utils';

// The machine's zone for every case below: one with daylight saving time.
const MACHINE_ZONE = 'Europe/Amsterdam';
let previousTz: string | undefined;
// The expected offsets below hold only in this zone, so without the override the results would
// depend on the computer running them.
beforeAll(() => {
  previousTz = process.env.TZ;
  process.env.TZ = MACHINE_ZONE;
});
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so a
  // variable that was absent has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});
// Runs even after a failed case, so a changed zone, a fake clock or a stubbed `Intl` cannot leak
// into the next one.
afterEach(() => {
  Settings.defaultZone = 'system';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('getDateLocaleTime', () => {
  // The result is a shifted instant whose UTC digits show local time, so the "Z" in the expected
  // text is not a true zone. In spring one second moves 01:59:59 to 03:00:00. In autumn 00:30 at
  // +2 and 01:30 at +1 both give 02:30, so the shift cannot be undone from its result.
  it.each([
    ['summer time (+2)', '2026-07-01T08:00:00.000Z', '2026-07-01T10:00:00.000Z'],
    ['winter time (+1)', '2026-01-15T09:00:00.000Z', '2026-01-15T10:00:00.000Z'],
    ['the last second before the spring change', '2026-03-29T00:59:59.000Z', '2026-03-29T01:59:59.000Z'],
    ['the first instant after the spring change', '2026-03-29T01:00:00.000Z', '2026-03-29T03:00:00.000Z'],
    ['the first 02:30 of the autumn change', '2026-10-25T00:30:00.000Z', '2026-10-25T02:30:00.000Z'],
    ['the second 02:30 of the autumn change', '2026-10-25T01:30:00.000Z', '2026-10-25T02:30:00.000Z'],
  ])('writes local wall time as ISO text in %s', (_case, utc, expected) => {
    expect(DateUtils.getDateLocaleTime(new Date(utc)).toISOString()).toBe(expected);
  });

  it('follows the machine, not the display zone', () => {
    Settings.defaultZone = 'Asia/Tokyo';
    // Tokyo is at +9, so reading the display zone would give 17:00 instead of 10:00.
    expect(DateUtils.getDateLocaleTime(new Date('2026-07-01T08:00:00Z')).toISOString()).toBe(
      '2026-07-01T10:00:00.000Z',
    );
  });
});

describe('parseUtc', () => {
  // An explicit offset is subtracted to reach UTC: 08:30 at -05:30 becomes 14:00. Fraction digits
  // beyond milliseconds are lost, as a `Date` cannot hold them.
  it.each([
    ['a zone-less time as UTC', '2026-12-23T08:30:00', '2026-12-23T08:30:00.000Z'],
    ['a zone-less summer time as UTC, not local', '2026-07-01T08:30:00', '2026-07-01T08:30:00.000Z'],
    ['a zone-less time with seven fraction digits', '2026-12-23T08:30:00.1234567', '2026-12-23T08:30:00.123Z'],
    ['a time in UTC', '2026-12-23T08:30:00Z', '2026-12-23T08:30:00.000Z'],
    ['an offset with a colon', '2026-12-23T08:30:00+01:00', '2026-12-23T07:30:00.000Z'],
    ['an offset without a colon', '2026-12-23T08:30:00-0530', '2026-12-23T14:00:00.000Z'],
  ])('reads %s', (_case, text, expected) => {
    expect(DateUtils.parseUtc(text).toISOString()).toBe(expected);
  });

  // Empty and absent values return before parsing, while "yesterday" reaches luxon and is found
  // invalid there. Neither route throws, so callers must test for NaN.
  it.each([
    ['the empty text', ''],
    ['null', null],
    ['nothing', undefined],
    ['text that is no time', 'yesterday'],
  ])('gives an invalid date for %s', (_case, value) => {
    expect(Number.isNaN(DateUtils.parseUtc(value).getTime())).toBe(true);
  });

  it('returns a date value unchanged', () => {
    const date = new Date('2026-12-23T08:30:00Z');
    // `toBe` compares identity: the caller gets the same mutable object back, not a copy.
    expect(DateUtils.parseUtc(date)).toBe(date);
  });
});

describe('sleep', () => {
  it('completes after the given time', async () => {
    // The fake clock must be in place before `sleep` calls `setTimeout`, or the real timer would
    // be used.
    vi.useFakeTimers();
    const done = vi.fn();
    void DateUtils.sleep(1000).then(done);
    // The async variant also lets promise callbacks run, without which `done` could still be
    // pending after the timer fired.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('weekday and month keys', () => {
  it.each([
    ['2026-12-28', 'Monday', 'December'],
    ['2027-01-03', 'Sunday', 'January'],
    ['2026-02-28', 'Saturday', 'February'],
  ])('%s is a %s in %s', (iso, weekday, month) => {
    // The Dutch locale shows that the keys stay English: they are looked up by number, Sunday
    // being weekday 7 and so index 6, never taken from luxon's localized names.
    const dateTime = DateTime.fromISO(iso, { locale: 'nl' });
    expect(DateUtils.weekdayKey(dateTime)).toBe(weekday);
    expect(DateUtils.monthKey(dateTime)).toBe(month);
  });

  it('gives the empty text for an invalid date-time', () => {
    // An invalid date-time has NaN for its weekday and month, so the lookup finds nothing and
    // falls back to the empty text.
    expect(DateUtils.weekdayKey(DateTime.invalid('test'))).toBe('');
    expect(DateUtils.monthKey(DateTime.invalid('test'))).toBe('');
  });
});

describe('getFullDayString', () => {
  it('names the weekday in the display zone', () => {
    // Monday 03:00 UTC is still Sunday evening in New York.
    Settings.defaultZone = 'America/New_York';
    // The translator wraps whatever key it receives, so the result also proves the "days." prefix.
    expect(DateUtils.getFullDayString(new Date('2026-12-28T03:00:00Z'), (key) => `<${key}>`)).toBe('<days.Sunday>');
  });

  // Monday 28 December 2026 at noon UTC.
  const monday = new Date('2026-12-28T12:00:00Z');
  // Answers an unknown key with the key itself, which the helper treats as no translation.
  const dutch = (key: string) => ({ 'days.Monday': 'maandag' })[key] ?? key;
  it.each([
    { name: 'a translate function with the key', translate: dutch, expected: 'maandag' },
    { name: 'no translate function', translate: undefined, expected: 'Monday' },
    { name: 'a translate function that has no text yet', translate: () => '', expected: 'Monday' },
    {
      name: 'a translate function that answers nothing',
      // The cast gets past the declared `string` return type to cover a translator that breaks it
      // at run time.
      translate: () => undefined as unknown as string,
      expected: 'Monday',
    },
    { name: 'a translate function that lacks the key', translate: (key: string) => key, expected: 'Monday' },
  ])('with $name gives $expected', ({ translate, expected }) => {
    Settings.defaultZone = 'utc';
    expect(DateUtils.getFullDayString(monday, translate)).toBe(expected);
  });
});

describe('time zones', () => {
  it.each([
    [null, MACHINE_ZONE],
    [undefined, MACHINE_ZONE],
    ['', MACHINE_ZONE],
    ['Asia/Tokyo', 'Asia/Tokyo'],
  ])('getEffectiveTimezone of %j is %s', (timezone, expected) => {
    expect(DateUtils.getEffectiveTimezone(timezone)).toBe(expected);
  });

  // Empty and absent values are refused before `Intl` is asked; the invented name makes the
  // `Intl.DateTimeFormat` constructor throw, which is turned into false.
  it.each([
    ['Europe/Amsterdam', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isValidTimezone of %j is %s', (timezone, expected) => {
    expect(DateUtils.isValidTimezone(timezone)).toBe(expected);
  });

  it("lists the platform's zones, or the fallback where the platform has none", () => {
    expect(DateUtils.getSupportedTimezones()).toContain('Europe/Amsterdam');
    // The real list is checked first because the stub stays until the hook after the case. The
    // fallback comes back as a fresh array, hence `toEqual` and not `toBe`.
    vi.stubGlobal('Intl', { ...Intl, supportedValuesOf: undefined });
    expect(DateUtils.getSupportedTimezones()).toEqual(FALLBACK_TIMEZONES);
  });

  it("names the date-time library's default zone as the current zone", () => {
    expect(DateUtils.getCurrentZone()).toBe(MACHINE_ZONE);
    Settings.defaultZone = 'Asia/Tokyo';
    expect(DateUtils.getCurrentZone()).toBe('Asia/Tokyo');
  });
});

describe('locales and formatting', () => {
  // Only the exact code "en" is mapped; a language that already names its region passes through.
  it.each([
    ['en', 'en-GB'],
    ['nl', 'nl'],
    ['en-US', 'en-US'],
  ])('toDateTimeLocale of %s is %s', (language, expected) => {
    expect(DateUtils.toDateTimeLocale(language)).toBe(expected);
  });

  it('formats time and date in the display zone', () => {
    Settings.defaultZone = 'Asia/Tokyo';
    // 20:30 UTC is 05:30 the next morning in Tokyo, so both the hour and the day show whether the
    // zone was applied.
    const date = new Date('2026-12-23T20:30:00Z');
    // `as const` keeps the literal type "2-digit", which the format options require; a plain
    // `string` would not compile.
    const time = { hour: '2-digit', minute: '2-digit' } as const;
    expect(DateUtils.formatLocalTime(date, 'en-GB', time)).toBe('05:30');
    expect(DateUtils.formatLocalDate(date, 'en-GB')).toBe('24/12/2026');
    expect(DateUtils.formatLocalDate(date, 'nl', { dateStyle: 'long' })).toBe('24 december 2026');
  });
});
