/*
 * Tests the agent and supervisor call-history feeds by rendering them with scripted host answers,
 * then reading back the rows, the recorded host calls and the hub events. A stubbed
 * IntersectionObserver puts its callbacks in one shared set, so a test decides when the end of a
 * list is seen. The supervisor tests also play the parent that owns the selected queue, and hold
 * answers open to deliver them out of order.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { deferred } from '../../shared/test-support/fake-window-bridge';
import { renderConversation, settle } from '../conversation/testing/conversation-fixture';
import { AgentCallHistoryFeed } from './AgentCallHistoryFeed';
import type { CallLogEntry } from './call-log';
import { SupervisorCallHistoryFeed } from './SupervisorCallHistoryFeed';
import type { ManagedQueue } from './supervisor-queues';

/** The list's end comes into view only when a test says so. */
const observers = new Set<(entries: { isIntersecting: boolean }[]) => void>();
// The stub has to go in again before each test, because afterEach removes all stubbed globals.
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      /**
       * The observed element is ignored: observing anything registers the callback, and the set
       * keeps one entry if the same observer observes twice.
       */
      observe() {
        observers.add(this.callback);
      }
      disconnect() {
        observers.delete(this.callback);
      }
    },
  );
});
// Unmounting comes first, while the stub and the set are still there for effect cleanups; clear
// then drops callbacks that were not disconnected.
afterEach(() => {
  cleanup();
  observers.clear();
  vi.unstubAllGlobals();
});
/**
 * The set is copied before the loop, because a callback may lead to a disconnect or a new observe,
 * and iterating the live set would visit the added callbacks too.
 */
const reachEnd = () => act(async () => [...observers].forEach((callback) => callback([{ isIntersecting: true }])));

/**
 * n goes into both the number and the day, so it must be a single digit: row(3) gives +31600000003
 * and 2026-01-13. Extra is spread last and overrides the defaults.
 */
const row = (n: number, extra: Partial<CallLogEntry> = {}): CallLogEntry => ({
  CallType: 'Incoming',
  PhoneNumber: `+3160000000${n}`,
  QueueId: 'q1',
  QueueName: 'Sales',
  CallConnectedDateTime: `2026-01-1${n}T10:00:00`,
  ...extra,
});
const page = (rows: CallLogEntry[], CurrentPage: number, TotalPages: number) => ({
  CallerHistory: rows,
  CurrentPage,
  TotalPages,
});
const queueButton = () => document.querySelector('#queueDropdown button') as HTMLButtonElement;
/**
 * With no rows on screen this gives an empty array instead of throwing, so a test can assert that
 * the list was cleared.
 */
const names = () =>
  screen.queryAllByTestId('caller-history-entry').map((e) => e.querySelector('.history-entry-name')?.textContent);

describe('agent history feed', () => {
  it('adds only rows it does not show, and asks on when a page brings nothing new', async () => {
    // Page 2 repeats a row already shown, page 3 holds one new row twice, and page 4 has no entry,
    // so a request for it would be answered with null.
    const pages: Record<number, unknown> = {
      1: page([row(1), row(2)], 1, 4),
      2: page([row(2)], 2, 4),
      3: page([row(3), row(3)], 3, 4),
    };
    const view = await renderConversation(<AgentCallHistoryFeed />, {
      answers: { getPagedCallerHistoryForAgent: (_d, p) => pages[p as number] ?? null },
    });
    expect(names()).toEqual(['+31600000001', '+31600000002']);
    // The end is signalled once, yet two requests follow: page 2 adds nothing, so page 3 is asked
    // for without another signal.
    await reachEnd();
    await settle();
    expect(view.fake.calls.filter((c) => c.name === 'getPagedCallerHistoryForAgent').map((c) => c.args)).toEqual([
      [7, 1, 25, null],
      [7, 2, 25, null],
      [7, 3, 25, null],
    ]);
    // Rows are compared with those already shown, not with each other inside the arriving page, so
    // both copies of row 3 appear.
    expect(names()).toEqual(['+31600000001', '+31600000002', '+31600000003', '+31600000003']);
    // Index 2 is one of the twin rows; the click marks both, as they are equal.
    fireEvent.click(screen.getAllByTestId('caller-history-entry')[2]!);
    expect(document.querySelectorAll('.history-entry.is-selected')).toHaveLength(2);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no user'))],
    ['answers null', () => null],
  ])('says there is no history when its first page %s', async (_name, answer) => {
    await renderConversation(<AgentCallHistoryFeed />, { answers: { getPagedCallerHistoryForAgent: answer } });
    expect(screen.getByText('No call history found for the last 7 days')).toBeTruthy();
  });

  it('loads a caller on a row click and dials on the call-back button, never both', async () => {
    await renderConversation(<AgentCallHistoryFeed />, {
      answers: {
        // Only the first row may raise events here: the second has no number and the third carries
        // the directory and Teams flags.
        getPagedCallerHistoryForAgent: () =>
          page(
            [
              row(1),
              row(2, { PhoneNumber: '' }),
              row(3, { AdUserOrCustomContact: { IsLiveAdUser: true, IsTeamsUser: true } }),
            ],
            1,
            1,
          ),
      },
    });
    const load = vi.fn();
    const dial = vi.fn();
    AppEventHub.callHistoryEvents.on('loadCallHistory', load);
    AppEventHub.widgetContactEvents.on('broadcastNumberToDialpad', dial);
    const [first, noNumber, teams] = screen.getAllByTestId('caller-history-entry');
    fireEvent.click(noNumber!);
    fireEvent.click(teams!);
    // The pointer enters the row before the button is looked up, and getByLabelText fails unless
    // exactly one button matches.
    fireEvent.mouseEnter(first!);
    fireEvent.click(screen.getByLabelText('Call back'));
    fireEvent.click(first!);
    // The hub is shared beyond this test, so the spies come off before the assertions, which could
    // throw and skip the removal.
    AppEventHub.callHistoryEvents.off('loadCallHistory', load);
    AppEventHub.widgetContactEvents.off('broadcastNumberToDialpad', dial);
    // One call each: the button click did not also load the caller, the row click did not also
    // dial, and the other two rows raised neither event.
    expect(dial.mock.calls).toEqual([['+31600000001']]);
    expect(load.mock.calls).toEqual([['+31600000001', 'q1']]);
    expect(names()[1]).toContain('Unknown');
  });
});

