/*
 * Mounts the call hotkeys under a fake bridge and a hand-made call context, presses keys on the
 * page and checks the ordered list of effects they leave. The fixture calls, the context's actions
 * and the hub listeners write to one shared `effects` array, so a test sees the order across all
 * three. A table drives the shortcut cases through a single test body, while push-to-talk has
 * separate tests for the toggle, the hold and the setting. The fixtures are rebuilt before each
 * test, and the mount must be awaited before a key is pressed, because the push-to-talk setting
 * arrives asynchronously.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobInvite } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { MODAL_OPEN_BODY_CLASS } from '../../shared/keyboard/keyboard-dispatcher';
import { useEscapeLayer } from '../../shared/keyboard/keyboard-hooks';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred } from '../../shared/test-support/fake-window-bridge';
import { CallContext, DEFAULT_CALL_CONTEXT, holdersOf, type CallContextValue } from '../engine/call-context';
import { INITIAL_ENGINE_STATE, type CallEngineState } from '../engine/call-engine-state';
import { AGENT_ACS_ID, createCallFixtures, participant, phoneParticipant } from '../hotkeys/testing/agent-call-fixtures';
import type { AgentCall } from '../records/agent-call';
import { CallHotkeys } from './CallHotkeys';

/**
 * The cast hides that just these two fields exist; code that reads another field of the invite
 * gets undefined.
 */
const INVITE = { InviteId: 'invite-1', CallDetails: { CallCorrelationId: 'call-1' } } as JobInvite;

let fixtures: ReturnType<typeof createCallFixtures>;
let effects: string[];

beforeEach(() => {
  fixtures = createCallFixtures();
  // The same array object the fixture calls write to. Assigning a new array in a test would lose
  // their lines.
  effects = fixtures.effects;
});
afterEach(() => {
  // Unmounting comes first, so the view takes its key and hub listeners away before the next test
  // mounts another one.
  cleanup();
  // Some tests put the modal marker on the body by hand, and a leftover marker would block keys in
  // the tests that follow.
  document.body.className = '';
  vi.restoreAllMocks();
});

function contextOf(state: Partial<CallEngineState>): CallContextValue {
  // The agent's own id is part of the default state, so that the agent can be told apart from the
  // remote participants of a call. A test's `state` may still override it.
  const engineState: CallEngineState = {
    ...INITIAL_ENGINE_STATE,
    agentCommunicationIdentifier: { communicationUserId: AGENT_ACS_ID },
    ...state,
  };
  return {
    ...DEFAULT_CALL_CONTEXT,
    ...engineState,
    ...holdersOf(() => engineState),
    // The comma expression records the effect and then yields true, the answer for an accepted
    // invite.
    acceptIncomingJobInvite: async () => (effects.push('accept'), true),
    declineJobInvite: async (reason) => void effects.push(`decline ${reason}`),
    mergeCalls: async (customer, consult, type) =>
      void effects.push(`merge ${customer.correlationId}+${consult.correlationId} type ${type}`),
    // Searches `currentCalls` alone: a call given just as `activeCall` is not found and gives
    // null.
    getCall: (id) => engineState.currentCalls.find((call) => call.correlationId === id) ?? null,
  };
}

/**
 * `config` is a function so that a test can make the settings call throw or vary its answer.
 * Passing undefined selects the default, which has push-to-talk switched on; tests do this when
 * they only need `extra`.
 */
async function mountHotkeys(state: Partial<CallEngineState>, config: () => unknown = () => ({ pushToTalkEnabled: true }), extra?: ReactNode) {
  const fake = createFakeWindowBridge({ getConfig: config });
  const view = render(
    <WindowBridgeProvider bridge={fake.bridge}>
      <CallContext.Provider value={contextOf(state)}>
        <CallHotkeys />
        {extra}
      </CallContext.Provider>
    </WindowBridgeProvider>,
  );
  // A Space pressed before this point would find push-to-talk not yet enabled.
  await act(async () => {}); // the settings answer
  return view;
}

type KeyInit = Parameters<typeof fireEvent.keyDown>[1];

/** Presses a key on the page; true when some handler consumed it. */
async function press(init: KeyInit, target: Element = document.body): Promise<boolean> {
  // `fireEvent` returns false when a handler called `preventDefault`, so the result is negated to
  // mean "consumed".
  let notPrevented = true;
  // The asynchronous `act` also lets promise work started by the key finish. The hotkeys run their
  // work after the key handler has returned, so without the wait `effects` could still be empty.
  await act(async () => {
    notPrevented = fireEvent.keyDown(target, init);
  });
  return !notPrevented;
}

