/*
 * Renders the connecting card inside a fake call context and checks its route, status line, caller
 * look-up and time-out message. The tests change the call record, the ACS stub or the context,
 * then read the text of the element with the status role.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../../bridge/channels';
import { AppEventHub } from '../../../../common/event-hub';
import type { AnyAcsCall } from '../../../../platform/calling/acs-port';
import { agentCall, callContext, renderWithCalls } from '../../call-feed/testing/feed-fixtures';
import { ConnectingCallCard } from './ConnectingCallCard';

afterEach(cleanup);

/**
 * Both forwarding flags are true, so the route has three parts in order: Sales, Support, Dutch.
 * Either flag set to false would drop its name.
 */
const details = {
  CallCorrelationId: 'c-1',
  QueueId: 'q-1',
  QueueName: 'Support',
  Caller: '+31201234567',
  CallWasForwardedFromQueue: true,
  ForwardedFromQueueName: 'Sales',
  CallWasForwardedToIvrSubQueue: true,
  IvrSubQueueName: 'Dutch',
};

const status = () => screen.getByRole('status').textContent;

describe('the connecting card', () => {
  it('shows the route, the caller it resolved (kept on the call) and "Connecting..."', async () => {
    const call = agentCall(details);
    await renderWithCalls(<ConnectingCallCard connectingCall={call} acceptFailed={false} />, callContext(), {});
    expect(screen.getByTestId('connecting-call-card').querySelector('.zp-feed-card__route')!.textContent).toBe(
      'SalesSupportDutch',
    );
    expect(status()).toBe('Connecting...');
    // The look-up settles in promise callbacks; an empty async `act` lets them run and React
    // redraw before the caller is checked.
    await act(async () => undefined);
    expect(call.resolvedCaller).toEqual({ type: 'unknown' });
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it.each([
    ['the caller had hung up', true, 'The caller had already hung up.'],
    ['the call moved on', false, 'This call has moved to the next agent.'],
  ])('tells a failed accept in red when %s', async (_case, callerGone, text) => {
    const call = agentCall(details);
    // Only matters together with `acceptFailed`, where it picks between the two failure texts.
    call.callerDisconnected = callerGone;
    await renderWithCalls(<ConnectingCallCard connectingCall={call} acceptFailed />, callContext(), {});
    expect(status()).toBe(text);
    expect(screen.getByRole('status').className).toContain('--failed');
  });

  it('shows the engine’s time-out and resets the toaster once', async () => {
    const call = agentCall(details);
    const ui = <ConnectingCallCard connectingCall={call} acceptFailed={false} />;
    const { fake, rerenderWith } = await renderWithCalls(ui, callContext({ connectingCall: call }), {});
    expect(fake.sent).toEqual([]);
    rerenderWith(callContext({ connectingCall: call, connectingCallTimedOut: true }));
    // The second render still has the time-out set and must not add another message to
    // `fake.sent`.
    rerenderWith(callContext({ connectingCall: call, connectingCallTimedOut: true }));
    expect(status()).toBe('Failed to connect the call.');
    expect(fake.sent).toEqual([{ channel: IpcChannel.CALL_ENDED, value: undefined }]);
  });

  it('shows the ACS call’s state as it changes', async () => {
    const acs = { id: 'c-1', state: 'Ringing', remoteParticipants: [] } as unknown as AnyAcsCall & { state: string };
    const call = agentCall(details);
    call.call = acs;
    await renderWithCalls(<ConnectingCallCard connectingCall={call} acceptFailed={false} />, callContext(), {});
    expect(status()).toBe('Ringing...');
    // Changing the stub redraws nothing by itself; the hub event does, because its id equals the
    // stub's `id`.
    acs.state = 'EarlyMedia';
    act(() => AppEventHub.callStateChanged('c-1'));
    expect(status()).toBe('EarlyMedia...');
  });
});