describe('supervisor history feed', () => {
  const QUEUES: ManagedQueue[] = [
    { Id: 'q1', Name: 'Sales', IvrSubQueues: [] },
    { Id: 'ivr', Name: 'Care', IvrSubQueues: [{ Id: 's1', Name: 'Orders' }] },
  ];

  async function showFeed(
    answers: Record<string, (...args: unknown[]) => unknown>,
    initialQueueId: string | null = 's1',
  ) {
    let chosen: ManagedQueue | null = null;
    const setUserSelectedQueue = vi.fn();
    const shown: { view?: Awaited<ReturnType<typeof renderConversation>> } = {};
    const feed = () => (
      <SupervisorCallHistoryFeed
        queues={QUEUES}
        initialQueueId={initialQueueId}
        userSelectedQueue={chosen}
        setUserSelectedQueue={setUserSelectedQueue}
      />
    );
    // Plays the parent: it stores the choice and renders the feed again with it. A choice made
    // during the first render finds no view yet and is only stored.
    setUserSelectedQueue.mockImplementation((queue: ManagedQueue | null) => {
      chosen = queue;
      void shown.view?.show(feed());
    });
    const view = await renderConversation(feed(), { answers });
    shown.view = view;
    // Shows a choice that was made during the first render, before shown.view was set.
    await view.show(feed());
    // chosen is returned as a function because the variable changes after showFeed has returned.
    return { ...view, setUserSelectedQueue, chosen: () => chosen };
  }

  it('starts on the default queue for a saved sub-queue and saves a queue picked from the menu', async () => {
    const view = await showFeed({
      getPagedCallerHistoryForQueue: () => page([row(1)], 1, 1),
      getAgentsForQueue: () => [],
    });
    // s1 exists only below Care and saved ids are matched with top-level queues, so the first
    // plain queue, q1, is taken.
    expect(view.chosen()?.Id).toBe('q1');
    fireEvent.click(queueButton());
    expect(screen.getByRole('separator')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Orders' })));
    await settle();
    // Only the pick from the menu is saved; the automatic start on q1 made no such call.
    expect(view.fake.calls.filter((c) => c.name === 'setSelectedQueue').map((c) => c.args)).toEqual([['s1']]);
    expect(queueButton().title).toBe('Care - Orders');
  });

  it('shows only rows of the current filter and agents of the current queue', async () => {
    // Each answer stays open under a queue/agent key; a request without an agent gets the key
    // s1/null.
    const history = new Map<string, ReturnType<typeof deferred>>();
    const agents = new Map<string, ReturnType<typeof deferred>>();
    const view = await showFeed({
      getPagedCallerHistoryForQueue: (_d, _p, _s, queueId, agentId) => {
        const answer = deferred();
        history.set(`${String(queueId)}/${String(agentId)}`, answer);
        return answer.promise;
      },
      getAgentsForQueue: (queueId) => {
        const answer = deferred();
        agents.set(String(queueId), answer);
        return answer.promise;
      },
    });
    fireEvent.click(queueButton());
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Orders' })));
    await settle();
    // The current queue is answered first and the earlier one last, so a stale answer that was let
    // through would show up as row 1.
    history.get('s1/null')!.resolve(page([row(2)], 1, 1));
    history.get('q1/null')!.resolve(page([row(1)], 1, 1));
    agents.get('s1')!.resolve([{ Agent: { AzureObjectId: 'a2', DisplayName: 'Bea' } }]);
    agents.get('q1')!.resolve([{ Agent: { AzureObjectId: 'a1', DisplayName: 'Ada' } }]);
    await settle();
    expect(names()).toEqual(['+31600000002']);
    fireEvent.click(screen.getByText('All agents'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['All agents', 'Bea']);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Bea' })));
    await settle();
    // Changing the agent empties the list at once, while the answer for s1/a2 is still open.
    expect(names()).toEqual([]);
    history.get('s1/a2')!.resolve(page([row(3)], 1, 1));
    await settle();
    expect(names()).toEqual(['+31600000003']);
    expect(view.fake.calls.filter((c) => c.name === 'getAgentsForQueue').map((c) => c.args)).toEqual([
      ['q1', false],
      ['s1', false],
    ]);
  });
});
