import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { startLocalBackend, type LocalBackend } from '../server';
import { logonAs } from '../testing/agent-logon';

const CUSTOMER_CARE = '85090ca6-84d9-4749-a20e-88130d04a13e';
const TECHNICAL_SUPPORT = 'e84e045c-e1b7-47a6-af59-2be5a0872f3a';
const BILLING = '0a87afda-00dd-4229-a258-84872faa2ee8';
// A Wednesday in the week in which Amsterdam moves to summer time (Sunday 29 March).
const NOW = Date.parse('2026-03-25T11:00:00Z');
const WEEK = { StartDate: '2026-03-22T23:00:00.000Z', EndDate: '2026-03-29T21:59:00.000Z' };

let backend: LocalBackend;
let token: Record<string, unknown>;

beforeEach(async () => {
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
  ScheduledEndTime: { ScheduledTime: string } | null;
  Recurrency: { Id: string } | null;
}

async function tasksFor(filter: Record<string, unknown>): Promise<Occurrence[]> {
  const response = await fetch(`${backend.url}api/ScheduledTask/get`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client-Version': '1.0.0' },
    body: JSON.stringify({ ZorvelPlusAccessToken: token, TenantId: token.TenantId, Filter: filter }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { scheduledTaskData: Occurrence[] }).scheduledTaskData;
}

const everything = { ...WEEK, ScheduledTaskTypes: [0, 1], QueueIds: [CUSTOMER_CARE, TECHNICAL_SUPPORT, BILLING] };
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
    expect(new Set(evening.map((task) => task.Recurrency!.Id)).size).toBe(1);
    // The daily series keeps 09:00 on the Sunday of the change to summer time.
    const mornings = tasks.filter((task) => task.Title === 'Morning team').map((task) => wall(task.ScheduledTime));
    expect(mornings).toHaveLength(7);
    expect(new Set(mornings.map((text) => text.slice(4)))).toEqual(new Set(['09:00']));
  });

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
    expect([...new Set((await tasksFor(filter)).map((task) => task.Title))].sort()).toEqual(titles);
  });
});
