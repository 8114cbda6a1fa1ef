/*
 * Tests the routing options by the option they report and by what the fields show. Some tests
 * render an owner that returns each report as a fresh copy, which would expose a loop or a doubled
 * report; the others pass a fixed option, or none, to look at the display. Three host lists are
 * faked for the selectors, and only the queues have entries. Queues load asynchronously, so tests
 * that need them wait for an option to appear.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { QueueRoutingOptions } from './QueueRoutingOptions';
import { QueueRoutingOptionType as Kind, QueueRoutingType, type QueueRoutingOption } from './task-argument-records';
import { renderWithHost } from './test-support/render-with-host';

const QUEUES = [
  { Id: 'care', Name: 'Customer Care' },
  { Id: 'sales', Name: 'Sales' },
  { Id: 'billing', Name: 'Billing' },
];
/**
 * The audio and voicemail lists are empty but must exist: choosing redirect first shows the audio
 * selector, which fetches its files.
 */
const hostLists = { getQueuesForUser: () => QUEUES, getAudioFiles: () => [], getVoicemailBoxes: () => [] };

afterEach(cleanup);

/** An owner like the task editor: it keeps each report (as a fresh copy) and passes it back as the initial option. */
function FeedingOwner({ reports, queueId = 'care' }: { reports: QueueRoutingOption[]; queueId?: string }) {
  const [option, setOption] = useState<QueueRoutingOption | null>(null);
  return (
    <QueueRoutingOptions
      initialOption={option}
      queueId={queueId}
      routingType={QueueRoutingType.OutOfBusinessHours}
      onOptionChange={(reported) => {
        reports.push(reported);
        // Equal content under a new identity. The component must recognise its own report by
        // value, or every round would cause the next.
        setOption(structuredClone(reported));
      }}
    />
  );
}

const settle = () => act(async () => undefined);
/**
 * The redirect radio carries the same name, so the role is what tells the two apart.
 */
const kindSelect = () => screen.getByRole('combobox', { name: 'Redirect this call to' });
const phoneField = () => screen.getByPlaceholderText('Phonenumber');

describe('routing options', () => {
  it('report disconnect at once, then each change once, though the owner feeds every report back', async () => {
    const reports: QueueRoutingOption[] = [];
    await renderWithHost(<FeedingOwner reports={reports} />, hostLists);
    await settle();
    // The first report comes without any action by the user: disconnect, with no target value.
    expect(reports).toEqual([{ QueueRoutingType: 0, QueueRoutingOptionType: Kind.Disconnect, Value: null }]);

    fireEvent.click(screen.getByRole('radio', { name: 'Redirect this call to' }));
    await settle();
    // Option values are strings in the DOM; the component turns them back into numbers.
    fireEvent.change(kindSelect(), { target: { value: String(Kind.Phonenumber) } });
    fireEvent.change(phoneField(), { target: { value: '+31612345678' } });
    await settle();
    // Four steps, four reports. Redirect starts at the audio file with null, while a phone number
    // not yet typed is reported as an empty text.
    expect(reports.map((report) => [report.QueueRoutingOptionType, report.Value])).toEqual([
      [Kind.Disconnect, null],
      [Kind.AudioFile, null],
      [Kind.Phonenumber, ''],
      [Kind.Phonenumber, '+31612345678'],
    ]);
  });

  // Of the two numbers only the one without the leading plus is marked, and it is still shown
  // unchanged.
  it.each([
    ['+31612345678', false],
    ['0612345678', true],
  ])('show a stored number %j marked as erroneous: %s', async (number, marked) => {
    const option = { QueueRoutingType: 0, QueueRoutingOptionType: Kind.Phonenumber, Value: number } as const;
    await renderWithHost(
      <QueueRoutingOptions initialOption={option} queueId="care" routingType={0} onOptionChange={() => undefined} />,
      hostLists,
    );
    expect(phoneField()).toHaveProperty('value', number);
    expect(phoneField().getAttribute('aria-invalid')).toBe(String(marked));
  });

  it('show the number typed before after switching to a queue and back', async () => {
    const reports: QueueRoutingOption[] = [];
    await renderWithHost(<FeedingOwner reports={reports} />, hostLists);
    fireEvent.click(screen.getByRole('radio', { name: 'Redirect this call to' }));
    fireEvent.change(kindSelect(), { target: { value: String(Kind.Phonenumber) } });
    fireEvent.change(phoneField(), { target: { value: '+442079460958' } });
    fireEvent.change(kindSelect(), { target: { value: String(Kind.Queue) } });
    // The queue list arrives after the selector is rendered, so this waits for an entry before
    // choosing one.
    const queues = await screen.findByRole('option', { name: 'Sales' });
    fireEvent.change(queues.closest('select')!, { target: { value: 'sales' } });
    // Nothing is typed again here; the number must come from what the component kept while a queue
    // was the target.
    fireEvent.change(kindSelect(), { target: { value: String(Kind.Phonenumber) } });
    expect(phoneField()).toHaveProperty('value', '+442079460958');
    fireEvent.click(screen.getByRole('radio', { name: 'Disconnect' }));
    await settle();
    // Switching back reports the kept number at once, and disconnect reports null although a
    // number was entered.
    expect(reports.slice(-3).map((report) => [report.QueueRoutingOptionType, report.Value])).toEqual([
      [Kind.Queue, 'sales'],
      [Kind.Phonenumber, '+442079460958'],
      [Kind.Disconnect, null],
    ]);
  });

  it('never offer the task’s own queue as the target, also after the task’s queue changed', async () => {
    const option = { QueueRoutingType: 0, QueueRoutingOptionType: Kind.Queue, Value: null } as const;
    const view = await renderWithHost(
      <QueueRoutingOptions initialOption={option} queueId="care" routingType={0} onOptionChange={() => undefined} />,
      hostLists,
    );
    await screen.findByRole('option', { name: 'Sales' });
    // Reads the options anew on each call, so it can be used before and after the rerender. The
    // first entry is the placeholder.
    const targetNames = () =>
      within(screen.getByRole('combobox', { name: 'Select a queue' }))
        .getAllByRole('option')
        .map((item) => item.textContent);
    expect(targetNames()).toEqual(['Select a queue', 'Sales', 'Billing']);
    // Rerenders the same component with another queue: Customer Care must come back and Sales must
    // go, without a new wait for the list.
    view.rerender(
      <QueueRoutingOptions initialOption={option} queueId="sales" routingType={0} onOptionChange={() => undefined} />,
    );
    expect(targetNames()).toEqual(['Select a queue', 'Customer Care', 'Billing']);
  });

  it('label the radio group by the title with the routing type in its id', async () => {
    await renderWithHost(
      <QueueRoutingOptions routingType={QueueRoutingType.OutOfBusinessHours} onOptionChange={() => undefined} />,
      hostLists,
    );
    // The 0 at the end is the value of OutOfBusinessHours.
    expect(screen.getByRole('radiogroup', { name: 'Routing options' }).getAttribute('aria-labelledby')).toBe(
      'routing-options-0',
    );
  });
});
