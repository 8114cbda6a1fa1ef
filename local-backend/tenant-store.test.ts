/*
 * Loads the default tenant fixture into a real store and reads every user's calendar from seven
 * days back to seven days ahead. The first suite checks the form of each event, the second that
 * the seed holds enough variety. Events are placed relative to the current day, so the results do
 * not depend on the date of the run.
 */
import { describe, expect, it } from 'vitest';
import { loadTenantFixture } from './tenant-fixture';
import { TenantStore } from './tenant-store';

const SHOW_AS = ['Free', 'Busy', 'Tentative', 'Out of Office', 'Working Elsewhere', 'Unknown'];
const PRIVATE = 2;

describe('calendars of the seeded tenant', () => {
  it('answer appointments as the person calendar reads them', () => {
    const store = new TenantStore(loadTenantFixture(), Date.now());
    const events = store
      .allUsers()
      .flatMap((user) => store.calendarOf(user.oid, Date.now() - 7 * 86_400_000, Date.now() + 7 * 86_400_000));
    // Without this, an empty calendar would pass the loop below unchecked.
    expect(events.length).toBeGreaterThan(0);
    for (const event of events) {
      // The second argument puts the event's id into the failure message.
      expect(SHOW_AS, String(event.Id)).toContain(event.ShowAs);
      expect([0, 1, 2, 3], String(event.Id)).toContain(event.Sensitivity);
      expect(event.Start, String(event.Id)).toEqual({
        DateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        TimeZone: 'UTC',
      });
    }
    expect(events.filter((e) => e.Sensitivity === PRIVATE).every((e) => e.Subject === undefined)).toBe(true);
    // At least four of the six texts must occur.
    expect(new Set(events.map((e) => e.ShowAs)).size).toBeGreaterThan(3);
  });
});

describe('the seeded week', () => {
  it('holds the kinds of appointment the person calendar draws differently', () => {
    const store = new TenantStore(loadTenantFixture(), Date.now());
    const week = store
      .allUsers()
      .flatMap((user) => store.calendarOf(user.oid, Date.now() - 7 * 86_400_000, Date.now() + 7 * 86_400_000));
    // The store writes UTC without a zone, so the Z is added to stop Date.parse from reading local
    // time. 09:00 to 10:45 gives 105, which counts as over ninety.
    const minutes = (e: (typeof week)[number]) =>
      (Date.parse(`${(e.End as { DateTime: string }).DateTime}Z`) -
        Date.parse(`${(e.Start as { DateTime: string }).DateTime}Z`)) /
      60_000;
    // Comparing all flags at once makes one failure show every kind that is lacking.
    expect({
      allDayAtMidnight: week.some((e) => e.IsAllDay && /T00:00:00$/.test((e.Start as { DateTime: string }).DateTime)),
      private: week.some((e) => e.Sensitivity !== 0),
      overNinetyMinutes: week.some((e) => !e.IsAllDay && e.Sensitivity === 0 && minutes(e) > 90),
      withoutSubject: week.some((e) => e.Subject === undefined),
    }).toEqual({ allDayAtMidnight: true, private: true, overNinetyMinutes: true, withoutSubject: true });
  });
});