async function release(init: KeyInit): Promise<void> {
  // Fired on the body, from where the event bubbles up to the listener on `window`.
  await act(async () => void fireEvent.keyUp(document.body, init));
}

/**
 * Adds the hub's events to `effects` and returns the function that removes the listeners. The hub
 * is shared by the whole module, so a caller that skips the removal would leave lines from later
 * tests in its array.
 */
function hubEffects() {
  const onEnded = (id: string) => effects.push(`callEndedByAgent ${id}`);
  // `String` makes the missing call visible: a null argument is recorded as `dialPadClicked null`.
  const onDialPad = (call: unknown) => effects.push(`dialPadClicked ${String(call)}`);
  AppEventHub.callEvents.on('callEndedByAgent', onEnded);
  AppEventHub.widgetContactEvents.on('dialPadClicked', onDialPad);
  return () => {
    AppEventHub.callEvents.off('callEndedByAgent', onEnded);
    AppEventHub.widgetContactEvents.off('dialPadClicked', onDialPad);
  };
}

/** A customer call and its consult call, in the given ACS states. */
function consultPair(customerState: 'Connected' | 'LocalHold' | 'Disconnected', consultState: 'Connected' | 'Ringing') {
  const customer = fixtures.agentCall('customer', customerState);
  const consult = fixtures.agentCall('consult', consultState, { parent: customer, consult: true });
  // The consult call is the active one, and the customer call is reachable through `currentCalls`
  // and as the consult's parent.
  return { activeCall: consult, currentCalls: [customer, consult] };
}

const F = (key: string): KeyInit => ({ key });
const CTRL_SHIFT = (key: string): KeyInit => ({ key, ctrlKey: true, shiftKey: true });

interface HotkeyCase {
  name: string;
  key: KeyInit;
  /**
   * A function rather than a value, because the table is built when the module loads, while
   * `fixtures` is first assigned in `beforeEach`.
   */
  state: () => Partial<CallEngineState>;
  /** What the key did, in order; empty means it was refused and passed on to the window. */
  effects: string[];
}

const active = (call: AgentCall): Partial<CallEngineState> => ({ activeCall: call, currentCalls: [call] });
/**
 * Two phone numbers make a multi-party call, in which hold is refused but resume is allowed. Built
 * anew on each call, so cases share no participants.
 */
const twoReal = () => [phoneParticipant('+31611111111'), phoneParticipant('+31622222222')];

