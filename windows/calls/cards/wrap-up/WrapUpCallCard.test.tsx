/*
 * Renders the wrap-up card over a call placed directly in wrap-up and checks its countdown, its
 * finish and add-time controls, and its selection and contact behaviour. The remaining seconds
 * live on the call record, so tests read and set them there while fake timers drive the card. What
 * reaches the backend is collected in the sent array, in order. These messages go out
 * asynchronously, so a test flushes promises before it reads them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../../common/event-hub';
import { agentCall, callContext, recordingServices, renderWithCalls } from '../../call-feed/testing/feed-fixtures';
import type { CallContextValue } from '../../engine/call-context';
import { WrapUpCallCard } from './WrapUpCallCard';

/**
 * The queue settings that decide the controls: locked ends by itself at 0, manual waits there for
 * the agent, and unlocked is the one used for adding time.
 */
const settings = {
  locked: { QueueWrapUpEnabled: true, QueueWrapUpAutoCompleteAfterTimer: true },
  manual: { QueueWrapUpEnabled: true, QueueWrapUpAutoCompleteAfterTimer: false },
  unlocked: { QueueWrapUpEnabled: true, QueueWrapUpUnlocked: true, QueueWrapUpAutoCompleteAfterTimer: true },
};

function callInWrapUp(seconds: number, queueSettings: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const { services, sent } = recordingServices();
  const call = agentCall(
    { CallCorrelationId: 'w-1', QueueId: 'q-1', QueueName: 'Support', Caller: '+31201234567', ...queueSettings, ...extra },
    { services },
  );
  // Put into wrap-up by hand, so no earlier call state or engine step is needed and the card
  // starts at exactly the given number of seconds.
  call.isInWrapUp = true;
  call.wrapUpTimerInSeconds = seconds;
  return { call, sent };
}

async function renderCard(call: ReturnType<typeof callInWrapUp>['call'], context: CallContextValue = callContext()) {
  const view = await renderWithCalls(<WrapUpCallCard call={call} callType="inbound" last={false} />, context);
  await screen.findByTestId('wrap-up-call-card');
  return view;
}

/**
 * Runs inside act, so the state updates from the timers are rendered before the next expectation.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const controls = () => screen.getByTestId('wrap-up-controls');
/**
 * A query and not a get, because several tests expect the button to be absent and need null
 * instead of an error.
 */
