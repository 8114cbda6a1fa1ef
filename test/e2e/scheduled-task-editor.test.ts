/**
 * The task editor of the running app on Chromium, through the host and the local cloud: a weekly task is created,
 * one occurrence moved alone, the series retitled from a later occurrence, a detached occurrence and then a series
 * deleted; first in Asia/Kathmandu in a UTC browser, then in Amsterdam's week of the change to summer time.
 * Screenshots of the editor per recurrence type and argument kind are left in test/e2e/artifacts/.
 */
import { DateTime } from 'luxon';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../local-backend/cloud/local-cloud';
import { resourcesOf } from '../../local-backend/resource-store';
import { startChromiumHost, until, type ChromiumHost } from './support/chromium-host';
import { shoot } from './support/shoot';
import { inMainPage } from './support/main-page-api';

/**
 * The queue chosen for each new task. The last test takes the agent's manager right on this same
 * queue away.
 */
const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
/**
 * The format in which the date field is both filled and read back. It carries no zone.
 */
const PICKER = 'dd-MM-yyyy HH:mm';

let cloud: LocalCloud;
let host: ChromiumHost;
let page: Page;

const editor = () => page.getByRole('dialog', { name: 'Schedule' });
/**
 * Runs in the browser and returns the label of each block on show. An empty list means the
 * calendar has drawn no events yet, which beforeAll uses to wait for it.
 */
const blockLabels = () =>
  page.locator('.zp-cal-event').evaluateAll((blocks) => blocks.map((block) => block.getAttribute('aria-label')));
/** The day of each block of a title, as "yyyy-MM-dd HH:mm". */
const placedBlocks = (title: string) =>
  page.locator('.zp-cal-day').evaluateAll(
    (days, wanted) =>
      days.flatMap((day) =>
        [...day.querySelectorAll('.zp-cal-event')]
          .map((block) => block.getAttribute('aria-label') ?? '')
          .filter((label) => label.startsWith(`${wanted} `))
          .map((label) => `${day.getAttribute('data-day')} ${label.slice(wanted.length + 1, wanted.length + 6)}`),
      ),
    title,
  );
/** The block of a title starting at a time on a day of the calendar. */
const blockAt = (day: string, title: string, time: string) =>
  page.locator(`.zp-cal-day[data-day="${day}"]`).getByRole('button', { name: new RegExp(`^${title} ${time}`) });
/**
 * Returns the logged requests since the start, not just those of the current test. Callers
 * therefore take the last one or compare counts.
 */
const writes = (method: string) =>
  cloud.backend.control.requests('api/ScheduledTask').filter((request) => request.method === method);

/**
 * Sets the zone in two places, the backend's scheduled tasks and the app's preference, which have
 * to agree. A Scheduler page that is already open keeps its old zone, so call this before going to
 * it.
 */
async function useDisplayZone(zone: string) {
  resourcesOf(cloud.backend.state).useScheduledTaskTimeZone(zone);
  await inMainPage(host, (api, z) => api.setPreferredTimezone!(z), zone);
}

/**
 * The text is written in the zone the DateTime carries, so callers that care about the instant
 * pass one in the display zone: 14:00 in Kathmandu is typed as 14:00, not as 08:15 UTC.
 */
async function setPicker(label: string, at: DateTime) {
  const field = editor().getByLabel(label, { exact: true });
  await field.fill(at.toFormat(PICKER));
  // A click on the heading closes the calendar popup without closing the dialog.
  await editor().getByRole('heading', { name: 'Schedule' }).click();
  // Reading the value back shows that the field kept the date as typed after the popup closed.
  expect(await field.inputValue()).toBe(at.toFormat(PICKER));
}

/**
 * Leaves the editor open and unsaved, so that the caller can add a recurrence or an action before
 * saving.
 */
async function openNewTask(title: string, start: DateTime) {
  await page.getByRole('button', { name: 'New event' }).click();
  await editor().waitFor();
  await editor().getByLabel('Title', { exact: true }).fill(title);
  await editor().getByRole('combobox', { name: 'Select a queue' }).first().selectOption(CUSTOMER_CARE);
  await setPicker('Start date / time', start);
}

