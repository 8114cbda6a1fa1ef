/*
 * Runs a local backend and talks to it over HTTP, checking how scheduled tasks are listed,
 * created, changed and deleted. Each test starts with a fresh backend and a logged-on queue
 * manager, whose token the request helpers read from shared state at call time. Writes are judged
 * by listing the range again and comparing titles with Amsterdam wall times. Occurrence ids are
 * taken from such a listing before being sent back in a change, so the order of list, write and
 * list again matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { startLocalBackend, type LocalBackend } from '../server';
import { logonAs } from '../testing/agent-logon';

const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
const TECHNICAL_SUPPORT = 'e84e045c-e1b7-47a6-af59-2be5a0872f3a';
const BILLING = '0a87afda-00dd-4229-a258-84872faa2ee8';
// A Wednesday in the week in which Amsterdam moves to summer time (Sunday 29 March).
const NOW = Date.parse('2026-03-25T11:00:00Z');
/**
 * Both bounds are Amsterdam midnights written in UTC: 23:00Z on the 22nd is Monday 00:00 at
 * +01:00, while 21:59Z on the 29th is Sunday 23:59 at +02:00. The differing offsets come from the
 * clock change inside the week.
 */
const WEEK = { StartDate: '2026-03-22T23:00:00.000Z', EndDate: '2026-03-29T21:59:00.000Z' };

let backend: LocalBackend;
/**
 * Reassigned by the test that logs on as another agent; the setup below replaces it before the
 * next test.
 */
let token: Record<string, unknown>;

beforeEach(async () => {
  // The fixed clock puts the backend's present inside WEEK, whatever day the tests run.
  backend = await startLocalBackend({ now: () => NOW });
  const amira = backend.control.store.allUsers().find((u) => u.upn.startsWith('amira'))!;
  token = await logonAs(backend.url, amira);
});
afterEach(() => backend.close());

interface Occurrence {
  Id: string;
  Title: string;
  QueueId: string;
  Type: number;
  ScheduledTime: string;
  /**
   * Answers carry the end as a task object of its own, while the request bodies below send it as
   * plain time text.
   */
  ScheduledEndTime: { ScheduledTime: string } | null;
  Recurrency: { Id: string } | null;
}

