/*
 * Renders the waiting card over scripted bridge answers and checks what it shows, what it raises
 * on the event hub and what it writes into the call record. The clock is faked and set to a fixed
 * moment, and the default call was enqueued 65 seconds before it, so waiting times are exact. Each
 * test goes through renderCard or renderWithCalls and must wait for the card, which draws nothing
 * until its details have been read or have failed. Tests that listen on the shared hub remove
 * their listeners again.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../../common/event-hub';
import type { FeedQueue } from '../../call-feed/feed-sections';
import { callContext, renderWithCalls, waitingCall } from '../../call-feed/testing/feed-fixtures';
import { WaitingCallCard } from './WaitingCallCard';

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const queue: FeedQueue = { Id: 'q-1', Name: 'Support' };
const person = { User: { Id: 'ad-ann', DisplayName: 'Ann Agent' } };

function call(entry: Record<string, unknown> = {}, details: Record<string, unknown> = {}) {
  // EnqueuedAt lies 65,000 ms before the faked now, so the clock starts at 01:05. The first
  // argument overrides the queue-state entry, the second is passed on separately.
  return waitingCall(
    { CallCorrelationId: 'w-1', QueueId: 'q-1', Caller: '+31201234567', EnqueuedAt: new Date(T0 - 65_000).toISOString(), ...entry },
    details,
  );
}

/**
 * Echoes the requested id, so the details belong to whichever call the card asked for. getAdUser
 * knows just 'ad-ann' and answers null for another id, which is how the unknown-person case comes
 * about.
 */
const detailsAnswer = (extra: Record<string, unknown> = {}) => ({
  getCallDetails: (id: unknown) => ({ CallCorrelationId: id, QueueId: 'q-1', Caller: '+31201234567', ...extra }),
  getAdUser: (id: unknown) => (id === 'ad-ann' ? person : null),
});

async function renderCard(
  props: Partial<Parameters<typeof WaitingCallCard>[0]> = {},
  answers: Record<string, (...args: unknown[]) => unknown> = detailsAnswer(),
) {
  // The queue is tested with 'in' because null is a meaningful value here: with ?? an explicit
  // null would turn into the default queue, and the unknown-queue case could not be rendered.
  const view = await renderWithCalls(
    <WaitingCallCard call={props.call ?? call()} queue={'queue' in props ? props.queue! : queue} ivrSubQueue={props.ivrSubQueue ?? null} />,
    callContext(),
    answers,
  );
  // The card returns null while loading, so finding it means that the details and the caller have
  // settled.
  await screen.findByTestId('waiting-call-card');
  return view;
}

/**
 * The status line is the last child of the card; an element added after it would break this
 * lookup.
 */
const line = () => screen.getByTestId('waiting-call-card').lastElementChild!.textContent;

beforeEach(() => {
  // The faked clock also moves along with real time, which the polling of findBy and waitFor
  // relies on.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(T0);
});
afterEach(() => {
  // Unmounting comes first, so the card clears its interval while the fake timers that created it
  // are still installed.
  cleanup();
  vi.useRealTimers();
});

