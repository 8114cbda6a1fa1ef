/*
 * Checks the records built from an edited task form and the verdicts read from the server's
 * replies. The shared fixtures hold their times in Kathmandu, 5:45 ahead of UTC, so a time sent
 * without conversion would show in the expected texts. The input function supplies a complete
 * request input, of which each test replaces the parts it is about before passing it to
 * buildTaskRequest. Key order is compared separately from values, because object matchers ignore
 * order. The reply tests feed one table to both readers, since a save and a delete judge the same
 * reply differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { noRecurrence, type WorkingRecurrence } from './recurrence-rules';
import { EditScope, RecurrenceType, ScheduledTaskType } from './scheduler-records';
import { initialFormOf, type TaskArguments } from './task-form';
import { buildTaskRequest, readDeleteReply, readSaveReply, type TaskRequestInput } from './task-request';

// The default zone is global to luxon and one test below changes it, so it is put back after each
// test to keep the others independent of run order.
afterEach(() => {
  Settings.defaultZone = 'system';
});

// 09:00 in Kathmandu is 03:15 UTC.
const kathmandu = (wall: string) => DateTime.fromISO(wall, { zone: 'Asia/Kathmandu' });
const START = kathmandu('2026-12-28T09:00');
/**
 * The request carries these routing fields as JSON text, so the order QueueRoutingType,
 * QueueRoutingOptionType, Value is part of what the tests compare.
 */
const disconnect: TaskArguments = {
  agents: null,
  routing: { QueueRoutingType: 0, QueueRoutingOptionType: 4, Value: null },
};
/**
 * Fields not listed here come from noRecurrence, among them the NumberOfRepetitions of 1 that the
 * series test expects. There is no start time: buildTaskRequest takes it from the form's
 * ScheduledTime.
 */
const weekly: WorkingRecurrence = {
  ...noRecurrence(),
  Id: 'series-1',
  Type: RecurrenceType.Weekly,
  WeekDaysRepetition: [1, 3],
  EndDateTime: kathmandu('2027-01-31T18:00'),
};
/**
 * The stored shape differs from the form: times are UTC texts and the end sits in a nested record,
 * so it has to pass through initialFormOf before it can be sent.
 */
const storedTask = {
  Id: 'occurrence-1',
  Title: 'Night line',
  CreatedById: 'creator',
  TenantId: 'tenant',
  Queue: 'Customer Care',
  QueueId: 'care',
  Type: 0,
  ScheduledTimeString: '2026-12-28T03:15:00.000Z',
  ScheduledEndTimeTask: { ScheduledTimeString: '2026-12-28T05:15:00.000Z' },
};

/**
 * The change is merged at the top level only, so a test that alters one form field must spread
 * input().form itself or lose the rest. ScheduledTime is set again because the request input
 * requires a time where the plain form also allows null.
 */
function input(change: Partial<TaskRequestInput> = {}): TaskRequestInput {
  const form = { ...initialFormOf(null, START), Title: ' Night line ', QueueId: 'care' };
  return {
    form: { ...form, ScheduledTime: START },
    hasEnd: false,
    recurrence: noRecurrence(),
    args: disconnect,
    editScope: EditScope.ThisAndFollowing,
    ...change,
  };
}