async function tasksFor(filter: Record<string, unknown>): Promise<Occurrence[]> {
  const response = await fetch(`${backend.url}api/ScheduledTask/get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
    body: JSON.stringify({ ZorvelPlusAccessToken: token, TenantId: token.TenantId, Filter: filter }),
  });
  // Checked before the body is read, so a refused request fails here with its status and not later
  // on a missing list.
  expect(response.status).toBe(200);
  return ((await response.json()) as { scheduledTaskData: Occurrence[] }).scheduledTaskData;
}

/**
 * Includes BILLING on purpose: the first test can then show that asking for an unmanaged queue
 * does not bring its tasks in.
 */
const everything = { ...WEEK, ScheduledTaskTypes: [0, 1], QueueIds: [CUSTOMER_CARE, TECHNICAL_SUPPORT, BILLING] };
/**
 * Converts to the zone before formatting, so 2026-03-23T17:00:00Z reads "Mon 18:00".
 */
const wall = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/Amsterdam' }).toFormat('ccc HH:mm');

describe('scheduled tasks of a week, as a queue manager asks for them', () => {
  it('answers one element per occurrence in the range, each with its own id, in the managed queues only', async () => {
    const tasks = await tasksFor(everything);
    expect(tasks.some((task) => task.QueueId === BILLING)).toBe(false);
    expect(new Set(tasks.map((task) => task.Id)).size).toBe(tasks.length);
    expect(tasks.every((task) => task.ScheduledTime.endsWith('Z'))).toBe(true);
    const evening = tasks.filter((task) => task.Title === 'Evening voicemail');
    expect(evening.map((task) => wall(task.ScheduledTime))).toEqual(['Mon 18:00', 'Wed 18:00', 'Fri 18:00']);
    expect(evening.map((task) => wall(task.ScheduledEndTime!.ScheduledTime))).toEqual([
      'Mon 21:00',
      'Wed 21:00',
      'Fri 21:00',
    ]);
    // The occurrences differ in their own ids but share the id inside Recurrency, which names the
    // series.
    expect(new Set(evening.map((task) => task.Recurrency!.Id)).size).toBe(1);
    // The daily series keeps 09:00 on the Sunday of the change to summer time.
    const mornings = tasks.filter((task) => task.Title === 'Morning team').map((task) => wall(task.ScheduledTime));
    expect(mornings).toHaveLength(7);
    // Cutting four characters drops the day name, so "Sun 09:00" leaves "09:00". In UTC the Sunday
    // start is 07:00 and the Saturday one 08:00; one value in the set shows that the wall time
    // held.
    expect(new Set(mornings.map((text) => text.slice(4)))).toEqual(new Set(['09:00']));
  });

  // An empty list matches nothing; it does not mean "no restriction".
  it.each([
    { filter: { ...everything, QueueIds: [] }, titles: [] },
    { filter: { ...everything, ScheduledTaskTypes: [] }, titles: [] },
    { filter: { ...everything, QueueIds: [BILLING] }, titles: [] },
    { filter: { ...everything, QueueIds: [TECHNICAL_SUPPORT] }, titles: [] },
    {
      filter: { ...everything, ScheduledTaskTypes: [1], QueueIds: [CUSTOMER_CARE] },
      titles: ['Campaign extra agents', 'Morning team'],
    },
    {
      filter: { ...everything, ScheduledTaskTypes: [0], QueueIds: [CUSTOMER_CARE] },
      titles: ['Evening voicemail', 'Night line to Sales', 'Staff meeting closing'],
    },
  ])('narrows by the lists as sent: $filter.QueueIds, $filter.ScheduledTaskTypes', async ({ filter, titles }) => {
    // Repeated occurrences collapse to one title and the result is sorted, so the expected titles
    // must be in alphabetical order.
    expect([...new Set((await tasksFor(filter)).map((task) => task.Title))].sort()).toEqual(titles);
  });
});

describe('writing tasks by series rules', () => {
  const TWO_WEEKS = { StartDate: WEEK.StartDate, EndDate: '2026-04-05T21:59:00.000Z' };
  // Turns a wall time into UTC text in the same form the backend answers: 2026-03-25T10:00 gives
  // 2026-03-25T09:00:00.000Z. That lets a test compare it directly or append it to a task id to
  // name an occurrence.
  const amsterdam = (wallTime: string) =>
    DateTime.fromISO(wallTime, { zone: 'Europe/Amsterdam' }).toUTC().toISO()!.replace('+00:00', 'Z');

  async function send(method: 'POST' | 'PUT' | 'DELETE', body: Record<string, unknown>) {
    const response = await fetch(`${backend.url}api/ScheduledTask`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
      body: JSON.stringify({ ZorvelPlusAccessToken: token, ...body }),
    });
    const text = await response.text();
    // An empty answer becomes null, since parsing empty text as JSON would throw.
    return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
  }

  // Monday, Wednesday and Friday in the backend's Sunday-based numbering. The start, 23 March, is
  // itself a Monday, so the first occurrence falls on the series' own start.
  const weekly = (title: string) => ({
    Arguments: '',
    ColorCode: '#C3D2F5',
    Description: '',
    NotificationOnCompletion: false,
    Recurring: true,
    Recurrency: {
      Type: 2,
      WeekDaysRepetition: [1, 3, 5],
      StartDateTime: amsterdam('2026-03-23T10:00'),
      NumberOfRepetitions: 1,
    },
    ScheduledTime: amsterdam('2026-03-23T10:00'),
    ScheduledEndTime: amsterdam('2026-03-23T11:00'),
    Type: 1,
    QueueId: CUSTOMER_CARE,
    Title: title,
    EditScope: 0,
  });

  /** The series' occurrences in two weeks as "title: wall start". */
  async function listed(): Promise<string[]> {
    const tasks = await tasksFor({ ...everything, ...TWO_WEEKS });
    // Sorting uses the full UTC time and not the label, because the range crosses a month end and
    // "01" would otherwise come before "23".
    return tasks
      .filter((task) => task.Title.startsWith('Planned'))
      .sort((a, b) => a.ScheduledTime.localeCompare(b.ScheduledTime))
      .map(
        (task) =>
          `${task.Title}: ${DateTime.fromISO(task.ScheduledTime, { zone: 'Europe/Amsterdam' }).toFormat('dd HH:mm')}`,
      );
  }
  // The day of the month is enough to identify a start, as no day number repeats between 23 March
  // and 5 April. A missing occurrence gives undefined, and the test then fails where it reads a
  // field.
  const occurrenceNamed = async (title: string, day: string) => {
    const tasks = await tasksFor({ ...everything, ...TWO_WEEKS });
    return tasks.find(
      (task) =>
        task.Title === title &&
        DateTime.fromISO(task.ScheduledTime, { zone: 'Europe/Amsterdam' }).toFormat('dd') === day,
    )!;
  };

  it('detaches one occurrence with "this event", and deleting the series takes the detached one along', async () => {
    expect((await send('POST', weekly('Planned'))).status).toBe(200);
    const wednesday = await occurrenceNamed('Planned', '25');
    // The Id still names the 10:00 start while the body moves the task to 14:00. The exception is
    // therefore recorded for 10:00, and the new time belongs to a separate single task.
    const moved = await send('PUT', {
      ...weekly('Planned'),
      Id: wednesday.Id,
      Recurrency: wednesday.Recurrency,
      ScheduledTime: amsterdam('2026-03-25T14:00'),
      ScheduledEndTime: amsterdam('2026-03-25T15:00'),
      EditScope: 1,
    });
    expect(moved.status).toBe(200);
    // Summer time starts on the 29th; the series stays at 10:00 on the wall clock.
    expect(await listed()).toEqual([
      'Planned: 23 10:00',
      'Planned: 25 14:00',
      'Planned: 27 10:00',
      'Planned: 30 10:00',
      'Planned: 01 10:00',
      'Planned: 03 10:00',
    ]);
    const detached = await occurrenceNamed('Planned', '25');
    expect(detached.Recurrency).toBeNull();
    expect(detached.ScheduledEndTime!.ScheduledTime).toBe(amsterdam('2026-03-25T15:00'));

    const friday = await occurrenceNamed('Planned', '27');
    expect((await send('DELETE', { Id: friday.Id, DeleteSeries: false })).status).toBe(200);
    expect(await listed()).not.toContain('Planned: 27 10:00');
    // Six occurrences less the Friday; the detached Wednesday still counts although it is no
    // longer part of the rule.
    expect(await listed()).toHaveLength(5);

    // Any occurrence names the whole series, and the detached Wednesday goes with it.
    const laterMonday = await occurrenceNamed('Planned', '30');
    expect((await send('DELETE', { Id: laterMonday.Id, DeleteSeries: true })).status).toBe(200);
    expect(await listed()).toEqual([]);
  });

  it('splits the series with "this and following" from a later occurrence; earlier ones keep the old title', async () => {
    await send('POST', weekly('Planned'));
    const laterMonday = await occurrenceNamed('Planned', '30');
    // The old rule now ends one millisecond before this occurrence, at 2026-03-30T07:59:59.999Z,
    // so the 30th comes from the new series alone.
    const split = await send('PUT', {
      ...weekly('Planned again'),
      Id: laterMonday.Id,
      Recurrency: laterMonday.Recurrency,
      ScheduledTime: laterMonday.ScheduledTime,
      EditScope: 0,
    });
    expect(split.status).toBe(200);
    expect(await listed()).toEqual([
      'Planned: 23 10:00',
      'Planned: 25 10:00',
      'Planned: 27 10:00',
      'Planned again: 30 10:00',
      'Planned again: 01 10:00',
      'Planned again: 03 10:00',
    ]);
    const earlier = await occurrenceNamed('Planned', '25');
    const later = await occurrenceNamed('Planned again', '01');
    // The new series gets a fresh id, so each half can be deleted as a series without matching the
    // other.
    expect(earlier.Recurrency!.Id).not.toBe(later.Recurrency!.Id);

    // A detached occurrence goes alone.
    const detached = await send('PUT', {
      ...weekly('Planned'),
      Id: earlier.Id,
      Recurrency: earlier.Recurrency,
      ScheduledTime: earlier.ScheduledTime,
      EditScope: 1,
    });
    expect(
      (await send('DELETE', { Id: (detached.body!.scheduledTaskData as { Id: string }).Id, DeleteSeries: false }))
        .status,
    ).toBe(200);
    // Six less one. Deleting the detached task leaves the exception on its series, so the original
    // 10:00 on the 25th does not come back.
    expect(await listed()).toHaveLength(5);
    expect(await listed()).not.toContain('Planned: 25 10:00');
  });

  it.each([
    {
      method: 'POST' as const,
      body: () => ({ ...weekly('Planned'), QueueId: BILLING }),
      status: 403,
      message: 'create-scheduled-task-error',
    },
    {
      method: 'POST' as const,
      body: () => ({ ...weekly('  '), QueueId: CUSTOMER_CARE }),
      status: 400,
      message: 'create-scheduled-task-error',
    },
    {
      method: 'PUT' as const,
      // The id has no underscore, so it cannot be split into a task id and a start, and no stored
      // task matches it either.
      body: () => ({ ...weekly('Planned'), Id: 'no-such-task' }),
      status: 404,
      message: 'update-scheduled-task-error',
    },
    {
      method: 'DELETE' as const,
      body: () => ({ Id: 'no-such-task', DeleteSeries: true }),
      status: 404,
      message: 'delete-scheduled-task-error',
    },
  ])('$method refuses with $status and the message "$message"', async ({ method, body, status, message }) => {
    expect(await send(method, body())).toEqual({ status, body: { message } });
  });

  it('refuses changes to a task of a queue the caller does not manage, by any of its ids', async () => {
    const created = await send('POST', weekly('Planned'));
    const id = (created.body!.scheduledTaskData as { Id: string }).Id;
    // Picks a member of the queue who is not its manager, so the refusal rests on managing the
    // queue and not on belonging to it.
    const plainAgent = backend.control.store
      .allUsers()
      .find((user) =>
        backend.control.store.queuesOf(user.oid).some((queue) => queue.Id === CUSTOMER_CARE && !queue.IsQueueManager),
      )!;
    token = await logonAs(backend.url, plainAgent);
    expect(await send('PUT', { ...weekly('Taken'), Id: id })).toMatchObject({ status: 403 });
    // Built by hand in the form of an occurrence id, task id then start. The PUT above uses the
    // plain series id, so both ways of naming the task are covered.
    expect(await send('DELETE', { Id: `${id}_${amsterdam('2026-03-25T10:00')}`, DeleteSeries: true })).toEqual({
      status: 403,
      body: { message: 'delete-scheduled-task-error' },
    });
  });
});

describe('a split after a detached occurrence', () => {
  it('keeps the detached occurrence replaced in the new series', async () => {
    const post = (method: string, body: Record<string, unknown>) =>
      fetch(`${backend.url}api/ScheduledTask`, {
        method,
        headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
        body: JSON.stringify({ ZorvelPlusAccessToken: token, ...body }),
      });
    const start = '2026-03-23T09:00:00.000Z';
    const daily = {
      Title: 'Daily check',
      QueueId: CUSTOMER_CARE,
      Type: 1,
      ScheduledTime: start,
      ScheduledEndTime: null,
      Recurring: true,
      Recurrency: { Type: 1, WeekDaysRepetition: [], StartDateTime: start, NumberOfRepetitions: 1 },
    };
    await post('POST', daily);
    const week = () =>
      tasksFor({ ...everything }).then((tasks) => tasks.filter((task) => task.Title.startsWith('Daily')));
    const thursday = (await week()).find((task) => task.ScheduledTime.startsWith('2026-03-26'))!;
    // Must come before the split: it records 2026-03-26T09:00Z as an exception, and the split
    // copies to the new series the exceptions later than its own start on the 24th.
    await post('PUT', { ...daily, Id: thursday.Id, ScheduledTime: '2026-03-26T15:00:00.000Z', EditScope: 1 });
    const tuesday = (await week()).find((task) => task.ScheduledTime.startsWith('2026-03-24'))!;
    await post('PUT', {
      ...daily,
      Title: 'Daily check, later',
      Id: tuesday.Id,
      ScheduledTime: tuesday.ScheduledTime,
      EditScope: 0,
    });
    const thursdays = (await week()).filter((task) => task.ScheduledTime.startsWith('2026-03-26'));
    // Without the copied exception, "Daily check, later" would also appear on this Thursday at
    // 09:00Z, beside the detached task.
    expect(thursdays.map((task) => [task.Title, task.ScheduledTime])).toEqual([
      ['Daily check', '2026-03-26T15:00:00.000Z'],
    ]);
  });
});