async function chooseWeekly(days: readonly string[]) {
  await editor().locator('#recurrence-type').selectOption('2');
  for (const day of days) await editor().getByRole('button', { name: day, exact: true }).click();
}

/**
 * For saves that should succeed only: it ends when the dialog is gone, and a refused save keeps
 * the dialog open, so this would run into its timeout.
 */
async function save() {
  const button = editor().getByRole('button', { name: 'Save' });
  await until(() => button.isEnabled(), Boolean);
  await button.click();
  await editor().waitFor({ state: 'detached' });
}

/** Opens a block; for a recurring one, answers the scope question. */
async function openBlock(block: Locator, scope?: RegExp) {
  // Leave scope out for a single task, which opens the editor directly. For an occurrence of a
  // series the question comes first, and the editor does not appear until it is answered.
  await block.click();
  if (scope) {
    const dialog = page.getByRole('dialog', { name: 'Edit recurring event' });
    await dialog.getByRole('button', { name: scope }).click();
  }
  await editor().waitFor();
}

beforeAll(async () => {
  cloud = await startLocalCloud();
  host = await startChromiumHost(cloud);
  page = host.window('main')!.page;
  await page.getByRole('navigation', { name: 'Sidebar' }).waitFor();
  // The zone is set before the Scheduler is opened, because the page takes its zone when it is
  // built.
  await useDisplayZone('Asia/Kathmandu');
  await page.setViewportSize({ width: 1500, height: 1100 });
  await page.getByRole('button', { name: 'Scheduler' }).click();
  await until(blockLabels, (labels) => labels.length > 0);
});

afterAll(async () => {
  await host?.stop();
  await cloud?.close();
});

