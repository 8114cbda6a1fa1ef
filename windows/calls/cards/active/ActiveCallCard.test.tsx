/*
 * Drives a call card with scripted calls and watches it from three sides: the buttons and texts it
 * draws, the actions its scripted ACS call records, and the events it sends on the app's event
 * hub. Tests move a call on through the scripted call's state or by firing hub events themselves.
 * Timers and the date are faked from a fixed moment, so clock readings and closing delays are
 * exact to the millisecond. The hub outlives a single test, so listeners added by a test are taken
 * off again within it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallStateType } from '../../../../common/call-state-type';
import { AppEventHub } from '../../../../common/event-hub';
import type { ResolvedCaller } from '../../../shared/caller-resolution/resolved-caller';
import {
  acsUser,
  AGENT_ACS_ID,
  callContext,
  loadTexts,
  phone,
  renderCard,
  ScriptedParticipant,
  scriptedCall,
  settle,
} from '../testing/card-fixture';
import { ActiveCallCard } from './ActiveCallCard';

// Buttons and notices are looked up by their English wording, so the texts have to be loaded
// before a card is drawn.
beforeAll(loadTexts);
beforeEach(() => {
  // The ringback of a ringing outbound call plays through the page's audio element, which the DOM here lacks.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
  // The date is faked together with the timers, so advancing the timers also moves Date.now and
  // elapsed times add up. Promises are not held back, so awaited work still settles without moving
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the card clears on its way out is
  // cleared by the same fake clock that made it.
  cleanup();
  vi.useRealTimers();
  // The media methods were replaced on the shared prototype, so they must be put back for code
  // that runs later.
  vi.restoreAllMocks();
});

/**
 * Gives null for a missing button, which lets tests check absence. A string must equal the whole
 * accessible name, while a pattern may match part of it.
 */
const button = (name: string | RegExp) => screen.queryByRole<HTMLButtonElement>('button', { name });
/**
 * Advancing inside act makes React apply the state changes of the timers that fire before the next
 * check reads the page.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** Records what the card sends on the hub while the test runs. */
function recordHub(...events: string[]) {
  // Each entry is the event's name followed by its arguments, in order of arrival across all the
  // recorded events.
  const seen: unknown[][] = [];
  const group = AppEventHub.callEvents as unknown as {
    on(e: string, l: unknown): void;
    off(e: string, l: unknown): void;
  };
  // The listener functions are kept with their events because removing one needs the same function
  // that was added.
  const listeners = events.map((event) => [event, (...args: unknown[]) => seen.push([event, ...args])] as const);
  for (const [event, listener] of listeners) group.on(event, listener);
  return {
    seen,
    stop: () => listeners.forEach(([event, listener]) => group.off(event, listener)),
  };
}

