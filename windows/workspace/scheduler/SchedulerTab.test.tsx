/*
 * Renders the whole scheduler tab against a fake window bridge with the clock and the display zone
 * held fixed. Task requests are not answered by the fake: each one is put in pending with its
 * query and its resolve function, and a test answers it by index, in an order of its own choosing.
 * Since renderTab waits for the queues, index 0 is the load with the empty filter and index 1 the
 * one with all boxes checked, and loads caused by a test start at index 2.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Settings } from 'luxon';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { SchedulerTab } from './SchedulerTab';
import type { ScheduledTaskQuery } from './scheduler-records';

const CARE = 'care-queue';
const BILLING = 'billing-queue';
// Wednesday 23 December 2026, 10:00 in Kathmandu (04:15 UTC).
const NOW = new Date('2026-12-23T04:15:00.000Z');

/**
 * Kathmandu is 5 hours 45 minutes ahead of UTC, so 03:45 to 05:15 UTC shows as 09:30 to 11:00 on
 * 22 December.
 */
const once = {
  Id: 'once',
  Title: 'Staff meeting',
  ColorCode: '#E7BBB5',
  ScheduledTimeString: '2026-12-22T03:45:00.000Z',
  ScheduledEndTimeTask: { ScheduledTimeString: '2026-12-22T05:15:00.000Z' },
  Recurring: false,
  Recurrency: null,
};
/**
 * One occurrence of a series on the given day of December 2026: 12:15 UTC is 18:00 in Kathmandu.
 * Occurrences share the Recurrency Id and differ in their own Id, by which a click finds its task.
 */
const weekly = (id: string, day: number) => ({
  Id: id,
  Title: 'Evening voicemail',
  ColorCode: '#C3D2F5',
  ScheduledTimeString: `2026-12-${day}T12:15:00.000Z`,
  ScheduledEndTimeTask: null,
  Recurring: true,
  Recurrency: { Id: 'series', Type: 2, WeekDaysRepetition: [1, 3, 5] },
});

let i18n: I18n;
let fake: FakeWindowBridge;
/**
 * The task requests in the order they were made, each still open until a test resolves it.
 */
let pending: { query: ScheduledTaskQuery; resolve: (reply: unknown) => void }[];

