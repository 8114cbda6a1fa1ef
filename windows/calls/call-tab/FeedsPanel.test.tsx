/*
 * Mounts the real feeds panel under a fake window bridge, an app context with a saved queue id and
 * a call context built from a hand-made engine state. The agent's call and queue feeds are the
 * real ones, while the supervisor and history feeds are probes that show their name and count
 * their mounts. Checks read the result back from data attributes, the hidden flag and the pressed
 * state. A test drives the panel by clicking its buttons or by drawing it again with other queues,
 * which keeps the panel's own state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalConfigRecord } from '../../../bridge/records';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { CallContext, DEFAULT_CALL_CONTEXT, holdersOf } from '../engine/call-context';
import { INITIAL_ENGINE_STATE, type CallEngineState, type UserQueue } from '../engine/call-engine-state';
import { createCallFixtures } from '../hotkeys/testing/agent-call-fixtures';
import { AgentCall } from '../records/agent-call';
import { FeedsPanel, type FeedViews } from './FeedsPanel';

afterEach(cleanup);

const AGENT_QUEUE: UserQueue = { Id: 'q-sales', Name: 'Sales', IsAgent: true, IsQueueManager: false };
const MANAGED_QUEUE: UserQueue = { Id: 'q-care', Name: 'Care', IsAgent: false, IsQueueManager: true };
const BOTH_QUEUE: UserQueue = { Id: 'q-desk', Name: 'Desk', IsAgent: true, IsQueueManager: true };
const CONFIG = { selectedQueueId: 'q-care' } as LocalConfigRecord;

/** Views that say which feed they are and count how often each was made. */
function probeViews() {
  // Counts mounts, not renders: the probe's effect depends on its name alone, so drawing the same
  // probe again adds nothing, while unmounting and mounting it adds one.
  const made: Record<string, number> = {};
  const supervisorInputs: unknown[] = [];
  function Probe({ name }: { name: string }) {
    useEffect(() => {
      made[name] = (made[name] ?? 0) + 1;
    }, [name]);
    return <span>{name}</span>;
  }
  const views: FeedViews = {
    // The comma expression first records the inputs of this render and then returns the probe, so
    // the last entry is what the panel passed most recently.
    supervisorCallFeed: (inputs) => (supervisorInputs.push(inputs), (<Probe name="supervisor-calls" />)),
    agentCallHistoryFeed: () => <Probe name="agent-history" />,
    // The queue ids become part of the probe's text, so a test can read which queues the panel
    // handed over and in which order.
    supervisorCallHistoryFeed: (inputs) => (
      <Probe name={`supervisor-history ${inputs.queues.map((q) => q.Id).join()}`} />
    ),
  };
  return { views, made, supervisorInputs };
}

function mount(userQueues: UserQueue[], callsWaiting: AgentCall[] = []) {
  const probes = probeViews();
  const ui = (queues: UserQueue[]) => {
    const engine: CallEngineState = { ...INITIAL_ENGINE_STATE, userQueues: queues, callsWaiting };
    return (
      <WindowBridgeProvider bridge={createFakeWindowBridge().bridge}>
        <AppContext.Provider value={{ ...defaultAppContext(), config: CONFIG }}>
          <CallContext.Provider value={{ ...DEFAULT_CALL_CONTEXT, ...engine, ...holdersOf(() => engine) }}>
            <FeedsPanel views={probes.views} />
          </CallContext.Provider>
        </AppContext.Provider>
      </WindowBridgeProvider>
    );
  };
  const view = render(ui(userQueues));
  // Draws into the same root with the same probes, so the panel stays mounted and both its state
  // and the mount counts carry over to the new queues.
  return { ...view, ...probes, changeQueues: (queues: UserQueue[]) => view.rerender(ui(queues)) };
}

const feedButtons = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-feed-button]')].map((button) => button.getAttribute('data-feed-button'));
const roleButtons = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-role-button]')].map((button) => button.getAttribute('data-role-button'));
/** Every feed present, the shown one marked with a star. */
const feeds = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-feed-view]')].map(
    (feed) => `${feed.dataset.feedView}${feed.hidden ? '' : '*'}`,
  );
/**
 * The awaited act lets effects and promises started by the click finish before the next check. A
 * selector that matches nothing makes fireEvent throw, so a missing button fails the test.
 */
const click = (container: HTMLElement, selector: string) =>
  act(async () => void fireEvent.click(container.querySelector(selector)!));

