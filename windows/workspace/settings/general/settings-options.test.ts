/*
 * Checks the labels, values and order of the time-zone and dial-plan option lists. The zone tests
 * pass a fixed instant, because an offset depends on the date, and read the platform's own Intl
 * data rather than a mock.
 */
import { describe, expect, it } from 'vitest';
import { dialPlanOptions } from './dial-plan-options';
import { offsetLabel, timezoneOptions } from './timezone-options';

describe('time-zone options', () => {
  const winter = new Date('2026-01-15T12:00:00Z');

  it('label each zone with its offset and put west of UTC first, equal offsets by name', () => {
    // Intl throws for Not/AZone, which counts as offset 0, so it lands beside UTC and before it by
    // name. Berlin is given before Amsterdam, so their order in the result must come from the
    // sort.
    const zones = ['Europe/Berlin', 'Asia/Kolkata', 'UTC', 'America/Sao_Paulo', 'Europe/Amsterdam', 'Not/AZone'];
    expect(timezoneOptions(zones, winter).map((o) => o.label)).toEqual([
      '(GMT-03:00) America/Sao_Paulo',
      '(GMT+00:00) Not/AZone',
      '(GMT+00:00) UTC',
      '(GMT+01:00) Europe/Amsterdam',
      '(GMT+01:00) Europe/Berlin',
      '(GMT+05:30) Asia/Kolkata',
    ]);
  });

  it('follow summer time at the instant asked', () => {
    expect(timezoneOptions(['Europe/Amsterdam'], new Date('2026-07-01T12:00:00Z'))[0]!.label).toBe(
      '(GMT+02:00) Europe/Amsterdam',
    );
  });

  it('add a stored zone the platform does not list, once', () => {
    // The stored zone is appended last yet comes out first, as its 0 minutes sort before Tokyo's
    // 540.
    expect(timezoneOptions(['Asia/Tokyo'], winter, 'UTC').map((o) => o.value)).toEqual(['UTC', 'Asia/Tokyo']);
    expect(timezoneOptions(['UTC'], winter, 'UTC')).toHaveLength(1);
  });

  it.each([
    [0, '(GMT+00:00)'],
    [330, '(GMT+05:30)'],
    [-180, '(GMT-03:00)'],
    [-570, '(GMT-09:30)'],
    [765, '(GMT+12:45)'],
  ])('label %i minutes as %s', (minutes, label) => expect(offsetLabel(minutes)).toBe(label));
});

describe('dial-plan options', () => {
  const labelsOf = (language: string) => dialPlanOptions(language).map((o) => o.label);

  // Germany follows France in English but precedes it in Dutch, so sorting by code or by English
  // name fails one row.
  it.each([
    ['en', 'Netherlands (+31)', ['France (+33)', 'Germany (+49)']],
    ['nl', 'Nederland (+31)', ['Duitsland (+49)', 'Frankrijk (+33)']],
  ])('in %s name %s and sort by the translated names', (language, netherlands, ordered) => {
    const labels = labelsOf(language);
    expect(labels).toContain(netherlands);
    expect(labels.indexOf(ordered[0]!)).toBeLessThan(labels.indexOf(ordered[1]!));
  });

  it('keep the two-letter code as the value', () => {
    expect(dialPlanOptions('en').find((o) => o.label === 'Belgium (+32)')?.value).toBe('BE');
  });
});
