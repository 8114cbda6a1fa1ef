/*
 * Checks two decisions of the task form: whether it may be saved, and how the stored argument text
 * is read. The first group spreads one change at a time over a form that is valid as it stands.
 * The second gives raw texts with the task type that decides which shape is expected, and compares
 * the whole result, including the reason for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { ScheduledTaskType } from './scheduler-records';
import { initialFormOf, isTaskFormValid, readStoredArguments, type ValidityInput } from './task-form';

const START = DateTime.fromISO('2026-12-28T09:00', { zone: 'Asia/Kathmandu' });
/**
 * The valid starting point for the rows below, so a false result comes from the row's own change.
 * Its routing is the disconnect option, which needs no value.
 */
const ready: ValidityInput = {
  form: { ...initialFormOf(null, START), Title: 'Night line', QueueId: 'care' },
  hasEnd: false,
  routing: { QueueRoutingType: 0, QueueRoutingOptionType: 4, Value: null },
  argumentsSettled: true,
};
/**
 * Rows are merged one level deep, so a form change must bring the other form fields along or it
 * would replace them all.
 */
const withForm = (change: Partial<ValidityInput['form']>): Partial<ValidityInput> => ({
  form: { ...ready.form, ...change },
});
/**
 * The kind stops at 3 because 4, disconnect, is what `ready` already holds.
 */
const redirect = (kind: 0 | 1 | 2 | 3, Value: string | null): Partial<ValidityInput> => ({
  routing: { QueueRoutingType: 0, QueueRoutingOptionType: kind, Value },
});

describe('when Save is enabled', () => {
  it.each([
    { name: 'title, queue, start and disconnect', change: {}, valid: true },
    { name: 'a title of blanks only', change: withForm({ Title: '   ' }), valid: false },
    { name: 'no queue', change: withForm({ QueueId: '' }), valid: false },
    { name: 'no start', change: withForm({ ScheduledTime: null }), valid: false },
    { name: 'the end flag without an end', change: { hasEnd: true }, valid: false },
    {
      name: 'an end before the start',
      change: { hasEnd: true, ...withForm({ ScheduledEndTime: START.minus({ minutes: 1 }) }) },
      valid: false,
    },
    {
      name: 'an end equal to the start',
      change: { hasEnd: true, ...withForm({ ScheduledEndTime: START }) },
      valid: true,
    },
    { name: 'routing not yet reported', change: { routing: null }, valid: false },
    { name: 'redirect to no audio file yet', change: redirect(0, null), valid: false },
    { name: 'redirect to an audio file', change: redirect(0, 'file-1'), valid: true },
    { name: 'a number in international form', change: redirect(1, '+31201234567'), valid: true },
    { name: 'a number in national form', change: redirect(1, '0201234567'), valid: false },
    { name: 'an empty number', change: redirect(1, ''), valid: false },
    { name: 'redirect to another queue', change: redirect(2, 'sales'), valid: true },
    { name: "redirect to the task's own queue", change: redirect(2, 'CARE'), valid: false },
    { name: 'agents still loading', change: { argumentsSettled: false }, valid: false },
    {
      name: 'an agents task needs no routing',
      change: { ...withForm({ Type: ScheduledTaskType.UpdateQueueAgents }), routing: null },
      valid: true,
    },
  ])('$name: $valid', ({ change, valid }) => {
    // The row for the task's own queue sends 'CARE' against 'care', which shows that letter case
    // does not make two queues different.
    expect(isTaskFormValid({ ...ready, ...change })).toBe(valid);
  });
});

describe('reading the stored arguments', () => {
  // Type 0 expects one routing option and type 1 a list of agents. The row with a quoted "4" also
  // lacks `QueueRoutingType`, so it is refused before its kind is looked at.
  it.each([
    { type: 0, text: '', read: { ok: true, arguments: { agents: null, routing: null } } },
    {
      type: 0,
      text: '{"QueueRoutingType":0,"QueueRoutingOptionType":3,"Value":"box"}',
      read: {
        ok: true,
        arguments: { agents: null, routing: { QueueRoutingType: 0, QueueRoutingOptionType: 3, Value: 'box' } },
      },
    },
    {
      type: 1,
      text: '[{"Id":"a1","DisplayName":"Ann"}]',
      read: { ok: true, arguments: { agents: [{ Id: 'a1', DisplayName: 'Ann' }], routing: null } },
    },
    { type: 0, text: '{not json', read: { ok: false, reason: 'not JSON' } },
    { type: 0, text: '[]', read: { ok: false, reason: 'not a routing option' } },
    { type: 0, text: '{"QueueRoutingOptionType":"4"}', read: { ok: false, reason: 'not a routing option' } },
    { type: 1, text: '{"Id":"a1"}', read: { ok: false, reason: 'not a list of agents' } },
    { type: 1, text: '[null]', read: { ok: false, reason: 'not a list of agents' } },
  ] as const)('type $type, "$text"', ({ type, text, read }) => {
    expect(readStoredArguments(type, text)).toEqual(read);
  });
});