const HOTKEY_CASES: HotkeyCase[] = [
  { name: 'answer with an invite', key: CTRL_SHIFT('A'), state: () => ({ incomingJob: INVITE }), effects: ['accept'] },
  { name: 'F1 without an invite', key: F('F1'), state: () => ({}), effects: [] },
  { name: 'F1 with a VIP offer only', key: F('F1'), state: () => ({ vipInvites: [INVITE] }), effects: [] },
  {
    name: 'decline with an invite',
    key: F('F2'),
    state: () => ({ incomingJob: INVITE }),
    effects: ['decline Declining Job invite because the user rejected'],
  },
  { name: 'decline without an invite', key: CTRL_SHIFT('D'), state: () => ({}), effects: [] },
  {
    name: 'hang-up tells the hub before ending',
    key: CTRL_SHIFT('H'),
    // The order matters here: the hub line must stand before the hang-up line, so listeners hear
    // that the agent ended the call before it ends.
    state: () => active(fixtures.agentCall('call-1', 'Connected')),
    effects: ['callEndedByAgent call-1', 'hang-up call-1'],
  },
  { name: 'hang-up without a call', key: F('F3'), state: () => ({}), effects: [] },
  {
    name: 'hang-up of a closing call',
    key: F('F3'),
    // A call that is already disconnecting refuses the key, so no second hang-up is sent and the
    // hub is not told.
    state: () => active(fixtures.agentCall('call-1', 'Disconnecting')),
    effects: [],
  },
  {
    name: 'hold of a two-party call',
    key: CTRL_SHIFT('P'),
    state: () => active(fixtures.agentCall('call-1', 'Connected')),
    effects: ['hold call-1'],
  },
  {
    name: 'hold of a connected multi-party call',
    key: CTRL_SHIFT('P'),
    state: () => active(fixtures.agentCall('call-1', 'Connected', { remoteParticipants: twoReal() })),
    effects: [],
  },
  {
    name: 'resume of a held multi-party call',
    key: F('F4'),
    // The same two participants as in the case before, but with the call on hold: the party count
    // limits holding, not resuming.
    state: () => active(fixtures.agentCall('call-1', 'LocalHold', { remoteParticipants: twoReal() })),
    effects: ['resume call-1'],
  },
  {
    name: 'hold where only one remote is real (a nameless ACS user and the agent do not count)',
    key: F('F4'),
    // Three remotes are listed, but one phone number is all that counts, so the call is treated as
    // two-party and may be held.
    state: () =>
      active(
        fixtures.agentCall('call-1', 'Connected', {
          remoteParticipants: [
            phoneParticipant('+31611111111'),
            participant({ kind: 'communicationUser', communicationUserId: '8:acs:bot' }),
            participant({ kind: 'communicationUser', communicationUserId: AGENT_ACS_ID }, 'Agent'),
          ],
        }),
      ),
    effects: ['hold call-1'],
  },
  { name: 'mute', key: F('F5'), state: () => active(fixtures.agentCall('call-1', 'Connected')), effects: ['mute call-1'] },
  { name: 'mute without a call', key: F('F5'), state: () => ({}), effects: [] },
  {
    name: 'complete transfer while the customer is held',
    key: { key: 'Enter', ctrlKey: true },
    // Both calls are flagged as merging before the merge itself starts, the consult call first and
    // the customer call second.
    state: () => consultPair('LocalHold', 'Connected'),
    effects: ['merge-flag consult', 'merge-flag customer', 'merge customer+consult type 6'],
  },
  {
    name: 'complete transfer with F9 and a connected customer',
    key: F('F9'),
    state: () => consultPair('Connected', 'Connected'),
    effects: ['merge-flag consult', 'merge-flag customer', 'merge customer+consult type 6'],
  },
  { name: 'complete transfer of a ringing consult call', key: F('F9'), state: () => consultPair('LocalHold', 'Ringing'), effects: [] },
  { name: 'complete transfer after the customer left', key: F('F9'), state: () => consultPair('Disconnected', 'Connected'), effects: [] },
  {
    name: 'complete transfer without a consult call',
    key: F('F9'),
    state: () => active(fixtures.agentCall('call-1', 'Connected')),
    effects: [],
  },
  { name: 'cancel transfer', key: F('Escape'), state: () => consultPair('LocalHold', 'Ringing'), effects: ['hang-up consult'] },
  { name: 'Esc without a consult call', key: F('Escape'), state: () => active(fixtures.agentCall('call-1', 'Connected')), effects: [] },
  { name: 'open the dialpad, always', key: { key: 'A', altKey: true, shiftKey: true }, state: () => ({}), effects: ['dialPadClicked null'] },
];

describe('call hotkeys', () => {
  it.each(HOTKEY_CASES)('$name', async ({ key, state, effects: expected }) => {
    const unsubscribe = hubEffects();
    try {
      // The state is built here, after `beforeEach` has made the fixtures and after the hub
      // listeners are in place.
      await mountHotkeys(state());
      const consumed = await press(key);
      expect(effects).toEqual(expected);
      // A refused key must also stay unconsumed. With an empty expected list this requires false,
      // and with one or more effects it requires true.
      expect(consumed).toBe(expected.length > 0);
    } finally {
      // In `finally`, so that a failed expectation does not leave listeners on the shared hub.
      unsubscribe();
    }
  });

  it('leaves Esc to an open popup, and to a modal dialog, before the consult call', async () => {
    const closed = vi.fn();
    // Stands for an open popup: it draws nothing and only registers a layer that wants Esc.
    function Popup() {
      useEscapeLayer('popup', true, closed);
      return null;
    }
    const view = await mountHotkeys(consultPair('LocalHold', 'Connected'), undefined, <Popup />);
    await press(F('Escape'));
    expect(closed).toHaveBeenCalledOnce();
    // Takes the popup's layer away, so the second half tests the modal marker alone.
    view.unmount();
    await mountHotkeys(consultPair('LocalHold', 'Connected'));
    document.body.classList.add(MODAL_OPEN_BODY_CLASS);
    // With a modal open the key is not consumed by the hotkeys at all, which leaves it for the
    // dialog.
    expect(await press(F('Escape'))).toBe(false);
    // Covers both halves: neither Esc press hung up the consult call.
    expect(effects).toEqual([]);
  });
});