describe('feeds panel by the roles of the user', () => {
  // Feeds are listed in the order of the rules table, with a star on the shown one. History is
  // absent from each row because its feed exists only while chosen. A user with neither role still
  // gets the Calls and History buttons.
  it.each([
    {
      user: 'an agent only',
      queues: [AGENT_QUEUE],
      buttons: ['calls', 'queues', 'history'],
      roles: [],
      feeds: ['AgentCallFeed*', 'AgentQueueFeed'],
    },
    {
      user: 'a queue manager only',
      queues: [MANAGED_QUEUE],
      buttons: ['calls', 'history'],
      roles: [],
      feeds: ['SupervisorCallFeed*'],
    },
    {
      user: 'both, starting as agent',
      queues: [AGENT_QUEUE, MANAGED_QUEUE],
      buttons: ['calls', 'queues', 'history'],
      roles: ['Agent', 'Supervisor'],
      feeds: ['AgentCallFeed*', 'AgentQueueFeed', 'SupervisorCallFeed'],
    },
    { user: 'neither', queues: [{ Id: 'q-x', IsAgent: false }], buttons: ['calls', 'history'], roles: [], feeds: [] },
  ])('$user', async ({ queues, buttons, roles, feeds: expected }) => {
    const { container } = mount(queues);
    await act(async () => {});
    expect(feedButtons(container)).toEqual(buttons);
    expect(roleButtons(container)).toEqual(roles);
    expect(feeds(container)).toEqual(expected);
  });

  it('with neither role the buttons change nothing and show no feed', async () => {
    const { container } = mount([]);
    await click(container, '[data-feed-button="history"]');
    await click(container, '[data-feed-button="calls"]');
    // With an empty role each button maps to no feed, so a click leaves the choice as it was.
    expect(feeds(container)).toEqual([]);
    // No feed is shown and the buttons have none either; the panel must not take these two nulls
    // as a match and mark a button pressed.
    expect(container.querySelector('[aria-pressed="true"]')).toBeNull();
  });
});

describe('choosing feeds', () => {
  it('keeps the state feeds mounted, makes a history feed anew each time, and remembers each role’s choice', async () => {
    // The first queue gives both roles and the second only the supervisor role, so the agent has
    // one queue and the supervisor two.
    const { container, made, supervisorInputs } = mount([BOTH_QUEUE, MANAGED_QUEUE]);
    await act(async () => {});
    await click(container, '[data-feed-button="queues"]');
    expect(feeds(container)).toEqual(['AgentCallFeed', 'AgentQueueFeed*', 'SupervisorCallFeed']);
    expect(container.querySelector('[data-feed-button="queues"]')!.getAttribute('aria-pressed')).toBe('true');

    await click(container, '[data-feed-button="history"]');
    await click(container, '[data-feed-button="calls"]');
    await click(container, '[data-feed-button="history"]');
    expect(feeds(container)).toEqual([
      'AgentCallFeed',
      'AgentQueueFeed',
      'AgentCallHistoryFeed*',
      'SupervisorCallFeed',
    ]);
    // Going back to Calls unmounted the history probe, so the second choice of History mounts it
    // again: 1 + 1 = 2.
    expect(made['agent-history']).toBe(2);

    // The supervisor feed is told whether it is the one shown.
    expect(supervisorInputs.at(-1)).toMatchObject({ isVisible: false, initialQueueId: 'q-care' });
    await click(container, '[data-role-button="Supervisor"]');
    expect(feedButtons(container)).toEqual(['calls', 'history']);
    expect(feeds(container)).toEqual(['AgentCallFeed', 'AgentQueueFeed', 'SupervisorCallFeed*']);
    expect(supervisorInputs.at(-1)).toMatchObject({ isVisible: true });
    // Switching role only turned the supervisor probe visible. It was mounted from the start, so
    // its count stays 1.
    expect(made['supervisor-calls']).toBe(1);

    await click(container, '[data-feed-button="history"]');
    expect(screen.getByText('supervisor-history q-desk,q-care')).toBeTruthy();
    await click(container, '[data-role-button="Agent"]');
    expect(feeds(container)).toEqual([
      'AgentCallFeed',
      'AgentQueueFeed',
      'AgentCallHistoryFeed*',
      'SupervisorCallFeed',
    ]);
    // The agent's choice was still History, but its feed was dropped while the Supervisor role was
    // shown, so coming back mounts it a third time.
    expect(made['agent-history']).toBe(3);
    expect(made['supervisor-calls']).toBe(1);
  });

  it('counts waiting calls on the Calls button in the Agent role only, 0 included', async () => {
    const badge = (container: HTMLElement) =>
      container.querySelector('[data-testid="calls-waiting-badge"]')?.textContent;
    const empty = mount([BOTH_QUEUE]);
    expect(badge(empty.container)).toBe('0');
    cleanup();
    const { services } = createCallFixtures();
    const waiting = (id: string) =>
      new AgentCall(services, 'Ringing', null, null, null, '', '', { CallCorrelationId: id });
    const { container } = mount([BOTH_QUEUE], [waiting('w-1'), waiting('w-2')]);
    expect(badge(container)).toBe('2');
    await click(container, '[data-role-button="Supervisor"]');
    expect(badge(container)).toBeUndefined();
  });

  it('keeps the first role when the queues change later', async () => {
    const { container, changeQueues } = mount([MANAGED_QUEUE]);
    changeQueues([AGENT_QUEUE, MANAGED_QUEUE]);
    await act(async () => {});
    expect(roleButtons(container)).toEqual(['Agent', 'Supervisor']);
    expect(container.querySelector('[data-role-button="Supervisor"]')!.getAttribute('aria-pressed')).toBe('true');
    // The Agent role starts with no feed chosen, since the user was no agent when the panel was first drawn.
    await click(container, '[data-role-button="Agent"]');
    // No feed has a star: the kept feeds exist because the user now has both roles, yet the
    // agent's choice is still empty.
    expect(feeds(container)).toEqual(['AgentCallFeed', 'AgentQueueFeed', 'SupervisorCallFeed']);
  });
});