beforeEach(async () => {
  // Just Date is faked; real timers keep running, which the polling of findByRole relies on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Makes Luxon read and show times in this zone whatever the zone of the machine, so the pixel
  // and text checks hold anywhere.
  Settings.defaultZone = 'Asia/Kathmandu';
  i18n = await createTestI18n();
  pending = [];
  fake = createFakeWindowBridge({
    getQueuesForUser: () => [
      { Id: CARE, Name: 'Customer Care' },
      { Id: BILLING, Name: 'Billing' },
    ],
    getScheduledTasks: (query) =>
      new Promise((resolve) => pending.push({ query: query as ScheduledTaskQuery, resolve })),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Luxon's settings are global to the module and would otherwise carry over into later tests.
  Settings.defaultZone = 'system';
});

async function renderTab() {
  render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <SnackbarProvider>
          <SchedulerTab />
        </SnackbarProvider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
  // The Billing box appears only after the queue reply is handled; the empty act that follows lets
  // the load with the full filter go out.
  await screen.findByRole('checkbox', { name: 'Billing' });
  await act(async () => undefined);
}

const answer = async (index: number, reply: unknown) => {
  // Resolving inside act lets the tab handle the reply and render before the next check.
  await act(async () => pending[index]!.resolve(reply));
};
const blocks = () =>
  [...document.querySelectorAll('[data-event-id]')].map((block) => block.getAttribute('data-event-id'));

describe('the scheduler page', () => {
  it('asks for the current week, first with the empty filter, then with every queue and type, and shows only the newer answer', async () => {
    await renderTab();
    // The week runs from Monday 21 December 00:00 to Sunday 27 December 23:59 in Kathmandu, which
    // in UTC is 18:15 on the 20th to 18:14 on the 27th.
    expect(pending.map((load) => load.query)).toEqual([
      {
        StartDate: '2026-12-20T18:15:00.000Z',
        EndDate: '2026-12-27T18:14:00.000Z',
        ScheduledTaskTypes: [],
        QueueIds: [],
      },
      {
        StartDate: '2026-12-20T18:15:00.000Z',
        EndDate: '2026-12-27T18:14:00.000Z',
        ScheduledTaskTypes: [0, 1],
        QueueIds: [CARE, BILLING],
      },
    ]);
    expect(screen.getByRole('heading', { name: '21 December - 27 December, 2026' })).toBeTruthy();
    // The newer load is answered first and the older one last, with an empty list; if the late
    // answer were used, the block would vanish.
    await answer(1, [once]);
    await answer(0, []);
    expect(blocks()).toEqual(['once']);
    const block = screen.getByRole('button', { name: 'Staff meeting 09:30 – 11:00' });
    // An hour is 100 px high, so 09:30 lies at 9.5 × 100 = 950 and the hour and a half takes 150.
    expect(block.style.top).toBe('950px');
    expect(block.style.height).toBe('150px');
  });

  it('leaves out a task whose time cannot be read, logs it, and still shows the rest of the week', async () => {
    const warn = vi.spyOn(RendererLogger, 'warn').mockImplementation(() => undefined);
    await renderTab();
    // The unreadable task comes first, so the check also shows that the tasks after it are still
    // read.
    await answer(1, [
      { ...once, Id: 'broken', ScheduledTimeString: 'Tuesday morning' },
      once,
      weekly('series_wed', 23),
    ]);
    expect(blocks()).toEqual(['once', 'series_wed']);
    expect(warn).toHaveBeenCalledWith(expect.any(String), {
      area: 'scheduler',
      taskId: 'broken',
      field: 'ScheduledTimeString',
    });
    warn.mockRestore();
  });

  it('asks again when a queue or a type is unchecked or the week steps on', async () => {
    await renderTab();
    // Each click is flushed by itself, so the three clicks cause three loads, and each query keeps
    // the choices made before it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Billing' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'After opening hours' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await act(async () => undefined);
    expect(pending.slice(2).map((load) => load.query)).toEqual([
      expect.objectContaining({ QueueIds: [CARE], ScheduledTaskTypes: [0, 1] }),
      expect.objectContaining({ QueueIds: [CARE], ScheduledTaskTypes: [1] }),
      {
        StartDate: '2026-12-27T18:15:00.000Z',
        EndDate: '2027-01-03T18:14:00.000Z',
        ScheduledTaskTypes: [1],
        QueueIds: [CARE],
      },
    ]);
  });

  it.each([{ message: 'Unauthorized' }, { error: 'No caller' }, { Id: 'a record' }])(
    'shows the error notice and an empty calendar for the reply %j',
    async (reply) => {
      await renderTab();
      // The calendar is filled first, so that the empty list after the bad reply shows the old
      // block being removed.
      await answer(1, [once]);
      expect(blocks()).toEqual(['once']);
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      await act(async () => undefined);
      await answer(2, reply);
      expect(blocks()).toEqual([]);
      expect(screen.getByRole('alert').parentElement!.textContent).toContain(
        'An error occurred while retrieving scheduled tasks.',
      );
      // The notice has its own translated text; the message in the host's reply must not reach the
      // page.
      expect(document.body.textContent).not.toContain('Unauthorized');
    },
  );

  it('opens a recurring occurrence through the scope dialog, and a one-off task at once', async () => {
    await renderTab();
    await answer(1, [once, weekly('series_mon', 21), weekly('series_wed', 23), weekly('series_fri', 25)]);
    fireEvent.click(document.querySelector('[data-event-id="series_fri"]')!);
    const scope = screen.getByRole('dialog', { name: 'Edit recurring event' });
    // The first choice has the focus as soon as the dialog opens.
    expect(document.activeElement?.querySelector('.zp-scope__choice-label')?.textContent).toBe('This event');
    fireEvent.click(within(scope).getByRole('button', { name: 'Cancel' }));
    // Cancel closes the scope dialog without going on to the editor.
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(document.querySelector('[data-event-id="series_fri"]')!);
    fireEvent.click(screen.getByRole('button', { name: /^This event/ }));
    const editor = screen.getByRole('dialog', { name: 'Schedule' });
    // The scope is passed on as the number of the enum: 1 for this event alone, 0 for this and the
    // following ones.
    expect(editor.getAttribute('data-edit-scope')).toBe('1');
    expect((within(editor).getByLabelText('Start date / time') as HTMLInputElement).value).toBe('25-12-2026 18:00');
    fireEvent.keyDown(editor, { key: 'Escape', keyCode: 27 });
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(document.querySelector('[data-event-id="series_mon"]')!);
    fireEvent.click(screen.getByRole('button', { name: /^This and following events/ }));
    // A second opening with another choice must show the new scope, not the 1 of the editor closed
    // before.
    expect(screen.getByRole('dialog', { name: 'Schedule' }).getAttribute('data-edit-scope')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));

    fireEvent.click(screen.getByRole('button', { name: 'Staff meeting 09:30 – 11:00' }));
    expect((screen.getByLabelText('Start date / time') as HTMLInputElement).value).toBe('22-12-2026 09:30');
    expect(screen.queryByRole('dialog', { name: 'Edit recurring event' })).toBeNull();
    // Closing without a save asks for nothing new.
    expect(pending).toHaveLength(2);
  });

  it('switches to today in the day view and back to the week that holds the day shown', async () => {
    await renderTab();
    // Day opens on 23 December, the faked today, and Previous then moves to the 22nd.
    fireEvent.click(screen.getByRole('button', { name: 'Day' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: '22 December 2026' })).toBeTruthy();
    expect(document.querySelectorAll('.zp-cal-day')).toHaveLength(1);
    // The day view draws the line for today alone, unlike the week view.
    expect(screen.queryByTestId('now-line')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    await act(async () => undefined);
    // The three loads are today, the day before, and the Monday-to-Sunday week around the 22nd; a
    // day also ends at 23:59 local time.
    expect(pending.slice(2).map((load) => [load.query.StartDate, load.query.EndDate])).toEqual([
      ['2026-12-22T18:15:00.000Z', '2026-12-23T18:14:00.000Z'],
      ['2026-12-21T18:15:00.000Z', '2026-12-22T18:14:00.000Z'],
      ['2026-12-20T18:15:00.000Z', '2026-12-27T18:14:00.000Z'],
    ]);
    expect(screen.getByTestId('now-line').style.top).toBe(`${(10 * 60 * 100) / 60}px`);
    // The line for 10:00 is at 1000 px and the view scrolls to 200 px above it, which leaves two
    // hours in sight before it.
    expect(screen.getByTestId('calendar-scroll').scrollTop).toBe(800);
  });
});