describe('control row by call state and parties', () => {
  // A function rather than a constant, so each row that needs two parties gets participants of its
  // own.
  const two = () => [new ScriptedParticipant(phone('+31611111111')), new ScriptedParticipant(phone('+31622222222'))];
  // Two remote parties disable Hold on a connected call, but a held call with two can still be
  // resumed. An outbound call that is not yet connected shows a progress text and none of the
  // listed controls.
  it.each<{
    name: string;
    type: 'inbound' | 'outbound';
    state: string;
    parties: 1 | 2;
    enabled: string[];
    disabled: string[];
    text?: string;
  }>([
    {
      name: 'connected, one remote party',
      type: 'inbound',
      state: 'Connected',
      parties: 1,
      enabled: ['Dial pad', 'Participants', 'Mute', 'Hold'],
      disabled: [],
    },
    {
      name: 'connected, two remote parties',
      type: 'inbound',
      state: 'Connected',
      parties: 2,
      enabled: ['Dial pad', 'Participants', 'Mute'],
      disabled: ['Hold'],
    },
    {
      name: 'held, two remote parties',
      type: 'inbound',
      state: 'LocalHold',
      parties: 2,
      enabled: ['Dial pad', 'Participants', 'Mute', 'Resume'],
      disabled: [],
    },
    {
      name: 'outbound connecting',
      type: 'outbound',
      state: 'Connecting',
      parties: 1,
      enabled: [],
      disabled: [],
      text: 'Connecting...',
    },
    {
      name: 'outbound ringing',
      type: 'outbound',
      state: 'Ringing',
      parties: 1,
      enabled: [],
      disabled: [],
      text: 'Ringing...',
    },
  ])('$name', ({ type, state, parties, enabled, disabled, text }) => {
    const participants = parties === 2 ? two() : [new ScriptedParticipant(phone('+31611111111'))];
    const { call } = scriptedCall({ type, state, participants });
    renderCard(<ActiveCallCard call={call} />);
    // A missing button gives undefined here, which is not false, so this checks both that the
    // control exists and that it is enabled.
    for (const name of enabled) expect(button(new RegExp(`^${name}`))?.disabled).toBe(false);
    for (const name of disabled) expect(button(new RegExp(`^${name}`))?.disabled).toBe(true);
    // Collects which of the six known controls are on the card, so that one too many, such as
    // Merge on a card that is no child, fails as well. Both lists are sorted because their order
    // on the page is not under test.
    const offered = ['Dial pad', 'Participants', 'Mute', 'Hold', 'Resume', 'Merge'].filter(
      (name) => button(new RegExp(`^${name}`)) !== null,
    );
    expect(offered.sort()).toEqual([...enabled, ...disabled].sort());
    expect(button(/Hang up/)?.disabled).toBe(false);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it("counts the real remote parties plus the agent, leaving out the agent's own and nameless ACS legs", () => {
    // The phone party and the named colleague count as remote. The agent's own leg and the ACS leg
    // without a name do not, so 2 remote parties plus the agent give 3.
    const participants = [
      new ScriptedParticipant(phone('+31611111111')),
      new ScriptedParticipant(acsUser(AGENT_ACS_ID), 'Connected', false, 'Agent'),
      new ScriptedParticipant(acsUser('8:acs:bot')),
      new ScriptedParticipant(acsUser('8:acs:colleague'), 'Connected', false, 'Colleague'),
    ];
    const { call } = scriptedCall({ participants });
    renderCard(<ActiveCallCard call={call} />);
    expect(screen.getByTestId('participant-count').textContent).toBe('3');
    // The same count of 2 remote parties is what disables Hold, although the call has four
    // participants.
    expect(button(/^Hold/)?.disabled).toBe(true);
  });

  it('gives a child card Merge and no dial pad or clock; Merge ends both calls by merge and merges them', async () => {
    const parent = scriptedCall({ id: 'customer' });
    // The consult call carries its parent, and the card can look up either call by its correlation
    // id through the context.
    const child = scriptedCall({ id: 'consult', type: 'outbound', parent: parent.call });
    const mergeCalls = vi.fn(async () => undefined);
    const getCall = (id: string) => [parent.call, child.call].find((call) => call.correlationId === id) ?? null;
    const hub = recordHub('callEndedByMerge');
    renderCard(<ActiveCallCard call={child.call} isChild />, callContext({ getCall, mergeCalls }));
    expect(button('Dial pad')).toBeNull();
    expect(screen.queryByTestId('call-clock')).toBeNull();
    fireEvent.click(button(/^Merge/)!);
    await settle();
    expect(screen.getByText('Call is merged')).toBeTruthy();
    // The child's event comes first and the parent's second.
    expect(hub.seen).toEqual([
      ['callEndedByMerge', 'consult'],
      ['callEndedByMerge', 'customer'],
    ]);
    // The argument order matters: the parent goes first and the child second, the reverse of the
    // events above.
    expect(mergeCalls).toHaveBeenCalledWith(parent.call, child.call, CallStateType.mergedWithNumber);
    hub.stop();
  });

  it('hangs up as the agent, telling the hub first', async () => {
    const { call, acs } = scriptedCall();
    const hub = recordHub('callEndedByAgent');
    renderCard(<ActiveCallCard call={call} />);
    fireEvent.click(button(/Hang up/)!);
    await settle();
    // Both lists are compared whole, so a second event or a second ACS action from one click would
    // fail the test.
    expect(hub.seen).toEqual([['callEndedByAgent', 'call-1']]);
    expect(acs.actions).toEqual(['hangUp']);
    hub.stop();
  });

  it('shows only the compact resume control once another call becomes active', async () => {
    const { call, acs } = scriptedCall({ state: 'LocalHold' });
    const other = scriptedCall({ id: 'other' });
    renderCard(<ActiveCallCard call={call} />);
    // Only the hub says that another call is now active; the held call itself does not change.
    act(() => AppEventHub.activeCallChanged(other.call));
    expect(button('Mute')).toBeNull();
    // Matches the whole name "Resume", and the click must still reach this card's own ACS call.
    fireEvent.click(button('Resume')!);
    await settle();
    expect(acs.actions).toEqual(['resume']);
  });

  it('follows mute changes of the call', () => {
    const { call, acs } = scriptedCall();
    renderCard(<ActiveCallCard call={call} />);
    // The event carries just the call id and not the new mute state, so the flag is set before the
    // event is fired.
    acs.isMuted = true;
    act(() => AppEventHub.callMuteChanged('call-1'));
    expect(button(/^Unmute/)).toBeTruthy();
  });
});

describe('clock', () => {
  it('counts an outbound call from its first ring and stays on "--:--" before the first tick', () => {
    const { call, acs } = scriptedCall({ type: 'outbound', state: 'Connecting' });
    renderCard(<ActiveCallCard call={call} />);
    expect(screen.getByTestId('call-clock').textContent).toBe('--:--');
    act(() => acs.setState('Ringing'));
    // Ringing for 3 s and then talking for 2 s must read 00:05. A clock that started at the
    // connect would read 00:02.
    tick(3000);
    act(() => acs.setState('Connected'));
    tick(2000);
    expect(screen.getByTestId('call-clock').textContent).toBe('00:05');
  });

  it('counts an inbound call from its accept', () => {
    const { call } = scriptedCall();
    // The accept lies 3,599 s back, so one tick later 3,600 s have passed, the first value that
    // needs the hours part.
    call.callStartTime = new Date(Date.now() - 3_599_000);
    renderCard(<ActiveCallCard call={call} />);
    tick(1000);
    expect(screen.getByTestId('call-clock').textContent).toBe('01:00:00');
  });
});

describe('end notices and their closes', () => {
  it('keeps a caller who hung up mid-consult on the card, and closes it 5 s after the consult call goes', () => {
    const parent = scriptedCall({ id: 'customer' });
    const child = scriptedCall({ id: 'consult', type: 'outbound', parent: parent.call });
    const hub = recordHub('callEndedByCallerGotClosed');
    // The consult call is among the current calls while its parent's caller hangs up, which is the
    // situation that keeps the parent's card open.
    renderCard(<ActiveCallCard call={parent.call} />, callContext({ currentCalls: [parent.call, child.call] }));
    // The notice that a consult is running comes before the end of the call, and the disconnect
    // comes last, all within one act so the card is checked after the whole sequence.
    act(() => {
      AppEventHub.activeCallChanged(child.call);
      AppEventHub.callEndedByCallerConsultIsInProgress('customer');
      AppEventHub.callEndedByCaller('customer');
      parent.acs.setState('Disconnected');
    });
    expect(screen.getByText('Call disconnected by caller')).toBeTruthy();
    act(() => AppEventHub.callRemoved('consult'));
    // The 5 s run from the removal of the consult call: nothing is sent after 4,999 ms, and the
    // one millisecond more closes the card.
    tick(4999);
    expect(hub.seen).toEqual([]);
    tick(1);
    expect(hub.seen).toEqual([['callEndedByCallerGotClosed', 'customer']]);
    expect(screen.queryByTestId('active-call-card')).toBeNull();
    hub.stop();
  });

  it('shows "Calling not enabled for this user." for 5 s, then closes', () => {
    const { call, acs } = scriptedCall();
    const hub = recordHub('callEndedByCallerGotClosed');
    renderCard(<ActiveCallCard call={call} />);
    // The missing permission is reported before the end by the caller, and the card shows the
    // permission text for it.
    act(() => {
      AppEventHub.callEndedByCallerRingingParticipantNoPermission('call-1');
      AppEventHub.callEndedByCaller('call-1');
      acs.setState('Disconnected');
    });
    expect(screen.getByText('Calling not enabled for this user.')).toBeTruthy();
    // With no consult call in play, the 5 s run from the end of the call itself.
    tick(5000);
    expect(hub.seen).toEqual([['callEndedByCallerGotClosed', 'call-1']]);
    expect(screen.queryByTestId('active-call-card')).toBeNull();
    hub.stop();
  });

  it('closes at once with the close button, and the timer does not close it twice', () => {
    const { call, acs } = scriptedCall();
    const hub = recordHub('callEndedByCallerGotClosed');
    renderCard(<ActiveCallCard call={call} />);
    act(() => {
      AppEventHub.callEndedByCallerRingingParticipantNoPermission('call-1');
      AppEventHub.callEndedByCaller('call-1');
      acs.setState('Disconnected');
    });
    fireEvent.click(button('Close')!);
    // Runs past the moment of the automatic close, so a timer left over after the click would add
    // a second event to the list.
    tick(5000);
    expect(hub.seen).toEqual([['callEndedByCallerGotClosed', 'call-1']]);
    hub.stop();
  });

  it('says "Call is merged" after a merge, and a later hang-up by the caller does not mark it ended by caller', () => {
    const { call } = scriptedCall({ state: 'LocalHold' });
    renderCard(<ActiveCallCard call={call} />);
    // The merge comes first and must win: the caller's hang-up that follows leaves the merge
    // notice in place.
    act(() => {
      AppEventHub.callEndedByMerge('call-1');
      AppEventHub.callEndedByCaller('call-1');
    });
    expect(screen.getByText('Call is merged')).toBeTruthy();
    expect(screen.queryByText('Call disconnected by caller')).toBeNull();
  });
});

describe('caller', () => {
  const person: ResolvedCaller = { type: 'adUser', adUser: { User: { Id: 'p1', DisplayName: 'Pat Person' } } };

  it('resolves an unresolved inbound caller by number and queue, caches it in the call and selects the call', async () => {
    const { call } = scriptedCall({ details: { QueueId: 'q1' } });
    // Clearing the resolved caller makes the card look it up itself.
    call.resolvedCaller = null;
    const resolveCaller = vi.fn(async () => person);
    const setUserSelectedCall = vi.fn();
    renderCard(<ActiveCallCard call={call} />, callContext({ resolveCaller, setUserSelectedCall }));
    // The card draws nothing while the caller is still being resolved.
    expect(screen.queryByTestId('active-call-card')).toBeNull();
    await settle();
    expect(resolveCaller).toHaveBeenCalledWith(call.callDetails, { phoneNumber: '+31201234567', queueId: 'q1' });
    // Compares by identity: the call must hold the very object the lookup returned.
    expect(call.resolvedCaller).toBe(person);
    expect(screen.getByText('Pat Person')).toBeTruthy();
    expect(setUserSelectedCall).toHaveBeenCalledWith(call);
  });

  // The directory person has both ids and the Azure one is used. The custom contact has only its
  // own id, which is passed under the same azureId key.
  it.each([
    ['a directory person', { AzureId: 'azure-1', Id: 'contact-1' }, 'azure-1'],
    ['a custom contact', { Id: 'contact-1' }, 'contact-1'],
  ])('resolves an outbound call to %s by its id', async (_kind, contact, azureId) => {
    const { call } = scriptedCall({ type: 'outbound' });
    call.resolvedCaller = null;
    call.contact = contact;
    const resolveCaller = vi.fn(async () => person);
    renderCard(<ActiveCallCard call={call} />, callContext({ resolveCaller }));
    await settle();
    expect(resolveCaller).toHaveBeenCalledWith(call.callDetails, { azureId });
  });

  it('shows an unknown caller when resolution fails', async () => {
    const { call } = scriptedCall();
    call.resolvedCaller = null;
    renderCard(
      <ActiveCallCard call={call} />,
      callContext({ resolveCaller: async () => Promise.reject(new Error('down')) }),
    );
    await settle();
    // A rejected lookup must still end in a drawn card, not in one that stays empty.
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it('leaves the selection alone when a call is selected already', async () => {
    const { call } = scriptedCall();
    const other = scriptedCall({ id: 'other' });
    const setUserSelectedCall = vi.fn();
    renderCard(<ActiveCallCard call={call} />, callContext({ userSelectedCall: other.call, setUserSelectedCall }));
    await settle();
    expect(setUserSelectedCall).not.toHaveBeenCalled();
  });

  // Add contact needs at least one book that is not synced; an empty list is not enough. A null
  // label means that no button may appear.
  it.each([
    ['only synced books', [{ IsSynced: true }], null],
    ['an editable book', [{ IsSynced: true }, { IsSynced: false }], 'Add contact'],
    ['no books', [], null],
  ])('an unknown inbound caller with %s: %s', (_name, books, label) => {
    const { call } = scriptedCall();
    renderCard(<ActiveCallCard call={call} />, callContext({ customAddressBooks: books }));
    if (label === null) expect(button('Add contact')).toBeNull();
    else {
      const seen: string[] = [];
      const listener = (number: string) => seen.push(number);
      // Contact events travel on another emitter of the hub than call events, so the recorder
      // above cannot be used for them.
      AppEventHub.widgetContactEvents.on('callAddContactClicked', listener);
      fireEvent.click(button(label)!);
      AppEventHub.widgetContactEvents.off('callAddContactClicked', listener);
      expect(seen).toEqual(['+31201234567']);
    }
  });

  it("offers the known caller's contact details", () => {
    const { call } = scriptedCall({ details: { CallerAdUser: person.type === 'adUser' ? person.adUser : null } });
    call.resolvedCaller = person;
    const seen: unknown[] = [];
    const listener = (target: unknown) => seen.push(target);
    AppEventHub.widgetContactEvents.on('callGoToContactClicked', listener);
    // The only book is synced, which would rule out Add contact for an unknown caller, yet a known
    // caller's details are still offered.
    renderCard(<ActiveCallCard call={call} />, callContext({ customAddressBooks: [{ IsSynced: true }] }));
    fireEvent.click(button('View contact details')!);
    AppEventHub.widgetContactEvents.off('callGoToContactClicked', listener);
    // The event carries the directory record itself, not the resolved caller wrapped around it.
    expect(seen).toEqual([person.type === 'adUser' && person.adUser]);
  });
});

describe('recording and selection', () => {
  it('starts recording when none runs, then offers pause once the call reports it', async () => {
    const host: string[] = [];
    const { call, acs } = scriptedCall({ details: { TenantCallRecordingEnabled: true }, host });
    // The context reads this variable afresh on each call, so a test can change the answer without
    // drawing the card again.
    let recording = false;
    renderCard(<ActiveCallCard call={call} />, callContext({ isRecordingActive: () => recording }));
    fireEvent.click(button('Call recording has not yet started. Click to start.')!);
    await settle();
    expect(host).toEqual(['start recording call-1']);
    recording = true;
    // The event carries the ACS call's id rather than the correlation id seen in the host log, and
    // it is what makes the card show the new recording state.
    act(() => AppEventHub.callRecordingChanged(acs.id));
    expect(button('This call is being recorded. Click to pause.')?.disabled).toBe(false);
  });

  it('shows no recording control when the tenant does not record', () => {
    // Recording is switched on for the queue only. Without the tenant's setting that must not
    // bring up the control.
    const { call } = scriptedCall({ details: { QueueCallRecordingEnabled: true } });
    renderCard(<ActiveCallCard call={call} />);
    expect(button(/recording/i)).toBeNull();
  });

  it('selects its call on a mouse release and tells the hub', () => {
    const { call } = scriptedCall();
    const setUserSelectedCall = vi.fn();
    const hub = recordHub('callClicked');
    // The call is selected already, yet releasing the mouse must select it again and send the
    // event.
    renderCard(<ActiveCallCard call={call} />, callContext({ userSelectedCall: call, setUserSelectedCall }));
    fireEvent.mouseUp(screen.getByTestId('active-call-card'));
    expect(setUserSelectedCall).toHaveBeenCalledWith(call);
    expect(hub.seen).toEqual([['callClicked', call]]);
    hub.stop();
  });

  it('leaves no hub listener behind when it goes', () => {
    // Other code may be listening on the shared emitter too, so the count is compared with its
    // value before the card was drawn: one more while mounted, the same again after unmounting.
    const before = AppEventHub.callEvents.listenerCount('callStateChanged');
    const { call } = scriptedCall();
    const { unmount } = renderCard(<ActiveCallCard call={call} />);
    expect(AppEventHub.callEvents.listenerCount('callStateChanged')).toBe(before + 1);
    unmount();
    expect(AppEventHub.callEvents.listenerCount('callStateChanged')).toBe(before);
  });
});
