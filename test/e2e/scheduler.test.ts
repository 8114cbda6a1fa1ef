/**
 * The scheduler of the running app on Chromium: the host signs the seeded queue manager in, the page asks the host,
 * the host asks the local cloud, which expands the fixture's series; the week is shown in a display zone far from
 * the browser's own (Asia/Kathmandu in a UTC browser). Screenshots of the week and day views are left in
 * test/e2e/artifacts/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { PROJECT_DIR } from './support/build-windows';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';

/**
 * Nepal is 5:45 ahead of UTC and has no daylight saving, so a local midnight is 18:15 UTC on the
 * day before. A conversion that used the browser's zone, or whole hours only, would move both the
 * blocks and the query bounds.
 */
const ZONE = 'Asia/Kathmandu';
const ARTIFACTS = join(PROJECT_DIR, 'test/e2e/artifacts');

let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

/**
 * Luxon weeks start on Monday, so this is Monday 00:00 in the display zone, worked out again on
 * each call.
 */
const monday = () => DateTime.now().setZone(ZONE).startOf('week');
/**
 * Reads the blocks as they stand at that moment, without waiting, so callers poll it through
 * until. An occurrence drawn in two day columns yields its label twice.
 */
const blockLabels = () =>
  page.locator('.zp-cal-event').evaluateAll((blocks) => blocks.map((block) => block.getAttribute('aria-label')));
/**
 * Cuts the trailing time range off each label and drops repeats: seven labels 'Morning team 09:00
 * – 10:00' become the one title 'Morning team'. The pattern needs the same dash and spacing as the
 * labels.
 */
const titlesShown = async () =>
  new Set((await blockLabels()).map((label) => label?.replace(/ \d\d:\d\d – \d\d:\d\d$/, '')));
/**
 * Takes the newest request the local cloud recorded for this path. Call it only after the calendar
 * has loaded once, because with no recorded request the read of Filter throws.
 */
const lastQuery = () =>
  (cloud.backend.control.requests('api/ScheduledTask/get').at(-1)?.body as { Filter: Record<string, unknown> }).Filter;
/** Morning, where the overlapping blocks stand, for the screenshots. */
const scrollToMorning = () => page.getByTestId('calendar-scroll').evaluate((area) => (area.scrollTop = 850));
/**
 * Both months are written out even when they are equal, the year only once if it is shared: '2
 * March - 8 March, 2026', but '29 December - 4 January, 2025 - 2026' across a new year. The locale
 * is fixed so that the machine's language does not change the month names.
 */
const titleOf = (start: DateTime, end: DateTime) => {
  const years = start.year === end.year ? `${start.year}` : `${start.year} - ${end.year}`;
  return `${start.day} ${start.toFormat('MMMM', { locale: 'en' })} - ${end.day} ${end.toFormat('MMMM', { locale: 'en' })}, ${years}`;
};

// The order matters: the host is given the running cloud, and the sidebar must be there before the
// page's hostApi is called. The zone is set before the first test opens the scheduler.
beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  cloud = await startLocalCloud();
  // The tenant plans in the zone the agent displays, so the demo week reads as it would there.
  resourcesOf(cloud.backend.state).useScheduledTaskTimeZone(ZONE);
  host = await startChromiumHost(cloud);
  page = host.window('main')!.page;
  await page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
  // The callback runs in the browser and cannot see this module's constants, so the zone is handed
  // over as an argument.
  await page.evaluate(
    (zone) =>
      (window as never as { hostApi: Record<string, (z: string) => Promise<unknown>> }).hostApi.setPreferredTimezone!(
        zone,
      ),
    ZONE,
  );
  await page.setViewportSize({ width: 1500, height: 1000 });
});

// The host goes down before the cloud it talks to. The optional calls cover a beforeAll that
// failed before either was assigned.
afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

