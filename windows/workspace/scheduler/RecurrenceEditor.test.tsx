/*
 * Drives the recurrence editor as a user would and checks both what it shows and what it reports.
 * The editor is controlled, so a small harness holds the recurrence, applies each reported change
 * and passes the result back. Tests read the newest value from `latest` and the list of reports
 * from `changes`. Time zones are set before each test and put back afterwards, because the stop
 * picker depends on them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { DateTime, Settings } from 'luxon';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestI18n } from '../../shared/test-support/i18n';
import { RecurrenceEditor } from './RecurrenceEditor';
import { noRecurrence, type WorkingRecurrence } from './recurrence-rules';
import { RecurrenceType } from './scheduler-records';

let i18n: I18n;
let changes: [string, unknown][];
let latest: WorkingRecurrence;
/**
 * Read when the module loads, before `beforeEach` overwrites the variable, so the original can be
 * restored.
 */
const SYSTEM_ZONE = process.env.TZ;

beforeEach(async () => {
  // The display zone and the computer's own zone differ, so the stop picker shows which one it follows.
  process.env.TZ = 'America/Sao_Paulo';
  Settings.defaultZone = 'Asia/Kathmandu';
  i18n = await createTestI18n();
  changes = [];
});
// Both zone settings are global to the process and would otherwise leak into later tests.
afterEach(() => {
  cleanup();
  Settings.defaultZone = 'system';
  // Assigning undefined to an environment variable stores the text 'undefined', so an unset
  // variable has to be deleted.
  if (SYSTEM_ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = SYSTEM_ZONE;
});

// Saturday 26 December 2026, 09:00 in Kathmandu.
const SATURDAY = DateTime.fromISO('2026-12-26T09:00');

/**
 * Stands in for the owning form; without it the editor would keep showing the initial recurrence
 * after each change.
 */
function Harness({ start, initial }: { start: DateTime; initial: WorkingRecurrence }) {
  const [recurrence, setRecurrence] = useState(initial);
  latest = recurrence;
  return (
    <RecurrenceEditor
      recurrence={recurrence}
      referenceDate={start}
      onValueChange={(field, value) => {
        changes.push([field, value]);
        // The updater form lets several fields reported in one event build on each other, where
        // spreading the rendered `recurrence` would keep only the last.
        setRecurrence((now) => ({ ...now, [field]: value }));
      }}
    />
  );
}

function renderEditor(initial: WorkingRecurrence = noRecurrence(), start = SATURDAY) {
  const view = render(
    <I18nextProvider i18n={i18n}>
      <Harness start={start} initial={initial} />
    </I18nextProvider>,
  );
  return {
    // Only the new start takes effect: the harness stays mounted, so its state survives and
    // `initial` is not read again.
    rerenderWith: (nextStart: DateTime) =>
      view.rerender(
        <I18nextProvider i18n={i18n}>
          <Harness start={nextStart} initial={initial} />
        </I18nextProvider>,
      ),
  };
}

const frequency = () => screen.getByLabelText('Frequency') as HTMLSelectElement;
/**
 * Select values are strings, so the numeric type is converted; None, for example, is '0'.
 */
const choose = (type: RecurrenceType) => fireEvent.change(frequency(), { target: { value: String(type) } });
/**
 * Finds pressed buttons only, so it tells which days are chosen and not which are shown.
 */
const dayButtons = () => screen.queryAllByRole('button', { pressed: true });

describe('the recurrence editor', () => {
  it('starts at None with only the frequency select', () => {
    renderEditor();
    expect(frequency().value).toBe('0');
    expect(screen.queryByLabelText('Repeat every')).toBeNull();
    expect(screen.queryByLabelText('Stop repeating')).toBeNull();
  });

  it('daily selects every day, hides them while repeating every 2 days, and toggling Sunday sorts it first', () => {
    renderEditor();
    act(() => choose(RecurrenceType.Daily));
    // Sunday is 0 but stands last here, which lets the later toggling show that the list gets
    // sorted.
    expect(latest.WeekDaysRepetition).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(dayButtons()).toHaveLength(7);
    fireEvent.change(screen.getByLabelText('Repeat every'), { target: { value: '2' } });
    expect(screen.queryByRole('button', { name: 'Monday' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Repeat every'), { target: { value: '1' } });
    // The first click takes Sunday out and the second puts it back; the result then runs from 0 to
    // 6 and no longer ends in 0.
    fireEvent.click(screen.getByRole('button', { name: 'Sunday' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sunday' }));
    expect(latest.WeekDaysRepetition).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(latest.NumberOfRepetitions).toBe(1);
  });

  it('monthly on Saturday the 26th reads day 26 and the fourth Saturday, and follows a new start', () => {
    const { rerenderWith } = renderEditor();
    act(() => choose(RecurrenceType.Monthly));
    // In December 2026 the Saturdays fall on 5, 12, 19 and 26, which makes the 26th the fourth.
    expect(latest).toMatchObject({ MonthlyMode: 0, MonthDay: 26, MonthlyWeekDay: 6, MonthlyOrdinal: 4 });
    expect(screen.getByLabelText('on day 26 of the month')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('On the fourth Saturday of the month'));
    expect(latest.MonthlyMode).toBe(1);
    expect(screen.queryByRole('button', { name: 'Monday' })).toBeNull();
    rerenderWith(DateTime.fromISO('2026-12-31T09:00'));
    // The 31st is a Thursday after those on 3, 10, 17 and 24, so its ordinal is 5, which the label
    // below words as "last". The month fields follow the new start without any click.
    expect(latest).toMatchObject({ MonthDay: 31, MonthlyWeekDay: 4, MonthlyOrdinal: 5 });
    expect(screen.getByLabelText('On the last Thursday of the month')).toBeTruthy();
  });

  it('None hides the details but keeps the chosen days and stop', () => {
    const stop = DateTime.fromISO('2027-01-31T18:00');
    renderEditor({
      ...noRecurrence(),
      Id: 'series',
      Type: RecurrenceType.Weekly,
      WeekDaysRepetition: [1, 3],
      EndDateTime: stop,
    });
    expect(dayButtons().map((button) => button.getAttribute('aria-label'))).toEqual(['Monday', 'Wednesday']);
    act(() => choose(RecurrenceType.None));
    expect(screen.queryByLabelText('Stop repeating')).toBeNull();
    // Only the type changes, so choosing a frequency again can bring back the earlier days and
    // stop.
    expect(latest).toMatchObject({ Type: 0, WeekDaysRepetition: [1, 3], EndDateTime: stop });
  });

  it.each([
    { type: RecurrenceType.Monthly, weekDays: false, monthly: true },
    { type: RecurrenceType.Weekly, weekDays: true, monthly: false },
  ])('a stored recurrence of type $type opens with its details and changes nothing', ({ type, weekDays, monthly }) => {
    // Tuesday is stored in both cases, so whether its button shows depends on the type and not on
    // the chosen days.
    renderEditor({ ...noRecurrence(), Id: 'series', Type: type, WeekDaysRepetition: [2], MonthlyMode: 0 });
    expect(screen.queryByRole('button', { name: 'Tuesday' }) !== null).toBe(weekDays);
    expect(screen.queryByRole('radio', { name: 'on day 26 of the month' }) !== null).toBe(monthly);
    // Opening a stored recurrence must report nothing; a report on mounting would overwrite its
    // values with defaults.
    expect(changes).toEqual([]);
  });

  it("shows and reads the stop on the computer's own clock, not the display zone's", () => {
    // 18:00 UTC is 15:00 in São Paulo and 23:45 in Kathmandu.
    const stop = DateTime.fromISO('2027-01-31T18:00:00Z');
    renderEditor({ ...noRecurrence(), Id: 'series', Type: RecurrenceType.Weekly, EndDateTime: stop });
    const picker = screen.getByLabelText('Stop repeating') as HTMLInputElement;
    expect(picker.value).toBe('31-01-2027 15:00');
    fireEvent.change(picker, { target: { value: '01-02-2027 08:30' } });
    // The typed 08:30 is São Paulo time, three hours behind UTC, hence 11:30 UTC; read in
    // Kathmandu it would be 02:45.
    expect(latest.EndDateTime!.toUTC().toISO()).toBe('2027-02-01T11:30:00.000Z');
  });
});