describe('the waiting card', () => {
  it('reads the call details, then shows the queue, the caller and a clock that ticks each second', async () => {
    const { fake } = await renderCard();
    expect(fake.calls[0]).toEqual({ name: 'getCallDetails', args: ['w-1', 'q-1'] });
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('+31201234567')).toBeTruthy();
    expect(await screen.findByText('01:05')).toBeTruthy();
    // One interval of the card: 65 seconds waited becomes 66, hence 01:06.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('01:06')).toBeTruthy();
    expect(line()).toBe('Searching for an available agent');
  });

  // The second column changes the queue-state entry and the third the details read from the
  // backend. In the VIP row both apply, and the mode wins over the named agent.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a colleague by name', { CurrentlyRingingAtAgent: 'ad-ann' }, {}, 'Ringing: Ann Agent'],
    ['a VIP call as ringing all agents whoever is named', { CurrentlyRingingAtAgent: 'ad-ann' }, { IsVip: true }, 'Ringing all agents'],
    ['by score', { IsSimultaneousRouting: true, RingsByScoreTier: true }, {}, 'Ringing agents by score'],
    ['an unknown person as still searching', { CurrentlyRingingAtAgent: 'ad-gone' }, {}, 'Searching for an available agent'],
  ])('rings %s', async (_case, entry, details, text) => {
    await renderCard({ call: call(entry) }, detailsAnswer(details));
    // Gives the getAdUser promise a turn to settle; before that the line still reads as searching.
    await act(async () => undefined);
    expect(line()).toBe(text);
  });

  it.each<[string, FeedQueue, FeedQueue | null, boolean]>([
    ['neither queue allows grabbing', queue, { Id: 's', Name: 'Sub' }, false],
    ['the queue allows it', { ...queue, CallGrabbingEnabled: true }, null, true],
    ['the sub-queue allows it', queue, { Id: 's', Name: 'Sub', CallGrabbingEnabled: true }, true],
  ])('shows the grab button when %s', async (_case, cardQueue, ivrSubQueue, shown) => {
    await renderCard({ queue: cardQueue, ivrSubQueue });
    expect(screen.queryByRole('button', { name: 'Grab this call' }) !== null).toBe(shown);
  });

  it('grabs with the loaded details without selecting the card; a click on the card selects it', async () => {
    const events: unknown[][] = [];
    const onGrab = (...args: unknown[]) => void events.push(['grab', ...args]);
    const onSelected = (selected: unknown) => void events.push(['selected', selected]);
    AppEventHub.callEvents.on('grabCall', onGrab);
    AppEventHub.callEvents.on('lastSelectedCallChanged', onSelected);
    try {
      const waiting = call();
      await renderCard({ call: waiting, queue: { ...queue, CallGrabbingEnabled: true } });
      fireEvent.click(screen.getByRole('button', { name: 'Grab this call' }));
      // Exactly one event: had the click bubbled up to the card, a selected entry would follow the
      // grab.
      expect(events).toEqual([['grab', 'w-1', expect.objectContaining({ CallCorrelationId: 'w-1' })]]);
      expect(screen.getByTestId('waiting-call-card').getAttribute('aria-selected')).toBe('false');
      fireEvent.click(screen.getByTestId('waiting-call-card'));
      expect(events.at(-1)).toEqual(['selected', waiting]);
      expect(screen.getByTestId('waiting-call-card').getAttribute('aria-selected')).toBe('true');
    } finally {
      // The hub outlives the test, so a listener left behind after a failed expectation would also
      // hear later tests.
      AppEventHub.callEvents.off('grabCall', onGrab);
      AppEventHub.callEvents.off('lastSelectedCallChanged', onSelected);
    }
  });

  it('writes the caller it resolved into each record the engine makes for the call', async () => {
    const first = call();
    const person = { type: 'contact', contact: { Id: 'c', DisplayName: 'Carla Contact' } } as const;
    const ui = (waiting: typeof first) => <WaitingCallCard call={waiting} queue={queue} ivrSubQueue={null} />;
    const { rerenderWith } = await renderWithCalls(ui(first), callContext({}, { resolveCaller: async () => person }), detailsAnswer());
    expect(await screen.findByText('Carla Contact')).toBeTruthy();
    // The record learns the caller in an effect after the name is painted.
    await waitFor(() => expect(first.resolvedCaller).toEqual(person));
    // A different object with the same correlation id, as when the queue state is rebuilt. The
    // loaded caller still matches it, so the card writes that caller into the new record too.
    const rebuilt = call();
    rerenderWith(callContext({}, { resolveCaller: async () => person }), ui(rebuilt));
    await waitFor(() => expect(rebuilt.resolvedCaller).toEqual(person));
  });

  it('shows an unknown caller and an unknown queue when the details cannot be read', async () => {
    // The null queue and the failing read are separate causes: the first gives 'Unknown Queue',
    // the second 'Unknown', although the entry carries a phone number.
    await renderCard(
      { queue: null },
      {
        getCallDetails: () => {
          throw new Error('backend down');
        },
      },
    );
    expect(screen.getByText('Unknown Queue')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it('shows the sub-queue it was forwarded to beside its queue', async () => {
    // Both parts are needed: the name comes from the prop, while the flag in the details decides
    // whether it is shown.
    await renderCard(
      { ivrSubQueue: { Id: 's', Name: 'Dutch callers' } },
      detailsAnswer({ CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 's' }),
    );
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('Dutch callers')).toBeTruthy();
  });
});
