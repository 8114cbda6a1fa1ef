/*
 * Exercises the queue feed through its rendered page: a fake window bridge answers for the
 * backend, and the real `AppEventHub` carries the pushed updates. Each test renders with
 * `renderFeed()`, lets the first load land with `settle()`, then clicks or raises hub events and
 * reads rows, counters, bridge calls and snackbars. The hub outlives a test, so each one ends with
 * `feed.stop()` to take its own listener off. Time is faked, which lets the wait for a sign-in
 * confirmation be stepped through.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { StrictMode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PresenceActivity, PresenceAvailability } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { SnackbarContext, type SnackbarContextValue } from '../../shared/feedback/snackbar-context';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { AgentQueueFeed } from './AgentQueueFeed';
import type { FeedQueue, QueueAgent } from './queue-agent';
import { SIGN_IN_PENDING_MS } from './QueueFeedAgentRow';

/**
 * Serves both as the user id in the app context and as an agent's `AzureObjectId`; that match is
 * what makes a row the user's own.
 */
const ME = 'me-oid';
/**
 * Only Available is routed to, so a change to Busy is enough to make a signed-in agent one that
 * routing passes over.
 */
const ROUTING = { Available: true, Away: false, BeRightBack: false, Busy: false, DoNotDisturb: false };
/**
 * Kept as a constant because a test checks by identity that this very object is announced, not a
 * copy.
 */
const returns: FeedQueue = { Id: 'cc-returns', Name: 'Returns', QueuePresenceBasedRouting: ROUTING };
const care: FeedQueue = {
  Id: 'cc',
  Name: 'Customer Care',
  IvrSubQueues: [{ Id: 'cc-orders', Name: 'Orders' }, returns],
};
const sales: FeedQueue = { Id: 'sales', Name: 'Sales', QueuePresenceBasedRouting: ROUTING };

/**
 * `Agent.Id` differs from the Azure id on purpose: wrap-up updates are matched by the first, the
 * other updates by the second. `fields` replaces whole members, so a given `Presence` without an
 * `Activity` has none.
 */
function queueAgent(queueId: string, oid: string, name: string, fields: Partial<QueueAgent> = {}): QueueAgent {
  return {
    QueueId: queueId,
    Agent: { Id: `${oid}-agent`, AzureObjectId: oid, DisplayName: name },
    IsSignedIn: true,
    IsHuntable: true,
    IsInCallWrapUp: false,
    Presence: { Availability: PresenceAvailability.Available, Activity: PresenceActivity.Available },
    ProfilePhoto: '',
    ...fields,
  };
}

let i18n: I18n;
let bridge: FakeWindowBridge;
let snackbars: [string, string, string | undefined][];
let agentsByQueue: Record<string, unknown>;

beforeEach(async () => {
  i18n = await createTestI18n();
  snackbars = [];
  // Rebuilt for each test, because some tests change or replace entries. In Returns only Bram
  // (available) and Chloe (busy) are signed in, which gives the counters 1 and 1.
  agentsByQueue = {
    'cc-returns': [
      queueAgent('cc-returns', ME, 'Amira', { IsSignedIn: false }),
      queueAgent('cc-returns', 'bram', 'Bram'),
      queueAgent('cc-returns', 'chloe', 'Chloe', { Presence: { Availability: PresenceAvailability.Busy } }),
      queueAgent('cc-returns', 'finn', 'Finn', { IsSignedIn: false }),
    ],
    sales: [queueAgent('sales', ME, 'Amira'), queueAgent('sales', 'hugo', 'Hugo')],
  };
  // Cloned because the feed writes presence and sign-in changes into the records it receives;
  // without the clone those writes would reach this table. A queue that is not in the table
  // answers null.
  bridge = createFakeWindowBridge({ getAgentsForQueue: (id) => structuredClone(agentsByQueue[id as string] ?? null) });
  // The fake clock also moves along with real time, so waiting code does not stall. Tests still
  // jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so a pending row clears its timer with the
  // same clock that set it.
  cleanup();
  vi.useRealTimers();
});