describe('the task record sent on save', () => {
  it('lists a new task in the backend order, in UTC with "Z", blanks of the title kept, no recurrence', () => {
    const request = buildTaskRequest(input());
    // This compares the full key list, which also proves that Id, CreatedById, Queue and TenantId
    // are left out when the form has no Id. toMatchObject below would notice neither an extra key
    // nor a changed order.
    expect(Object.keys(request)).toEqual([
      'Arguments',
      'ColorCode',
      'Description',
      'NotificationOnCompletion',
      'Recurring',
      'Recurrency',
      'ScheduledTime',
      'ScheduledEndTime',
      'Type',
      'QueueId',
      'Title',
      'EditScope',
    ]);
    // Arguments is compared as text, since the routing is sent as a JSON string inside the record
    // and not as a nested object.
    expect(request).toMatchObject({
      Arguments: '{"QueueRoutingType":0,"QueueRoutingOptionType":4,"Value":null}',
      ColorCode: '#DADCE0',
      Recurring: false,
      Recurrency: null,
      ScheduledTime: '2026-12-28T03:15:00.000Z',
      ScheduledEndTime: null,
      Title: ' Night line ',
      EditScope: 0,
    });
  });

  it('sends an existing task\'s own fields back in their places, and its series with "this event"', () => {
    // With luxon's default zone also ahead of UTC, the expected times still have to come out in
    // UTC: the end stays 05:15 and does not become 11:00.
    Settings.defaultZone = 'Asia/Kathmandu';
    const form = initialFormOf(storedTask, START);
    // The form built from the stored task replaces the one in input(), and its Id is what makes
    // buildTaskRequest treat the task as existing.
    const request = buildTaskRequest({
      ...input(),
      form: { ...form, ScheduledTime: form.ScheduledTime! },
      hasEnd: true,
      recurrence: weekly,
      editScope: EditScope.ThisOccurrence,
    });
    // These are the twelve keys of a new task with Id, CreatedById, Queue and TenantId slotted
    // into their places, not appended at the end.
    expect(Object.keys(request)).toEqual([
      'Id',
      'Arguments',
      'ColorCode',
      'CreatedById',
      'Description',
      'NotificationOnCompletion',
      'Queue',
      'Recurring',
      'Recurrency',
      'ScheduledTime',
      'ScheduledEndTime',
      'TenantId',
      'Type',
      'QueueId',
      'Title',
      'EditScope',
    ]);
    expect(request).toMatchObject({
      Id: 'occurrence-1',
      CreatedById: 'creator',
      TenantId: 'tenant',
      Queue: 'Customer Care',
      ScheduledEndTime: '2026-12-28T05:15:00.000Z',
      Recurring: true,
      EditScope: 1,
    });
    // The series is sent in full even though the edit scope is a single occurrence. Its start is
    // the form's start, and its end of 18:00 in Kathmandu becomes 12:15 UTC.
    expect(request.Recurrency).toEqual({
      Id: 'series-1',
      Type: 2,
      WeekDaysRepetition: [1, 3],
      StartDateTime: '2026-12-28T03:15:00.000Z',
      EndDateTime: '2027-01-31T12:15:00.000Z',
      NumberOfRepetitions: 1,
    });
  });

  // Each row names just the result it is about, and the field it leaves out is not checked. In the
  // last row, 10:30 in Kathmandu less 5:45 gives 04:45 UTC.
  it.each([
    {
      name: 'None sends no recurrence whatever days were chosen',
      change: { recurrence: { ...weekly, Type: RecurrenceType.None } },
      recurring: false,
    },
    { name: 'an end turned off is null', change: { hasEnd: false }, end: null },
    {
      name: 'an end kept is sent in UTC',
      change: { hasEnd: true, form: { ...input().form, ScheduledEndTime: kathmandu('2026-12-28T10:30') } },
      end: '2026-12-28T04:45:00.000Z',
    },
  ])('$name', ({ change, recurring, end }) => {
    const request = buildTaskRequest(input(change));
    // Comparing with undefined matters here, because false and null are themselves expected
    // results and a truthiness check would skip them.
    if (recurring !== undefined) expect([request.Recurring, request.Recurrency]).toEqual([false, null]);
    if (end !== undefined) expect(request.ScheduledEndTime).toBe(end);
  });

  // Agents are written out whole, so the unknown field Extra survives, and a null list becomes an
  // empty JSON array. Routing is instead rebuilt from its three named fields.
  it.each([
    {
      type: ScheduledTaskType.UpdateQueueAgents,
      args: { agents: [{ Id: 'a1', DisplayName: 'Ann', Extra: 1 }], routing: null },
      text: '[{"Id":"a1","DisplayName":"Ann","Extra":1}]',
    },
    { type: ScheduledTaskType.UpdateQueueAgents, args: { agents: null, routing: null }, text: '[]' },
    {
      type: ScheduledTaskType.AfterOpeningHoursOption,
      args: {
        agents: null,
        routing: { QueueRoutingType: 0 as const, QueueRoutingOptionType: 1 as const, Value: '+31201234567' },
      },
      text: '{"QueueRoutingType":0,"QueueRoutingOptionType":1,"Value":"+31201234567"}',
    },
  ])('stores the arguments of type $type as "$text"', ({ type, args, text }) => {
    expect(buildTaskRequest(input({ form: { ...input().form, Type: type }, args })).Arguments).toBe(text);
  });

  it('fills the monthly fields of the recurrence only once they are set', () => {
    // The weekly series leaves these four fields unset, so they never reach its record. Setting
    // them here makes them appear after NumberOfRepetitions.
    const monthly = {
      ...weekly,
      Type: RecurrenceType.Monthly,
      MonthlyMode: 1 as const,
      MonthDay: 26,
      MonthlyOrdinal: 4,
      MonthlyWeekDay: 6,
    };
    // A series without an end must lack the EndDateTime key altogether. Listing the keys shows
    // this, where toEqual would accept a key holding undefined.
    const { Recurrency } = buildTaskRequest(input({ recurrence: { ...monthly, EndDateTime: null } }));
    expect(Object.keys(Recurrency!)).toEqual([
      'Id',
      'Type',
      'WeekDaysRepetition',
      'StartDateTime',
      'NumberOfRepetitions',
      'MonthlyMode',
      'MonthDay',
      'MonthlyOrdinal',
      'MonthlyWeekDay',
    ]);
  });
});

describe('reading the replies', () => {
  // A save accepts an empty reply, or a record with an Id and no message, so the row with both
  // "Forbidden" and an Id fails. A delete accepts nothing but null or undefined, which is why the
  // plain task record passes as a save and fails as a delete. Replies without a text message give
  // an empty one.
  it.each([
    { reply: null, save: { ok: true }, remove: { ok: true } },
    { reply: undefined, save: { ok: true }, remove: { ok: true } },
    { reply: { Id: 'task-1', Title: 'x' }, save: { ok: true }, remove: { ok: false, message: '' } },
    {
      reply: { message: 'create-scheduled-task-error' },
      save: { ok: false, message: 'create-scheduled-task-error' },
      remove: { ok: false, message: 'create-scheduled-task-error' },
    },
    {
      reply: { message: 'Forbidden', Id: 'x' },
      save: { ok: false, message: 'Forbidden' },
      remove: { ok: false, message: 'Forbidden' },
    },
    { reply: { error: 'odd' }, save: { ok: false, message: '' }, remove: { ok: false, message: '' } },
    { reply: 'done', save: { ok: false, message: '' }, remove: { ok: false, message: '' } },
    { reply: [], save: { ok: false, message: '' }, remove: { ok: false, message: '' } },
  ])('$reply: save $save.ok, delete $remove.ok', ({ reply, save, remove }) => {
    expect(readSaveReply(reply)).toEqual(save);
    expect(readDeleteReply(reply)).toEqual(remove);
  });
});
