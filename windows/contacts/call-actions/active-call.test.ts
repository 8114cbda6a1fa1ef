/*
 * Checks how `useActiveCall` follows the calls announced on the hub: what counts as a call, when
 * the revision grows and when the old ACS call is let go. The snapshot behind the hook lives at
 * module level, so it carries over from one test to the next unless it is reset.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { useActiveCall } from './active-call';
import { fakeCardCall } from './testing/fake-card-call';

// Announcing null empties that snapshot and detaches its listener, so the next test does not start
// with this one's call.
afterEach(() => AppEventHub.activeCallChanged(null));

/** A call whose ACS call reports participant changes, as the SDK's call does. */
function callWithAcsEvents() {
  const listeners = new Set<() => void>();
  const call = fakeCardCall();
  call.call = {
    remoteParticipants: call.participants,
    on: (_event, listener) => void listeners.add(listener),
    off: (_event, listener) => void listeners.delete(listener),
  };
  return { call, listeners };
}

describe('the active call of the cards', () => {
  it('is the call announced before the card mounted, and follows later announcements', () => {
    const { call } = callWithAcsEvents();
    act(() => AppEventHub.activeCallChanged(call as never));
    const { result } = renderHook(() => useActiveCall());
    expect(result.current.call).toBe(call);
    // Without the two participant methods an object fails `isCardCall`, so it counts as no call.
    act(() => AppEventHub.activeCallChanged({ not: 'a call' } as never));
    expect(result.current.call).toBeNull();
  });

  it('redraws on participant changes of the active call only, and leaves the old ACS call', () => {
    const { call, listeners } = callWithAcsEvents();
    act(() => AppEventHub.activeCallChanged(call as never));
    const { result } = renderHook(() => useActiveCall());
    const seen = () => result.current.revision;
    const before = seen();
    act(() => AppEventHub.participantsChanged('another-call'));
    expect(seen()).toBe(before);
    act(() => AppEventHub.participantsChanged(call.correlationId));
    expect(seen()).toBe(before + 1);
    act(() => listeners.forEach((listener) => listener()));
    expect(seen()).toBe(before + 2);
    act(() => AppEventHub.activeCallChanged(null));
    // The set empties only if `off` receives the very function that `on` was given.
    expect(listeners.size).toBe(0);
  });
});
