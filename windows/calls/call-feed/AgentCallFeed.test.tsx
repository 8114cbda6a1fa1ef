/*
 * Renders the whole feed with real cards inside a prepared call context and checks what reaches
 * the page: which sections appear, the order of their cards and the queue names shown. The answers
 * object stands in for the replies to getCallDetails, so a test sets both the details a call
 * starts with and those a request returns. Calls come from the shared fixtures; the helpers here
 * add the state of a connected call or of one in wrap-up.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AnyAcsCall } from '../../../platform/calling/acs-port';
import { AgentCallFeed } from './AgentCallFeed';
import type { FeedQueue } from './feed-sections';
import { agentCall, callContext, renderWithCalls, waitingCall } from './testing/feed-fixtures';

afterEach(cleanup);

const support: FeedQueue = { Id: 'support', Name: 'Support', IvrSubQueues: [{ Id: 'support-nl', Name: 'Dutch callers' }] };

/**
 * The stub holds a few fields of an ACS call, and the double cast gets it past the type checker. A
 * card that reads another field will find it undefined here.
 */
function liveCall(id: string) {
  const call = agentCall({ CallCorrelationId: id, QueueName: 'Support', Caller: '+3120' });
  call.call = { id, state: 'Connected', isMuted: false, remoteParticipants: [] } as unknown as AnyAcsCall;
  return call;
}

function inWrapUp(id: string, callType: 'inbound' | 'outbound') {
  const call = agentCall(
    { CallCorrelationId: id, QueueName: 'Support', Caller: '+3121', QueueWrapUpEnabled: true, QueueWrapUpAutoCompleteAfterTimer: true },
    { callType },
  );
  // The wrap-up state is set by hand, so no call has to be ended first.
  call.isInWrapUp = true;
  call.wrapUpTimerInSeconds = 60;
  return call;
}

const details = (id: string, extra: Record<string, unknown> = {}) => ({ CallCorrelationId: id, QueueId: 'support', ...extra });

describe('the agent call feed', () => {
  it('is empty without calls: no headings and no text', async () => {
    const { container } = await renderWithCalls(<AgentCallFeed />, callContext());
    expect(container.textContent).toBe('');
  });

  it('shows connecting and active calls first, then waiting calls VIP first, then wrap-ups at the bottom', async () => {
    const parent = liveCall('active-1');
    const consult = liveCall('consult-1');
    // A non-null parentCall is what makes this a consult call, which topLevelCalls then leaves out
    // of the feed.
    consult.parentCall = parent;
    const older = waitingCall({ CallCorrelationId: 'older', QueueId: 'support' });
    const vip = waitingCall({ CallCorrelationId: 'vip', QueueId: 'support' }, { IsVip: true, VipListName: 'Gold' });
    const context = callContext({
      userQueues: [support],
      connectingCall: agentCall({ CallCorrelationId: 'connecting-1', QueueName: 'Support' }),
      currentCalls: [parent, consult],
      callsWaiting: [older, vip],
      callsInWrapUp: [inWrapUp('wrap-1', 'inbound'), inWrapUp('wrap-2', 'outbound')],
    });
    // The reply marks the VIP call again, so that the fetched details agree with those the fixture
    // started with.
    const answers = { getCallDetails: (id: unknown) => details(String(id), id === 'vip' ? { IsVip: true } : {}) };
    await renderWithCalls(<AgentCallFeed />, context, answers);
    // An empty async act lets pending replies settle and their state updates render before the
    // cards are read.
    await act(async () => undefined);

    const sections = screen.getAllByRole('region');
    expect(sections.map((section) => section.querySelector('h3')!.textContent)).toEqual([
      'Active conversations',
      'Calls waiting (2)',
      'In wrap-up',
    ]);
    // The first child of each section is its heading; slice(1) leaves the cards.
    const [active, waiting, wrapUp] = sections.map((section) => [...section.children].slice(1));
    expect(active!.map((card) => card.getAttribute('data-testid'))).toEqual(['connecting-call-card', 'active-call-card']);
    // The consult call is shown inside its parent's card, never as a card of its own.
    expect(active![1]!.getAttribute('data-correlation-id')).toBe('active-1');
    // Only the VIP call has the list name Gold, so true in first place shows that it moved ahead
    // of the call listed before it.
    expect(waiting!.map((card) => within(card as HTMLElement).queryByText('Gold') !== null)).toEqual([true, false]);
    expect(wrapUp!.map((card) => card.getAttribute('data-testid'))).toEqual(['wrap-up-call-card', 'wrap-up-call-card']);
  });

  it('names the parent queue and the IVR sub-queue of a call waiting in a sub-queue', async () => {
    // QueueId names the parent and IvrSubQueueId the sub-queue, so placeOfWaitingCall returns both
    // and the card can show both names.
    const call = waitingCall(
      { CallCorrelationId: 'ivr', QueueId: 'support' },
      { CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'support-nl' },
    );
    const answers = {
      getCallDetails: () => details('ivr', { CallWasForwardedToIvrSubQueue: true, IvrSubQueueId: 'support-nl' }),
    };
    await renderWithCalls(<AgentCallFeed />, callContext({ userQueues: [support], callsWaiting: [call] }), answers);
    expect(await screen.findByText('Dutch callers')).toBeTruthy();
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('Calls waiting (1)')).toBeTruthy();
  });

  it('still shows a waiting call whose fields are of the wrong kind, beside a sound one', async () => {
    // The casts let an object and a number through where the types want other kinds, as badly
    // formed data would arrive at run time.
    const odd = waitingCall(
      { CallCorrelationId: 'odd', QueueId: 'support', Caller: { nested: true } as never, EnqueuedAt: 'yesterday' },
      { QueueName: 42 as never },
    );
    const sound = waitingCall({ CallCorrelationId: 'sound', QueueId: 'support', Caller: '+31209999999' });
    const answers = {
      // The reply for the odd call is malformed as well: it has an array for the queue name and no
      // correlation id.
      getCallDetails: (id: unknown) => (id === 'odd' ? { ForwardedFromQueueName: [], CallWasForwardedFromQueue: true } : details('sound')),
    };
    await renderWithCalls(<AgentCallFeed />, callContext({ userQueues: [support], callsWaiting: [odd, sound] }), answers);
    expect(await screen.findByText('+31209999999')).toBeTruthy();
    // Two cards mean that the odd call was neither dropped nor able to break the rendering of its
    // neighbour.
    expect(screen.getAllByTestId('waiting-call-card')).toHaveLength(2);
  });
});
