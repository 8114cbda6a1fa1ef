/*
 * Exercises the queue card end to end: rendering, the hub events it raises and the pushes it
 * listens to. Each test mounts the card through `show`, which supplies a fake window bridge and a
 * display zone, then changes it by a click, a hub event or a rerender, and reads the result from
 * the DOM. The hub is shared by all tests in the file, so a test that adds its own listener also
 * removes it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { PresenceActivity, PresenceAvailability as A } from '../../../bridge/records';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../shared/test-support/i18n';
import { ContactQueueCard } from './ContactQueueCard';
import { QueueOpeningState, QueueType, type ContactQueue, type QueueLiveAgent } from './queue-records';

// Unmounting also runs the effect cleanups that take the card's listeners off the shared hub; a
// card left over would react to the next test's events and make single-element queries ambiguous.
afterEach(cleanup);

/**
 * Builds a signed-in, huntable agent whose two ids both come from `n`: `agent(2)` has `agent-2`
 * and `oid-2`. Sign-in and presence pushes match on the `oid-` id, wrap-up pushes on the `agent-`
 * id. `extra` is spread last, so it replaces whole top-level fields.
 */
const agent = (n: number, extra: Partial<QueueLiveAgent> = {}): QueueLiveAgent => ({
  Agent: { Id: `agent-${n}`, AzureObjectId: `oid-${n}`, DisplayName: `Agent ${n}` },
  Presence: { Availability: A.Available, Activity: PresenceActivity.Available },
  IsSignedIn: true,
  IsInCallWrapUp: false,
  IsHuntable: true,
  ProfilePhoto: '',
  ...extra,
});

/**
 * The default routing lets only Available agents be hunted, so a push to Away is enough to make an
 * agent of this queue not huntable.
 */
const queueOf = (extra: Partial<ContactQueue> = {}): ContactQueue => ({
  QueueId: 'q1',
  QueueName: 'Sales',
  PhoneNumber: '+31201234567',
  QueueStatus: { Status: QueueOpeningState.OpenUntil, UntilUTC: '2026-03-29T16:30:00Z' },
  LiveAgents: [agent(1)],
  QueuePresenceBasedRouting: { Available: true, Away: false, BeRightBack: false, Busy: false, DoNotDisturb: false },
  ContactTypeEnum: QueueType.Standard,
  ...extra,
});

/**
 * Mounts the card and returns the fake bridge, whose `calls` list records the look-ups, with a
 * `rerender` that keeps the same bridge and, unless told otherwise, the same zone. `answers` sets
 * what the bridge replies per method name.
 */
async function show(queue: ContactQueue, zone = 'Europe/Amsterdam', answers = {}) {
  const fake = createFakeWindowBridge(answers);
  // Every call returns a new component function. React compares component types by identity, so
  // the wrapper made for a rerender mounts the card again with fresh state.
  const wrap = (zoneName: string) =>
    function Wrapper({ children }: { children?: ReactNode }) {
      return (
        <WindowBridgeProvider bridge={fake.bridge}>
          <AppContext.Provider value={{ ...defaultAppContext(), effectiveTimezone: zoneName }}>
            {children}
          </AppContext.Provider>
        </WindowBridgeProvider>
      );
    };
  const Wrapper = wrap(zone);
  const view = await renderTranslated(
    <Wrapper>
      <ContactQueueCard selectedContactQueue={queue} />
    </Wrapper>,
  );
  const rerender = (next: ContactQueue, nextZone = zone) => {
    const Next = wrap(nextZone);
    view.rerender(
      <Next>
        <ContactQueueCard selectedContactQueue={next} />
      </Next>,
    );
  };
  return { fake, rerender };
}

/**
 * Climbs from the agent's name to its row and looks for the switch inside it, because every row
 * has a switch. The name must occur once on the screen, or `getByText` throws.
 */
const switchOf = (name: string) =>
  within(screen.getByText(name).closest('[data-testid="queue-agent-row"]') as HTMLElement).getByRole('switch');