// The tests share one page and build on each other: the first opens the scheduler, and the second
// and third put the filters, week and view back for the next one. The last stays on the following
// week.
describe('the scheduler on Chromium through the host and the local cloud', () => {
  it('shows the current week with the fixture’s occurrences at their display-zone times', async () => {
    await page.getByRole('button', { name: 'Scheduler' }).click();
    const week = { start: monday(), end: monday().plus({ days: 6 }) };
    await page.getByRole('heading', { name: titleOf(week.start, week.end) }).waitFor();
    // The heading only proves the dates; waiting for a known block as well lets the immediate
    // reads below run on a filled calendar.
    await until(blockLabels, (labels) => labels.includes('Staff meeting closing 09:30 – 11:00'));
    const labels = await blockLabels();
    expect(labels.filter((label) => label === 'Evening voicemail 18:00 – 21:00')).toHaveLength(3);
    expect(labels.filter((label) => label === 'Morning team 09:00 – 10:00')).toHaveLength(7);
    // Saturday 22:00 into Sunday 02:00 is drawn in both days.
    expect(labels.filter((label) => label === 'Night line to Sales 22:00 – 02:00')).toHaveLength(2);
    // Monday 00:00 here is Sunday 18:15 UTC, and the closing Sunday 23:59 is 18:14 UTC that same
    // day. Other fields of the filter are ignored by toMatchObject.
    expect(lastQuery()).toMatchObject({
      StartDate: week.start.toUTC().toISO(),
      EndDate: week.end.set({ hour: 23, minute: 59 }).toUTC().toISO(),
      ScheduledTaskTypes: [0, 1],
    });
    // Thursday's 09:00, 09:30 and 10:00 share the day in two columns.
    const thursday = page.locator(`.zp-cal-day[data-day="${week.start.plus({ days: 3 }).toISODate()}"]`);
    const boxes = await thursday.locator('.zp-cal-event').evaluateAll((blocks) =>
      blocks.map((block) => {
        const style = (block as HTMLElement).style;
        return [block.getAttribute('aria-label'), style.top, style.left, style.width];
      }),
    );
    // An hour is 100px high, so 09:30 stands at 950px. The 10:00 block takes the left column again
    // because 'Morning team' ends at that minute, but it stays half wide beside the meeting that
    // runs until 11:00.
    expect(boxes).toEqual([
      ['Morning team 09:00 – 10:00', '900px', '0%', '50%'],
      ['Staff meeting closing 09:30 – 11:00', '950px', '50%', '50%'],
      ['Campaign extra agents 10:00 – 11:30', '1000px', '0%', '50%'],
    ]);
    await scrollToMorning();
    await page.locator('.zp-scheduler').screenshot({ path: join(ARTIFACTS, 'scheduler-week.png') });
  });

  it('changes what is shown when a queue or a type is unchecked and when the week steps on', async () => {
    await page.getByRole('checkbox', { name: 'Update queue agents' }).uncheck();
    await until(titlesShown, (titles) => !titles.has('Morning team'));
    // 'Campaign extra agents' has to vanish together with 'Morning team', as it is of the same
    // type.
    expect(await titlesShown()).toEqual(new Set(['Evening voicemail', 'Staff meeting closing', 'Night line to Sales']));
    // The filter is part of the request itself, not just a matter of hiding blocks in the page.
    expect(lastQuery().ScheduledTaskTypes).toEqual([0]);
    await page.getByRole('checkbox', { name: 'Customer Care', exact: true }).uncheck();
    await until(blockLabels, (labels) => labels.length === 0);
    expect(lastQuery().QueueIds).not.toContain('85090ca6-84d9-4749-a20e-88130d04a13e');
    // Both boxes are ticked again because the later tests use the same page and expect the full
    // week.
    await page.getByRole('checkbox', { name: 'Customer Care', exact: true }).check();
    await page.getByRole('checkbox', { name: 'Update queue agents' }).check();
    await until(titlesShown, (titles) => titles.has('Morning team'));

    await page.getByRole('button', { name: 'Next' }).click();
    const next = { start: monday().plus({ weeks: 1 }), end: monday().plus({ weeks: 1, days: 6 }) };
    await page.getByRole('heading', { name: titleOf(next.start, next.end) }).waitFor();
    await until(titlesShown, (titles) => !titles.has('Staff meeting closing'));
    expect(await titlesShown()).toEqual(new Set(['Evening voicemail', 'Morning team']));
    await page.getByRole('button', { name: 'Previous' }).click();
    await until(titlesShown, (titles) => titles.has('Staff meeting closing'));
  });

  it('shows today alone in the day view', async () => {
    // Role names match by substring and without regard to case unless exact is set, so 'Day' could
    // also match a name such as 'Today'.
    await page.getByRole('button', { name: 'Day', exact: true }).click();
    const today = DateTime.now().setZone(ZONE);
    await page
      .getByRole('heading', { name: `${today.day} ${today.toFormat('MMMM', { locale: 'en' })} ${today.year}` })
      .waitFor();
    expect(await page.locator('.zp-cal-day').count()).toBe(1);
    expect(await page.locator('.zp-cal-day').getAttribute('data-day')).toBe(today.toISODate());
    await until(blockLabels, (labels) => labels.includes('Morning team 09:00 – 10:00'));
    await scrollToMorning();
    await page.locator('.zp-scheduler').screenshot({ path: join(ARTIFACTS, 'scheduler-day.png') });
    await page.getByRole('button', { name: 'Week', exact: true }).click();
    // The index counts from zero: the seventh day column proves that the week view is back before
    // the next test starts.
    await page.locator('.zp-cal-day').nth(6).waitFor();
  });

  it('opens the scope dialog for the clicked third occurrence of a weekly series, then names that occurrence', async () => {
    const evenings = page.getByRole('button', { name: 'Evening voicemail 18:00 – 21:00' });
    await until(
      () => evenings.count(),
      (count) => count === 3,
    );
    // Blocks come in day order, so index 2 is the last of the three evenings. The count was
    // awaited first so that the index refers to a complete week.
    await evenings.nth(2).click();
    const scope = page.getByRole('dialog', { name: 'Edit recurring event' });
    await scope.waitFor();
    await scope.getByRole('button', { name: /^This event/ }).click();
    const editor = page.getByRole('dialog', { name: 'Schedule' });
    await editor.waitFor();
    expect(await editor.getAttribute('data-edit-scope')).toBe('1');
    // Monday, Wednesday, Friday: the third is Friday's.
    const friday = monday().plus({ days: 4 }).set({ hour: 18 });
    expect(await editor.getByLabel('Title').inputValue()).toBe('Evening voicemail');
    // In the week of Monday 2 March 2026 this would read '06-03-2026 18:00': the date of the
    // clicked occurrence, in the display zone.
    expect(await editor.getByLabel('Start date / time').inputValue()).toBe(friday.toFormat('dd-MM-yyyy HH:mm'));
    await editor.getByRole('button', { name: 'Close', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
  });

  it('shows the error notice and an empty week when the cloud answers with an error', async () => {
    // Blocks must be on screen first, otherwise the empty week at the end would prove nothing.
    await until(blockLabels, (labels) => labels.length > 0);
    // The fault is used up by one request, so it is set just before the click whose request it is
    // meant for.
    cloud.backend.control.addFault({ path: 'api/ScheduledTask/get', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('An error occurred while retrieving scheduled tasks.').waitFor();
    expect(await blockLabels()).toEqual([]);
  });
});