describe('the task editor in Kathmandu, in a UTC browser', () => {
  // Kathmandu is 5 hours 45 minutes ahead of UTC all year, so a mix-up with the browser's zone
  // shows even in the minutes: 14:00 there is 08:15 UTC.
  const ZONE = 'Asia/Kathmandu';
  // Monday of next week at 14:00, ahead of now whatever day the test runs; the calendar steps to that week.
  const first = () => DateTime.now().setZone(ZONE).startOf('week').plus({ weeks: 1 }).set({ hour: 14, minute: 0 });

  it('creates a weekly task that redirects to an audio file, whose player plays it', async () => {
    const start = first();
    await openNewTask('Closed for inventory', start);
    await chooseWeekly(['Monday', 'Tuesday', 'Wednesday']);
    await shoot(editor(), 'task-editor-weekly');

    await editor().getByRole('radio', { name: 'Redirect this call to' }).check();
    await editor().getByRole('combobox', { name: 'Redirect this call to' }).selectOption({ label: 'Audio file' });
    await editor().getByRole('combobox', { name: 'Select an audio file' }).click();
    const option = editor().getByRole('listbox').getByRole('option').nth(1);
    await option.getByRole('button', { name: 'Play' }).click();
    // Not being paused is not enough, since that is already so while the sound loads; a
    // currentTime above zero shows that it really plays.
    const playing = await until(
      () => option.locator('audio').evaluate((audio: HTMLAudioElement) => !audio.paused && audio.currentTime > 0),
      Boolean,
    );
    expect(playing).toBe(true);
    expect(cloud.media.requests.some((path) => path.startsWith('/audio/'))).toBe(true);
    await shoot(editor(), 'task-editor-audio-file');
    await option.getByRole('button', { name: 'Pause' }).click();
    // Play and Pause only preview the file. The click on its name is what picks it.
    await option.locator('.zp-audio-select__name').click();
    await save();

    const sent = writes('POST').at(-1)!.body as Record<string, unknown>;
    // The start is sent as a UTC instant, 08:15 for 14:00 in Kathmandu. Fields not listed here are
    // ignored by toMatchObject.
    expect(sent).toMatchObject({
      Title: 'Closed for inventory',
      ScheduledTime: start.toUTC().toISO(),
      Recurring: true,
      Recurrency: { Type: 2, StartDateTime: start.toUTC().toISO() },
      EditScope: 0,
    });
    // Arguments travels as a JSON string inside the JSON body, hence the second parse.
    expect(JSON.parse(String(sent.Arguments))).toMatchObject({ QueueRoutingType: 0, QueueRoutingOptionType: 0 });
    // The task starts next week, so its blocks are not on show until the calendar moves on by one.
    // The following tests stay on that week.
    await page.getByRole('button', { name: 'Next' }).click();
    const days = [0, 1, 2].map((offset) => `${start.plus({ days: offset }).toFormat('yyyy-MM-dd')} 14:00`);
    await until(
      () => placedBlocks('Closed for inventory'),
      (blocks) => blocks.length === 3,
    );
    expect(await placedBlocks('Closed for inventory')).toEqual(days);
  });

  it('moves one occurrence with "This event", and only it moves', async () => {
    // Builds on the series of the previous test: Monday, Tuesday and Wednesday at 14:00, of which
    // the last, Wednesday, is moved.
    const before = await placedBlocks('Closed for inventory');
    expect(before.every((placed) => placed.endsWith('14:00'))).toBe(true);
    const moved = before.at(-1)!;
    await openBlock(blockAt(moved.slice(0, 10), 'Closed for inventory', '14:00'), /^This event/);
    // A single occurrence has no recurrence of its own to edit, so the field must be absent.
    expect(await editor().locator('#recurrence-type').count()).toBe(0);
    await setPicker(
      'Start date / time',
      DateTime.fromFormat(`${moved.slice(0, 10)} 16:00`, 'yyyy-MM-dd HH:mm', { zone: ZONE }),
    );
    await save();
    await until(
      () => placedBlocks('Closed for inventory'),
      (blocks) => blocks.includes(`${moved.slice(0, 10)} 16:00`),
    );
    // Blocks are read day by day. The moved one keeps its day and so its last place, and the list
    // can be compared in order.
    expect(await placedBlocks('Closed for inventory')).toEqual([...before.slice(0, -1), `${moved.slice(0, 10)} 16:00`]);
    expect((writes('PUT').at(-1)!.body as { EditScope: number }).EditScope).toBe(1);
  });

  it('retitles "This and following" from a later occurrence; earlier ones keep their title', async () => {
    const before = await placedBlocks('Closed for inventory');
    // Wednesday was moved away; Tuesday is the later occurrence of the series this week.
    const later = before[1]!;
    await openBlock(blockAt(later.slice(0, 10), 'Closed for inventory', '14:00'), /^This and following events/);
    await editor().getByLabel('Title', { exact: true }).fill('Closed for stocktaking');
    await save();
    await until(
      () => placedBlocks('Closed for stocktaking'),
      (blocks) => blocks.length > 0,
    );
    // Only Tuesday takes the new title. Monday lies before the split, and Wednesday at 16:00 was
    // detached earlier and keeps the old title.
    expect(await placedBlocks('Closed for stocktaking')).toEqual([later]);
    expect(await placedBlocks('Closed for inventory')).toEqual(before.filter((placed) => placed !== later));
  });

  it('deletes the detached occurrence at once, then the rest of the first series', async () => {
    const detached = (await placedBlocks('Closed for inventory')).find((placed) => placed.endsWith('16:00'))!;
    // No scope is passed: a detached occurrence is a task by itself, so neither opening nor
    // deleting it asks a question.
    await openBlock(blockAt(detached.slice(0, 10), 'Closed for inventory', '16:00'));
    await editor().getByRole('button', { name: 'Delete' }).click();
    await editor().waitFor({ state: 'detached' });
    await until(
      () => placedBlocks('Closed for inventory'),
      (blocks) => !blocks.includes(detached),
    );
    expect((writes('DELETE').at(-1)!.body as { DeleteSeries: boolean }).DeleteSeries).toBe(false);

    const rest = await placedBlocks('Closed for inventory');
    expect(rest.length).toBeGreaterThan(0);
    // The answer given here only opens the editor. Delete asks for the scope again, and that
    // second answer decides that the whole series goes.
    await openBlock(page.getByRole('button', { name: /^Closed for inventory 14:00/ }).first(), /^This event/);
    await editor().getByRole('button', { name: 'Delete' }).click();
    await page
      .getByRole('dialog', { name: 'Delete recurring event' })
      .getByRole('button', { name: /^The whole series/ })
      .click();
    await editor().waitFor({ state: 'detached' });
    await until(
      () => placedBlocks('Closed for inventory'),
      (blocks) => blocks.length === 0,
    );
    expect((writes('DELETE').at(-1)!.body as { DeleteSeries: boolean }).DeleteSeries).toBe(true);
  });

  it('stores one task for a double click on Save', async () => {
    // The log already holds the POST of the first test, so the count is taken before and compared
    // afterwards: with one earlier POST, two are expected.
    const posts = writes('POST').length;
    await openNewTask('Double clicked', first());
    await shoot(editor(), 'task-editor-none-disconnect');
    const button = editor().getByRole('button', { name: 'Save' });
    await until(() => button.isEnabled(), Boolean);
    // The steps of save() are repeated here because the button has to be clicked twice in quick
    // succession.
    await button.dblclick();
    await editor().waitFor({ state: 'detached' });
    await until(
      () => placedBlocks('Double clicked'),
      (blocks) => blocks.length > 0,
    );
    expect(writes('POST').length).toBe(posts + 1);
    expect(await placedBlocks('Double clicked')).toHaveLength(1);
  });

  it('shows each recurrence type and argument kind', async () => {
    await openNewTask('Pictured', first());
    await editor().locator('#recurrence-type').selectOption('1');
    await shoot(editor(), 'task-editor-daily');
    await editor().locator('#recurrence-type').selectOption('3');
    await shoot(editor(), 'task-editor-monthly');
    await editor().getByRole('radio', { name: 'Redirect this call to' }).check();
    for (const [kind, name] of [
      ['Phonenumber', 'phone-number'],
      ['Queue', 'queue'],
      ['VoicemailBox', 'voicemail-box'],
    ] as const) {
      await editor().getByRole('combobox', { name: 'Redirect this call to' }).selectOption({ label: kind });
      if (kind === 'Phonenumber') await editor().getByLabel('Phonenumber').fill('0201234567');
      await shoot(editor(), `task-editor-${name}`);
    }
    // The loop ends on a voicemail box with none chosen, and an incomplete redirect blocks Save.
    // Choosing another action below makes the form complete again.
    expect(await editor().getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await editor().getByRole('combobox', { name: 'What action?' }).selectOption('1');
    await until(() => editor().getByRole('button', { name: 'Save' }).isEnabled(), Boolean);
    await shoot(editor(), 'task-editor-queue-agents');
    // Closed without saving, so this task never reaches the backend.
    await editor().getByRole('button', { name: 'Close', exact: true }).click();
    await editor().waitFor({ state: 'detached' });
  });
});

describe("the task editor in Amsterdam's week of a change of summer time", () => {
  const ZONE = 'Europe/Amsterdam';
  /** The Monday of the next week in which Amsterdam's offset changes, and the Sunday of the change. */
  function changeWeek() {
    // Walks from tomorrow's midnight until the next midnight has another offset. In spring,
    // Saturday and Sunday both begin at +1 and Monday at +2, so it stops on Sunday, the day in
    // which the clocks change. The same loop finds the autumn change.
    let day = DateTime.now().setZone(ZONE).startOf('day').plus({ days: 1 });
    while (day.plus({ days: 1 }).offset === day.offset) day = day.plus({ days: 1 });
    return { sunday: day, monday: day.startOf('week') };
  }

  it('keeps the wall time across the change, and moves one occurrence alone', async () => {
    await useDisplayZone(ZONE);
    const { monday, sunday } = changeWeek();
    const friday = monday.plus({ days: 4 }).set({ hour: 10 });
    // The page is built anew on each visit, in the display zone of that moment.
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'Scheduler' }).click();
    const shown = () => page.locator('.zp-cal-day').first().getAttribute('data-day');
    // Back to this week in the new zone, then step to the week of the change.
    await until(shown, Boolean);
    // Both dates are midnights in the same zone, so the difference is a whole number of weeks:
    // three weeks apart means three clicks on Next.
    const weeksAhead = Math.round(monday.diff(DateTime.fromISO((await shown())!, { zone: ZONE }), 'weeks').weeks);
    for (let step = 0; step < weeksAhead; step++) {
      // Each step waits for the first day to change before the next click, so that the clicks
      // match the weeks counted.
      const from = await shown();
      await page.getByRole('button', { name: 'Next' }).click();
      await until(shown, (now) => now !== from);
    }
    expect(await shown()).toBe(monday.toISODate());

    await openNewTask('Clocks change', friday);
    await chooseWeekly(['Friday', 'Sunday']);
    await save();
    // Friday and Sunday lie on either side of the change. In spring 10:00 is 09:00 UTC on Friday
    // but 08:00 UTC on Sunday; a series repeated at a fixed UTC time would land at 11:00.
    const sundayBlock = `${sunday.toISODate()} 10:00`;
    await until(
      () => placedBlocks('Clocks change'),
      (blocks) => blocks.length === 2,
    );
    expect(await placedBlocks('Clocks change')).toEqual([`${friday.toISODate()} 10:00`, sundayBlock]);
    const sent = writes('POST').at(-1)!.body as { ScheduledTime: string };
    expect(sent.ScheduledTime).toBe(friday.toUTC().toISO());

    await openBlock(blockAt(sunday.toISODate()!, 'Clocks change', '10:00'), /^This event/);
    // Sets the hour on the clock instead of adding twelve hours to midnight, which would give
    // 13:00 on the spring Sunday.
    await setPicker('Start date / time', sunday.set({ hour: 12 }));
    await save();
    await until(
      () => placedBlocks('Clocks change'),
      (blocks) => blocks.includes(`${sunday.toISODate()} 12:00`),
    );
    expect(await placedBlocks('Clocks change')).toEqual([`${friday.toISODate()} 10:00`, `${sunday.toISODate()} 12:00`]);
    await page.getByRole('button', { name: 'Next' }).click();
    await until(
      () => placedBlocks('Clocks change'),
      (blocks) => blocks.length === 2,
    );
    // A week later Sunday is back at 10:00: the move touched one occurrence, and the series still
    // follows the wall clock after the change.
    expect(await placedBlocks('Clocks change')).toEqual([
      `${friday.plus({ weeks: 1 }).toISODate()} 10:00`,
      `${sunday.plus({ weeks: 1 }).toISODate()} 10:00`,
    ]);
  });
});

describe('a save the cloud refuses', () => {
  it("refuses a plain agent's save and keeps the dialog with its input", async () => {
    const amira = cloud.backend.control.store.allUsers().find((user) => user.upn.startsWith('amira'))!;
    await openNewTask('Not mine any more', DateTime.now().plus({ days: 2 }));
    // The right is revoked after the editor is filled in, so the queue could still be chosen and
    // the refusal comes from the backend at the save.
    cloud.backend.control.store.revokeQueueManager(CUSTOMER_CARE, amira.oid);
    // Clicked directly because save() would wait for the dialog to close, and here it has to stay
    // open.
    await editor().getByRole('button', { name: 'Save' }).click();
    await page.getByText('An error occurred while creating the scheduled task.').waitFor();
    expect(await editor().getByLabel('Title', { exact: true }).inputValue()).toBe('Not mine any more');
    // Save is enabled again after the refusal, so the agent can retry without retyping.
    expect(await editor().getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    expect(writes('POST').at(-1)!.status).toBe(403);
    await editor().getByRole('button', { name: 'Close', exact: true }).click();
    await editor().waitFor({ state: 'detached' });
  });
});
