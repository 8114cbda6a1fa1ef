/*
 * Runs the task modal against a fake window bridge and checks the requests it sends, the notices
 * it shows and whether it closes. The clock and the default zone are fixed, so start times can be
 * compared as exact text. Each test replaces the bridge answers it needs, renders through
 * `renderModal`, then reads the recorded calls and the `closed` list. Deferred replies hold a
 * request open where the state in between matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Settings } from 'luxon';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { ScheduledTaskModal } from './ScheduledTaskModal';
import { EditScope, type ScheduledTask } from './scheduler-records';

const CARE = 'care-queue';
// Wednesday 23 December 2026, 10:00 in Kathmandu.
const NOW = new Date('2026-12-23T04:15:00.000Z');

/**
 * A repeating task with voicemail routing. Overrides are merged one level deep, so passing
 * `Recurrency` replaces the whole object.
 */
const stored = (change: Partial<ScheduledTask> = {}): ScheduledTask => ({
  Id: 'occurrence-1',
  Title: 'Night line',
  QueueId: CARE,
  Queue: 'Customer Care',
  Type: 0,
  Arguments: '{"QueueRoutingType":0,"QueueRoutingOptionType":3,"Value":"box-1"}',
  ScheduledTimeString: '2026-12-28T03:15:00.000Z',
  ScheduledEndTimeTask: null,
  Recurring: true,
  Recurrency: { Id: 'series', Type: 2, WeekDaysRepetition: [1], NumberOfRepetitions: 1, EndDateTimeString: '' },
  ...change,
});

let i18n: I18n;
let fake: FakeWindowBridge;
/**
 * One entry per `onClose` call: `[true]` means closed once as saved or deleted, an empty list
 * means still open.
 */
let closed: boolean[];

beforeEach(async () => {
  // Only Date is frozen. Timers stay real because `waitFor` and the `findBy` queries poll with
  // them.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Kathmandu is 5 hours 45 minutes ahead of UTC, so 04:15 UTC is 10:00 there; an offset that is
  // not a whole hour exposes mistakes a round one could hide.
  Settings.defaultZone = 'Asia/Kathmandu';
  i18n = await createTestI18n();
  closed = [];
  // Default answers for what the modal loads by itself; the replies to create, update and delete
  // are set by the tests that depend on them.
  fake = createFakeWindowBridge({
    getQueuesForUser: () => [
      { Id: CARE, Name: 'Customer Care' },
      { Id: 'sales', Name: 'Sales' },
    ],
    getVoicemailBoxes: () => [{ Id: 'box-1', Name: 'After hours' }],
    getAgentsForQueue: () => [{ Agent: { Id: 'a1', DisplayName: 'Ann' }, ProfilePhoto: null }],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The zone is a global luxon setting and would otherwise carry over to whatever runs next in the
  // same process.
  Settings.defaultZone = 'system';
});

async function renderModal(task: ScheduledTask | null, editScope?: EditScope) {
  render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <SnackbarProvider>
          <ScheduledTaskModal task={task} editScope={editScope} onClose={(saved) => closed.push(saved)} />
        </SnackbarProvider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
  // The queue list arrives asynchronously, and selecting a queue before its option exists would
  // have no effect.
  await screen.findByRole('option', { name: 'Customer Care' });
}

/**
 * Looks the button up on each call, so `disabled` is read from the current document.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
const callsOf = (name: string) => fake.calls.filter((call) => call.name === name);

/**
 * Title and queue are all a new task needs here, as the start is already filled in. The wait lets
 * Save become enabled before a test clicks it.
 */
async function fillNewTask() {
  fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Night line' } });
  fireEvent.change(screen.getByRole('combobox', { name: 'Select a queue' }), { target: { value: CARE } });
  await waitFor(() => expect(saveButton().disabled).toBe(false));
}

describe('saving', () => {
  it('stores one task for a double click, and closes as saved on the task record', async () => {
    // The reply stays open until resolved below, so both clicks fall within the same request.
    const reply = deferred();
    fake.answers.createScheduledTask = () => reply.promise;
    await renderModal(null);
    await fillNewTask();
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    expect(callsOf('createScheduledTask')).toHaveLength(1);
    expect(saveButton().disabled).toBe(true);
    // Resolving inside `act` lets the closing and the state updates finish before the next
    // assertion.
    await act(async () => reply.resolve({ Id: 'task-1' }));
    expect(closed).toEqual([true]);
    // The start is the frozen current time, untouched by the test, and `EditScope` 0 comes from
    // the modal's default scope.
    expect(callsOf('createScheduledTask')[0]!.args[0]).toMatchObject({
      Title: 'Night line',
      QueueId: CARE,
      EditScope: 0,
      ScheduledTime: '2026-12-23T04:15:00.000Z',
      Arguments: '{"QueueRoutingType":0,"QueueRoutingOptionType":4,"Value":null}',
    });
  });

  // The first message has a translation of its own. 'Forbidden' has none, and the last reply
  // carries no message, so both end in the general notice.
  it.each([
    {
      reply: { message: 'create-scheduled-task-error' },
      notice: 'An error occurred while creating the scheduled task.',
    },
    { reply: { message: 'Forbidden' }, notice: 'The scheduled task could not be saved or deleted.' },
    { reply: { status: 'odd' }, notice: 'The scheduled task could not be saved or deleted.' },
  ])('keeps the dialog and its input on $reply, with the notice "$notice"', async ({ reply, notice }) => {
    fake.answers.createScheduledTask = () => reply;
    await renderModal(null);
    await fillNewTask();
    fireEvent.click(saveButton());
    expect(await screen.findByText(notice)).toBeTruthy();
    // A failed save must neither close the modal nor lose what was typed, and Save has to work
    // again for another try.
    expect(closed).toEqual([]);
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Night line');
    expect(saveButton().disabled).toBe(false);
  });

  it('holds Save while a new agents task loads its queue, then sends the loaded list', async () => {
    const agents = deferred();
    fake.answers.getAgentsForQueue = () => agents.promise;
    // An empty reply counts as success, as does the record with an `Id` in the double-click test.
    fake.answers.createScheduledTask = () => null;
    await renderModal(null);
    // Action 1 swaps the routing options for the agent selector, which then loads the agents of
    // the chosen queue.
    fireEvent.change(screen.getByRole('combobox', { name: 'What action?' }), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Extra agents' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Select a queue' }), { target: { value: CARE } });
    // Title and queue are filled in, so the open agent request is what keeps Save disabled.
    expect(saveButton().disabled).toBe(true);
    await act(async () => agents.resolve([{ Agent: { Id: 'a1', DisplayName: 'Ann' }, ProfilePhoto: null }]));
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    await waitFor(() => expect(closed).toEqual([true]));
    // `Arguments` travels as JSON text and is parsed for the comparison. The nested `Agent` from
    // the bridge is sent flattened: its `Id` and `DisplayName` sit next to `ProfilePhoto`.
    expect(JSON.parse(String((callsOf('createScheduledTask')[0]!.args[0] as { Arguments: string }).Arguments))).toEqual(
      [{ Id: 'a1', DisplayName: 'Ann', ProfilePhoto: null }],
    );
  });
});