const SPACE: KeyInit = { key: ' ', code: 'Space' };
const CTRL_SPACE: KeyInit = { key: ' ', code: 'Space', ctrlKey: true };

describe('push-to-talk', () => {
  it('toggles the microphone with Space, ignoring auto-repeats and keys meant for a control or a text field', async () => {
    // The extra elements are targets that keep Space for themselves: a native button, a button by
    // role, an element inside a focusable parent, and a text field. The `i` cannot take focus
    // itself, so it shows that its ancestors are looked at too.
    await mountHotkeys(active(fixtures.agentCall('call-1', 'Connected')), undefined, (
      <>
        <button type="button">Hold</button>
        <div role="button">Menu</div>
        <span tabIndex={0}>
          <i>inside</i>
        </span>
        <input aria-label="note" />
      </>
    ));
    expect(await press(SPACE)).toBe(true);
    // A held-down key sends repeats; if they counted, the microphone would flip back and forth for
    // as long as Space is down.
    expect(await press({ ...SPACE, repeat: true })).toBe(false);
    for (const selector of ['button', '[role="button"]', 'i', 'input'])
      expect(await press(SPACE, document.querySelector(selector)!)).toBe(false);
    expect(await press(SPACE)).toBe(true);
    // Of the seven presses only the first and the last count: the first mutes the open microphone,
    // the last opens it again.
    expect(effects).toEqual(['mute call-1', 'unmute call-1']);
  });

  // Where `config` is undefined the default setting applies and push-to-talk is on, so in those
  // cases the state of the call alone causes the refusal. A missing setting counts as off.
  it.each([
    { name: 'the setting is off', config: () => ({ pushToTalkEnabled: false }), state: () => active(fixtures.agentCall('c', 'Connected')) },
    { name: 'the setting is missing', config: () => ({}), state: () => active(fixtures.agentCall('c', 'Connected')) },
    { name: 'the call is held', config: undefined, state: () => active(fixtures.agentCall('c', 'LocalHold')) },
    { name: 'there is no call', config: undefined, state: () => ({}) },
  ])('does nothing when $name', async ({ config, state }) => {
    await mountHotkeys(state(), config);
    expect(await press(SPACE)).toBe(false);
    // The hold form is checked as well as the toggle, as both depend on the same conditions.
    expect(await press(CTRL_SPACE)).toBe(false);
    expect(effects).toEqual([]);
  });

  it('does nothing while a popup or a modal dialog is open', async () => {
    function Popup() {
      useEscapeLayer('popup', true, () => {});
      return null;
    }
    const view = await mountHotkeys(active(fixtures.agentCall('c', 'Connected')), undefined, <Popup />);
    expect(await press(SPACE)).toBe(false);
    // The popup has to go before the second mount, otherwise it could be the reason for the
    // refusal there too.
    view.unmount();
    await mountHotkeys(active(fixtures.agentCall('c', 'Connected')));
    document.body.classList.add(MODAL_OPEN_BODY_CLASS);
    expect(await press(SPACE)).toBe(false);
    expect(effects).toEqual([]);
  });

  // Letting go of either key ends the hold. The second release finds no hold left, so the list has
  // one mute in both orders.
  it.each([
    { name: 'Ctrl first', releases: [{ key: 'Control', code: 'ControlLeft' }, SPACE] },
    { name: 'Space first', releases: [SPACE, { key: 'Control', code: 'ControlLeft' }] },
  ])('opens a muted microphone while Ctrl+Space is held and mutes it on release ($name)', async ({ releases }) => {
    // The call starts muted, because a hold has an effect only when there is a closed microphone
    // to open.
    await mountHotkeys(active(fixtures.agentCall('call-1', 'Connected', { isMuted: true })));
    expect(await press(CTRL_SPACE)).toBe(true);
    expect(await press(CTRL_SPACE)).toBe(false); // a second press during the hold changes nothing
    for (const key of releases) await release(key);
    expect(effects).toEqual(['unmute call-1', 'mute call-1']);
  });

  it('mutes on release also when the keys are let go before the microphone has opened', async () => {
    const call = fixtures.agentCall('call-1', 'Connected', { isMuted: true });
    // Reaches the fixture's underlying call, so that its `unmute` can be replaced by one that
    // finishes when the test says so.
    const acs = call.call as unknown as { isMuted: boolean; unmute(): Promise<void> };
    let opened!: () => void;
    acs.unmute = () =>
      new Promise<void>((resolve) => {
        // Handed out of the promise so the test decides when the microphone opens. Until it runs,
        // the unmute stays pending and `isMuted` stays true.
        opened = () => {
          effects.push('unmute call-1');
          acs.isMuted = false;
          resolve();
        };
      });
    await mountHotkeys(active(call));
    expect(await press(CTRL_SPACE)).toBe(true);
    // The release comes while the unmute is still pending. The mute must then follow the opening,
    // or the microphone would stay open with no key held.
    await release(SPACE);
    await act(async () => opened());
    expect(effects).toEqual(['unmute call-1', 'mute call-1']);
  });

  it('leaves an open microphone alone: Ctrl+Space changes nothing and its release does not mute', async () => {
    await mountHotkeys(active(fixtures.agentCall('call-1', 'Connected')));
    expect(await press(CTRL_SPACE)).toBe(false);
    await release(SPACE);
    // The hold never began, so the release has nothing to undo and the microphone stays as the
    // agent left it.
    expect(effects).toEqual([]);
  });

  it('mutes at once when the setting is turned off during a hold', async () => {
    await mountHotkeys(active(fixtures.agentCall('call-1', 'Connected', { isMuted: true })));
    await press(CTRL_SPACE);
    // Sent through the hub while Ctrl+Space is still down. The mute has to come from the setting
    // change itself, as no key is released in this test.
    await act(async () => AppEventHub.pushToTalkSettingChanged(false));
    expect(effects).toEqual(['unmute call-1', 'mute call-1']);
    expect(await press(SPACE)).toBe(false);
  });

  it('mutes a held microphone again when it is unmounted, and listens to nothing afterwards', async () => {
    const view = await mountHotkeys(active(fixtures.agentCall('call-1', 'Connected', { isMuted: true })));
    await press(CTRL_SPACE);
    // The asynchronous `act` gives the closing mute time to run after the view has gone.
    await act(async () => view.unmount());
    expect(effects).toEqual(['unmute call-1', 'mute call-1']);
    // The count is for the whole shared hub, so a listener left behind by an earlier mount would
    // fail this too.
    expect(AppEventHub.systemEvents.listenerCount('pushToTalkSettingChanged')).toBe(0);
    expect(await press(CTRL_SPACE)).toBe(false);
  });

  it('keeps a setting change that arrives before the settings are read', async () => {
    // Holds the settings answer back, so the test can place the hub's change before it.
    const answer = deferred<unknown>();
    const fake = createFakeWindowBridge({ getConfig: () => answer.promise });
    render(
      <WindowBridgeProvider bridge={fake.bridge}>
        <CallContext.Provider value={contextOf(active(fixtures.agentCall('call-1', 'Connected')))}>
          <CallHotkeys />
        </CallContext.Provider>
      </WindowBridgeProvider>,
    );
    await act(async () => AppEventHub.pushToTalkSettingChanged(true));
    // The late answer says off while the hub has already said on. The hub's value is the newer
    // one, so the Space press below still mutes.
    await act(async () => answer.resolve({ pushToTalkEnabled: false }));
    expect(await press(SPACE)).toBe(true);
    expect(effects).toEqual(['mute call-1']);
  });

  it('stays off with a warning when the settings cannot be read, until the setting changes', async () => {
    const warn = vi.spyOn(RendererLogger, 'warn');
    // The settings call throws straight away instead of returning a rejected promise, and the view
    // must turn that into a warning as well.
    await mountHotkeys(active(fixtures.agentCall('call-1', 'Connected')), () => {
      throw new Error('host gone');
    });
    expect(warn).toHaveBeenCalledWith('Failed to load push-to-talk config', expect.objectContaining({ area: 'settings' }));
    expect(await press(SPACE)).toBe(false);
    // A failed read does not switch push-to-talk off for good: the next change from the hub
    // enables it without a new mount.
    await act(async () => AppEventHub.pushToTalkSettingChanged(true));
    expect(await press(SPACE)).toBe(true);
  });
});