describe('the queue card', () => {
  it('shows the until-time in the display zone and follows a change of zone', async () => {
    const { rerender } = await show(queueOf());
    // 16:30 UTC on 29 March 2026 is 18:30 in Amsterdam, which has moved to UTC+2 that day, and
    // 22:15 in Kathmandu at UTC+5:45.
    expect(screen.getByTestId('queue-status').textContent).toBe('Queue open until 18:30');
    rerender(queueOf(), 'Asia/Kathmandu');
    expect(screen.getByTestId('queue-status').textContent).toBe('Queue open until 22:15');
  });

  it('offers the call button only with a number, and hands the number to the dial pad', async () => {
    const heard = vi.fn();
    // The same function is passed to `off` at the end, since a listener is removed by its
    // reference.
    AppEventHub.widgetContactEvents.on('contactBusinessPhoneClicked', heard);
    const { rerender } = await show(queueOf());
    fireEvent.click(screen.getByRole('button', { name: 'Call the queue' }));
    expect(heard).toHaveBeenCalledWith('+31201234567');
    rerender(queueOf({ PhoneNumber: null }));
    expect(screen.queryByRole('button', { name: 'Call the queue' })).toBeNull();
    AppEventHub.widgetContactEvents.off('contactBusinessPhoneClicked', heard);
  });

  it('says so when no agents are live, and skips entries without an agent', async () => {
    const { rerender } = await show(queueOf({ LiveAgents: [] }));
    expect(screen.getByText('No agents in queue')).toBeTruthy();
    // The entry without an `Agent` gets no row, while the list still counts as filled, so one row
    // for Agent 2 remains.
    rerender(queueOf({ LiveAgents: [{ IsSignedIn: true }, agent(2)] }));
    expect(screen.getAllByTestId('queue-agent-row')).toHaveLength(1);
    expect(screen.getByText('Agent 2')).toBeTruthy();
  });

  it('follows presence, sign-in and wrap-up pushes of its agents by the queue rules', async () => {
    await show(queueOf({ LiveAgents: [agent(1), agent(2)] }));
    // Away is false in the default routing, so a signed-in Agent 1 becomes not huntable: the track
    // turns to `wrap-up` and the dash appears. `act` lets React apply the state change before the
    // assertions read the DOM.
    act(() => AppEventHub.presenceEvents.emit('presenceChanged', { AzureId: 'oid-1', Availability: A.Away }));
    expect(switchOf('Agent 1').dataset).toMatchObject({ track: 'wrap-up', dash: 'true' });
    expect(switchOf('Agent 1').getAttribute('title')).toBe('Not available based on presence based routing criteria');
    // One match shows that the push for `oid-1` left the row of Agent 2 alone.
    expect(screen.getAllByText('Away')).toHaveLength(1);

    // Sign-in is kept per queue: the push for `other` must leave the switch on, and the same push
    // for `q1` turns it off.
    act(() =>
      AppEventHub.agentSignedInEvents.emit('agentSignedInChanged', {
        AgentAzureObjectId: 'oid-2',
        QueueId: 'other',
        IsSignedIn: false,
      }),
    );
    expect(switchOf('Agent 2').getAttribute('aria-checked')).toBe('true');
    act(() =>
      AppEventHub.agentSignedInEvents.emit('agentSignedInChanged', {
        AgentAzureObjectId: 'oid-2',
        QueueId: 'q1',
        IsSignedIn: false,
      }),
    );
    expect(switchOf('Agent 2').getAttribute('aria-checked')).toBe('false');

    // Wrap-up counts whatever queue it names. Agent 1 is still not huntable from the Away push,
    // yet the wrap-up tooltip takes precedence over the presence one.
    act(() =>
      AppEventHub.callInWrapUpEvents.emit('callInWrapUpChanged', {
        AgentId: 'agent-1',
        QueueId: 'other',
        IsInWrapUp: true,
      }),
    );
    expect(switchOf('Agent 1').getAttribute('title')).toBe('In call wrap-up');
  });

  it('shows the same agent by the state of the new queue when the queue changes', async () => {
    const { rerender } = await show(queueOf());
    act(() =>
      AppEventHub.callInWrapUpEvents.emit('callInWrapUpChanged', {
        AgentId: 'agent-1',
        QueueId: 'q1',
        IsInWrapUp: true,
      }),
    );
    expect(switchOf('Agent 1').dataset.track).toBe('wrap-up');
    // The entry for `q2` is signed out, huntable and not in wrap-up, which gives the grey track;
    // the wrap-up pushed under `q1` must not show here.
    rerender(queueOf({ QueueId: 'q2', LiveAgents: [agent(1, { IsSignedIn: false, IsHuntable: true })] }));
    expect(switchOf('Agent 1').dataset.track).toBe('grey');
  });

  it('picks an agent by its person, and highlights no row when the look-up fails', async () => {
    const person = { User: { Id: 'oid-1', DisplayName: 'Agent 1' } };
    const picked = vi.fn();
    AppEventHub.widgetContactEvents.on('queueAgentSelected', picked);
    const { fake } = await show(queueOf({ LiveAgents: [agent(1), agent(3)] }), 'UTC', {
      getAdUser: (id: unknown) => (id === 'oid-1' ? person : null),
    });
    fireEvent.click(screen.getByText('Agent 1'));
    // The row raises the event only after awaiting the look-up, so the assertion has to wait for
    // it.
    await vi.waitFor(() => expect(picked).toHaveBeenLastCalledWith(person));
    expect(
      screen.getByText('Agent 1').closest('[data-testid="queue-agent-row"]')!.getAttribute('data-highlighted'),
    ).toBe('true');
    // The row of Agent 1 already holds its person and answers without a second look-up, which is
    // why the call list below has `oid-1` once. Agent 3 resolves to null, and that null clears the
    // highlight from Agent 1.
    fireEvent.click(screen.getByText('Agent 1'));
    fireEvent.click(screen.getByText('Agent 3'));
    await vi.waitFor(() => expect(picked).toHaveBeenLastCalledWith(null));
    expect(document.querySelector('[data-highlighted]')).toBeNull();
    expect(fake.calls.filter((call) => call.name === 'getAdUser').map((call) => call.args[0])).toEqual([
      'oid-1',
      'oid-3',
    ]);
    AppEventHub.widgetContactEvents.off('queueAgentSelected', picked);
  });

  // The columns are the queue type, an optional status override and the expected icon. A null type
  // falls to the plain queue icon, and a holiday status leaves the icon unchanged.
  it.each([
    [QueueType.Ivr, undefined, 'ivr'],
    [QueueType.IvrSubQueue, undefined, 'ivr'],
    [QueueType.Standard, undefined, 'queue'],
    [null, undefined, 'queue'],
    [QueueType.Standard, { Status: QueueOpeningState.Holiday }, 'queue'],
  ])('queue type %s shows the %s icon', async (type, status, icon) => {
    await show(queueOf({ ContactTypeEnum: type, ...(status ? { QueueStatus: status } : {}) }));
    expect(document.querySelector('.queue-status-avatar')!.getAttribute('data-icon')).toBe(icon);
  });
});