function renderFeed(queues: FeedQueue[] = [care, sales], initialQueueId: string | null = 'cc-returns') {
  const snackbar: SnackbarContextValue = {
    snackbar: { open: false, title: '', message: '', severity: 'info' },
    showSnackbar: (title, message, severity) => void snackbars.push([title, message, severity]),
    hideSnackbar: () => undefined,
  };
  const selected: unknown[] = [];
  const onSelected = (queue: unknown) => void selected.push(queue);
  // Must be listening before the render, since the feed announces its initial queue from an effect
  // during mounting.
  AppEventHub.queueSelectedEvents.on('queueSelected', onSelected);
  // Strict mode runs the mount effects twice, so these tests also cover subscribing again and the
  // guard against a second initial load.
  const view = render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <WindowBridgeProvider bridge={bridge.bridge}>
          <AppContext.Provider value={{ ...defaultAppContext(), currentZorvelPlusCombinedUser: { Id: ME } }}>
            <SnackbarContext.Provider value={snackbar}>
              <AgentQueueFeed queues={queues} initialQueueId={initialQueueId} />
            </SnackbarContext.Provider>
          </AppContext.Provider>
        </WindowBridgeProvider>
      </I18nextProvider>
    </StrictMode>,
  );
  return { ...view, selected, stop: () => AppEventHub.queueSelectedEvents.off('queueSelected', onSelected) };
}

/**
 * The `!` is for the type only: an agent without a row gives null, which is what the
 * `not.toBeNull()` checks rely on.
 */
const rowOf = (oid: string) => document.querySelector<HTMLElement>(`.zp-queue-agent[data-agent-id="${oid}"]`)!;
const switchOf = (oid: string) => within(rowOf(oid)).getByRole('switch');
const switchBoxOf = (oid: string) => rowOf(oid).querySelector<HTMLElement>('.zp-queue-agent__switch')!;
/**
 * Reads the first child of each counter, the number; the label follows it and would turn the text
 * into NaN.
 */
const counts = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('[data-counter]')].map((c) => [
      c.dataset.counter,
      Number(c.firstChild!.textContent),
    ]),
  );