describe('an existing task', () => {
  it('opens with its queue fixed and its routing shown; "this event" hides the recurrence and sends scope 1', async () => {
    fake.answers.updateScheduledTask = () => null;
    await renderModal(stored(), EditScope.ThisOccurrence);
    expect((screen.getByRole('combobox', { name: 'Select a queue' }) as HTMLSelectElement).disabled).toBe(true);
    expect(screen.queryByLabelText('Frequency')).toBeNull();
    // Waits for the voicemail boxes to load, so saving happens with the stored routing on display.
    await screen.findByRole('option', { name: 'After hours' });
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Night line moved' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(closed).toEqual([true]));
    // Although the recurrence editor is hidden, the series is still sent, with its `StartDateTime`
    // equal to the task's own start.
    expect(callsOf('updateScheduledTask')[0]!.args[0]).toMatchObject({
      Id: 'occurrence-1',
      Title: 'Night line moved',
      Recurring: true,
      Recurrency: { Id: 'series', StartDateTime: '2026-12-28T03:15:00.000Z' },
      Arguments: '{"QueueRoutingType":0,"QueueRoutingOptionType":3,"Value":"box-1"}',
      EditScope: 1,
    });
    // A routing task shows no agent selector, so no agents are requested.
    expect(callsOf('getAgentsForQueue')).toEqual([]);
  });

  it('shows unreadable stored arguments empty with a warning, and logs them', async () => {
    const warn = vi.spyOn(RendererLogger, 'warn').mockImplementation(() => undefined);
    // The JSON breaks off after its first key, so parsing fails.
    await renderModal(stored({ Arguments: '{"oops"' }));
    expect(screen.getByRole('alert').textContent).toContain('could not be read');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('cannot be read'),
      expect.objectContaining({ taskId: 'occurrence-1' }),
    );
    warn.mockRestore();
  });

  // The second argument of the delete call tells whether the whole series goes. Cancel sends
  // nothing and leaves the modal open.
  it.each([
    { choice: 'This event', sent: [['occurrence-1', false]] },
    { choice: 'The whole series', sent: [['occurrence-1', true]] },
    { choice: 'Cancel', sent: [] },
  ])('deletes a recurring task after asking: $choice', async ({ choice, sent }) => {
    await renderModal(stored());
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Matches the start of the name only, because a choice button's accessible name continues with
    // its hint after the label.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${choice}`) }));
    await waitFor(() => expect(callsOf('deleteScheduledTask').map((call) => call.args)).toEqual(sent));
    await waitFor(() => expect(closed).toEqual(sent.length ? [true] : []));
  });

  it('deletes a single task at once, and stays open on a reply that is not empty', async () => {
    fake.answers.deleteScheduledTask = () => ({ message: 'delete-scheduled-task-error' });
    // Without a recurrence there is no question to answer: the click on Delete sends the request
    // itself, with false for the series.
    await renderModal(stored({ Recurring: false, Recurrency: null }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('An error occurred while deleting the scheduled task.')).toBeTruthy();
    expect(callsOf('deleteScheduledTask').map((call) => call.args)).toEqual([['occurrence-1', false]]);
    expect(closed).toEqual([]);
  });
});