const finishButton = () => screen.queryByRole('button', { name: 'Finish wrap-up' });

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the wrap-up card', () => {
  it('counts down in the call itself and, where the queue completes by itself, ends the wrap-up at 0', async () => {
    const { call, sent } = callInWrapUp(3725, settings.locked);
    await renderCard(call);
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(controls().textContent).toBe('01:02:05');
    await tick(1000);
    expect(call.wrapUpTimerInSeconds).toBe(3724);
    expect(controls().textContent).toBe('01:02:04');
    // Written straight into the record to skip ahead. The card goes on from 2 and reaches 0 two
    // ticks later, which shows that it keeps no count of its own.
    call.wrapUpTimerInSeconds = 2;
    await tick(2000);
    expect(call.wrapUpTimerInSeconds).toBe(0);
    expect(controls().textContent).toBe('');
    expect(sent).toEqual(['wrap-up ended w-1', 'ended q-1 w-1']);
    // Three more seconds after the end must not report it again, nor take the count below 0.
    await tick(3000);
    expect(sent).toHaveLength(2);
  });

  it('stays at 0 with the finish button where the queue does not complete by itself, and Finish ends it', async () => {
    const { call, sent } = callInWrapUp(2, settings.manual);
    await renderCard(call);
    // With automatic completion set to false the button is held back while time remains; it
    // appears at 0.
    expect(finishButton()).toBeNull();
    await tick(2000);
    expect(sent).toEqual([]);
    expect(call.isInWrapUp).toBe(true);
    fireEvent.click(finishButton()!);
    // The record leaves wrap-up within the click itself, while the messages to the backend follow
    // after the flush below.
    expect(call.isInWrapUp).toBe(false);
    await act(async () => undefined);
    expect(sent).toEqual(['wrap-up ended w-1', 'ended q-1 w-1']);
  });

  it('shows the finish button throughout when the queue names no automatic completion', async () => {
    // Leaving the setting out is not the same as false: here the button is there with 90 seconds
    // left, whereas the manual queue above hides it until 0.
    const { call } = callInWrapUp(90, { QueueWrapUpEnabled: true });
    await renderCard(call);
    expect(finishButton()).not.toBeNull();
  });

  it('adds time from the hover menu and tells the backend of the added seconds', async () => {
    const { call, sent } = callInWrapUp(10, settings.unlocked);
    await renderCard(call);
    expect(screen.queryByRole('button', { name: 'Add time' })).toBeNull();
    fireEvent.pointerEnter(screen.getByTestId('wrap-up-call-card'));
    // The menu opens from the element around the button, so the pointer has to enter the parent
    // and not the button.
    fireEvent.pointerEnter(screen.getByRole('button', { name: 'Add time' }).parentElement!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Add 30 seconds' }));
    expect(call.wrapUpTimerInSeconds).toBe(40);
    expect(controls().textContent).toContain('00:40');
    await act(async () => undefined);
    // The backend gets the 30 added seconds, not the new total of 40.
    expect(sent).toEqual(['increase w-1 30']);
    fireEvent.pointerLeave(screen.getByTestId('wrap-up-call-card'));
    expect(screen.queryByRole('button', { name: 'Add time' })).toBeNull();
  });

  it('offers neither add-time nor an early finish on a locked queue that completes by itself', async () => {
    // Even the setting that allows the agent to complete brings no finish button here while the
    // locked queue counts down.
    const { call } = callInWrapUp(30, { ...settings.locked, QueueWrapUpAgentAllowedToComplete: true });
    await renderCard(call);
    fireEvent.pointerEnter(screen.getByTestId('wrap-up-call-card'));
    expect(screen.queryByRole('button', { name: 'Add time' })).toBeNull();
    expect(finishButton()).toBeNull();
    expect(controls().textContent).toBe('00:30');
  });

  it('ends a wrap-up that has no time left the moment its card starts', async () => {
    // Starts at 0, so there is no step from 1 to 0 to react to; the card has to notice the expired
    // time when it starts.
    const { call, sent } = callInWrapUp(0, settings.locked);
    await renderCard(call);
    await act(async () => undefined);
    expect(sent).toEqual(['wrap-up ended w-1', 'ended q-1 w-1']);
  });

  it('selects its call when no call is selected, and offers to add an unknown caller as a contact', async () => {
    const selected: unknown[] = [];
    const onSelected = (call: unknown) => void selected.push(call);
    AppEventHub.callEvents.on('lastSelectedCallChanged', onSelected);
    try {
      const { call } = callInWrapUp(30, settings.locked);
      await renderCard(call, callContext({ customAddressBooks: [{ IsSynced: true }, { IsSynced: false }] }));
      // The context names no selected call, so the card puts its own forward, and does so once.
      expect(selected).toEqual([call]);
      expect(screen.getByText('Unknown')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Add contact' })).toBeTruthy();
    } finally {
      AppEventHub.callEvents.off('lastSelectedCallChanged', onSelected);
    }
  });

  it('leaves another selected call selected and offers no contact for a known caller', async () => {
    const selected: unknown[] = [];
    const onSelected = (call: unknown) => void selected.push(call);
    AppEventHub.callEvents.on('lastSelectedCallChanged', onSelected);
    try {
      const { call } = callInWrapUp(30, settings.locked, { CallerContact: { Id: 'c', DisplayName: 'Ann' } });
      const other = agentCall({ CallCorrelationId: 'other' });
      // An address book that is not synced is present here too, so it is the resolved contact that
      // removes the add button. The selected call has another id and must stay selected, hence the
      // empty list of events.
      await renderCard(
        call,
        callContext(
          { customAddressBooks: [{ IsSynced: false }], userSelectedCall: other },
          { resolveCaller: async (details) => ({ type: 'contact', contact: details.CallerContact! }) },
        ),
      );
      expect(selected).toEqual([]);
      expect(screen.getByText('Ann')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Add contact' })).toBeNull();
    } finally {
      AppEventHub.callEvents.off('lastSelectedCallChanged', onSelected);
    }
  });

  it('starts from the caller an earlier card of the call resolved, without asking again', async () => {
    const { call } = callInWrapUp(30, settings.locked);
    // Stands for an earlier card having stored its result on the record, which is where a new card
    // looks first.
    call.resolvedCaller = { type: 'contact', contact: { Id: 'c', DisplayName: 'Known Already' } };
    let asked = 0;
    // The resolver counts its calls and would answer unknown, so a needless request would show up
    // in the counter even if the name still looked right.
    await renderCard(call, callContext({}, { resolveCaller: async () => (asked++, { type: 'unknown' }) }));
    expect(screen.getByText('Known Already')).toBeTruthy();
    expect(asked).toBe(0);
  });
});