/**
 * Runs the timers already due and lets settled promises go through, inside `act`, so that the
 * resulting state is rendered before the next check.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('the agent queue feed', () => {
  it('starts on the saved IVR sub-queue under its parent\u2019s name, announces it and does not save it', async () => {
    const feed = renderFeed();
    await settle();
    expect(screen.getByRole('button', { name: 'Customer Care - Returns' })).toBeTruthy();
    expect(feed.selected.at(-1)).toBe(returns);
    expect(bridge.calls.find((call) => call.name === 'getAgentsForQueue')!.args).toEqual(['cc-returns', false]);
    expect(bridge.callNames()).not.toContain('setSelectedQueue');
    feed.stop();
  });

  it('counts signed-in agents, gives the own row its switch and the others none, and follows the hub', async () => {
    const feed = renderFeed();
    await settle();
    expect(counts()).toEqual({ available: 1, busy: 1, away: 0, offline: 0 });
    expect(document.querySelector('.zp-queue-feed__own [data-agent-id="me-oid"]')).not.toBeNull();
    expect(
      [...document.querySelectorAll('.zp-queue-feed__agents .zp-queue-agent')].map((row) =>
        row.getAttribute('data-agent-id'),
      ),
    ).toEqual(['bram', 'chloe', 'finn']);
    expect((switchOf(ME) as HTMLButtonElement).disabled).toBe(false);
    expect((switchOf('bram') as HTMLButtonElement).disabled).toBe(true);

    // Bram moves from available to away.
    act(() =>
      AppEventHub.presenceChanged({
        AzureId: 'bram',
        Availability: PresenceAvailability.BeRightBack,
        Activity: PresenceActivity.BeRightBack,
      }),
    );
    // Finn joins the available ones, so that counter is 1 again. The queue id is in capitals to
    // show that ids match whatever their case.
    act(() =>
      AppEventHub.agentSignedInChanged({ AgentAzureObjectId: 'finn', QueueId: 'CC-RETURNS', IsSignedIn: true }),
    );
    // Another queue's sign-in is no news for this one.
    act(() => AppEventHub.agentSignedInChanged({ AgentAzureObjectId: 'chloe', QueueId: 'sales', IsSignedIn: false }));
    expect(counts()).toEqual({ available: 1, busy: 1, away: 1, offline: 0 });
    expect(rowOf('bram').textContent).toContain('Be right back');
    feed.stop();
  });

  // Each row gives the way the wait ends, the step that brings it about, the switch state
  // afterwards and the number of failure messages.
  it.each<[string, () => void, 'on' | 'off', number]>([
    [
      'the hub confirms it',
      () => AppEventHub.agentSignedInChanged({ AgentAzureObjectId: ME, QueueId: 'cc-returns', IsSignedIn: true }),
      'on',
      0,
    ],
    ['no confirmation comes within 10 s', () => void vi.advanceTimersByTime(SIGN_IN_PENDING_MS), 'off', 0],
    ['the backend refuses it', () => undefined, 'off', 1],
  ])('a sign-in stays pending until %s', async (_what, then, settled, failures) => {
    if (failures > 0)
      bridge.answers.registerAgent = () => Promise.reject(new Error('Failed to register agent: Forbidden'));
    const feed = renderFeed();
    await settle();
    fireEvent.click(switchOf(ME));
    await settle();
    expect(bridge.calls.find((call) => call.name === 'registerAgent')!.args).toEqual([true, 'cc-returns']);
    // A refusal has already ended the wait within `settle()`, so the pending state is checked only
    // in the rows without a failure.
    if (failures === 0) {
      expect(switchBoxOf(ME).dataset.state).toBe('pending');
      expect((switchOf(ME) as HTMLButtonElement).disabled).toBe(true);
      // The bridge's answer alone settles nothing.
      await act(async () => void (await vi.advanceTimersByTimeAsync(SIGN_IN_PENDING_MS - 500)));
      expect(switchBoxOf(ME).dataset.state).toBe('pending');
      // About 9,500 ms have passed by now: the hub's confirmation still comes in time, while the
      // timeout row adds another 10,000 ms and crosses the limit.
      act(then);
    }
    expect(switchBoxOf(ME).dataset.state).toBe(settled);
    // Only a refusal is told to the user; running out of time puts the switch back without a
    // message.
    expect(snackbars).toEqual(failures ? [['Could not sign in. Please try again.', '', 'error']] : []);
    feed.stop();
  });

  it('signs out through deregistration with the queue id', async () => {
    const feed = renderFeed([sales], 'sales');
    await settle();
    fireEvent.click(switchOf(ME));
    await settle();
    // The `true` is the own row's `setPreferredSignInStatus`, passed on to the backend.
    expect(bridge.calls.find((call) => call.name === 'deregisterAgent')!.args).toEqual([true, 'sales']);
    act(() => AppEventHub.agentSignedInChanged({ AgentAzureObjectId: ME, QueueId: 'sales', IsSignedIn: false }));
    expect(switchBoxOf(ME).dataset.state).toBe('off');
    feed.stop();
  });

  it('locks the switch during wrap-up and marks a signed-in agent that presence routing passes over', async () => {
    // The first Sales agent is the user. The flag must be set before rendering, because the feed
    // gets a clone when it loads.
    (agentsByQueue.sales as QueueAgent[])[0]!.IsInCallWrapUp = true;
    const feed = renderFeed([sales], 'sales');
    await settle();
    expect((switchOf(ME) as HTMLButtonElement).disabled).toBe(true);
    expect(switchBoxOf(ME).title).toBe('In call wrap-up');
    // Names the agent by `Agent.Id` and a different queue: the end of wrap-up unlocks the switch
    // whichever queue the update names.
    act(() => AppEventHub.callInWrapUpChanged({ AgentId: `${ME}-agent`, QueueId: 'other', IsInWrapUp: false }));
    expect((switchOf(ME) as HTMLButtonElement).disabled).toBe(false);
    expect(switchBoxOf(ME).title).toBe('Signed in');

    act(() =>
      AppEventHub.presenceChanged({
        AzureId: ME,
        Availability: PresenceAvailability.Busy,
        Activity: PresenceActivity.Busy,
      }),
    );
    // Sales does not route to Busy, so the agent is still signed in but no longer huntable.
    expect(switchBoxOf(ME).title).toBe('Not available based on presence based routing criteria');
    expect(rowOf(ME).querySelector('[data-testid="not-huntable-bar"]')).not.toBeNull();
    // The wrap-up class is used for both conditions, so it is expected here although wrap-up has
    // ended.
    expect(switchBoxOf(ME).classList).toContain('zp-queue-agent__switch--wrap-up');
    feed.stop();
  });

  it('chooses from the picker, saves and announces the choice, and drops an earlier choice\u2019s late answer', async () => {
    const feed = renderFeed();
    await settle();
    // Holds back the answer for Orders until Sales has been chosen and loaded.
    const late = deferred<unknown>();
    bridge.answers.getAgentsForQueue = (id) =>
      id === 'cc-orders' ? late.promise : structuredClone(agentsByQueue[id as string]);
    // The picker button carries the name of the selected queue, hence a pattern that fits it
    // before and after each choice.
    const choose = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: /Customer Care|Sales/ }));
      fireEvent.click(screen.getByRole('option', { name }));
      await settle();
    };
    await choose('Orders');
    await choose('Sales');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Orders was load 2 and Sales load 3, so this answer no longer belongs to the latest load and
    // must change nothing.
    late.resolve([queueAgent('cc-orders', 'iris', 'Iris')]);
    await settle();
    expect(rowOf('hugo')).not.toBeNull();
    expect(document.querySelector('[data-agent-id="iris"]')).toBeNull();
    expect(bridge.calls.filter((call) => call.name === 'setSelectedQueue').map((call) => call.args)).toEqual([
      ['cc-orders'],
      ['sales'],
    ]);
    expect(feed.selected.at(-1)).toBe(sales);
    feed.stop();
  });

  it('shows the readable agents of a partly broken answer and keeps the rows when an answer is missing', async () => {
    // Null and a record without an agent are left out, and Bram is still shown.
    agentsByQueue['cc-returns'] = [null, { QueueId: 'cc-returns' }, queueAgent('cc-returns', 'bram', 'Bram')];
    agentsByQueue.sales = null;
    const feed = renderFeed();
    await settle();
    expect(rowOf('bram')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Customer Care - Returns' }));
    fireEvent.click(screen.getByRole('option', { name: 'Sales' }));
    await settle();
    // The null answer for Sales ends the load before any state is set, so the Returns rows and
    // counters stay.
    expect(rowOf('bram')).not.toBeNull();
    expect(counts()).toEqual({ available: 1, busy: 0, away: 0, offline: 0 });
    feed.stop();
  });

  it('leaves no hub listener behind when it goes', async () => {
    const groups = [
      [AppEventHub.presenceEvents, 'presenceChanged'],
      [AppEventHub.agentSignedInEvents, 'agentSignedInChanged'],
      [AppEventHub.callInWrapUpEvents, 'callInWrapUpChanged'],
      [AppEventHub.adUserEvents, 'adUserChanged'],
      [AppEventHub.profilePhotoEvents, 'profilePhotoChanged'],
    ] as const;
    // Compared with the counts from before the render, not with zero, since the hub is shared and
    // may already have listeners.
    const before = groups.map(([group, event]) => group.listenerCount(event as never));
    const feed = renderFeed();
    await settle();
    feed.unmount();
    feed.stop();
    expect(groups.map(([group, event]) => group.listenerCount(event as never))).toEqual(before);
  });
});
