/*
 * Mounts the watch view on a fake clock and follows one outage through the real AppEventHub:
 * inactive, active, internet down, internet back, unmounted. The engine object is changed in place
 * while the hub listener collects what the view emits, so the expected list grows as the steps go
 * on and their order matters.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { FakeClock } from '../../../host/services/time/fake-clock';
import { CallContext, DEFAULT_CALL_CONTEXT, holdersOf } from '../engine/call-context';
import { INITIAL_ENGINE_STATE } from '../engine/call-engine-state';
import { ACS_WATCH_INTERVAL_MS } from './acs-connection-watch';
import { AcsConnectionWatchView } from './AcsConnectionWatchView';

afterEach(cleanup);

describe('ACS connection watch view', () => {
  it('polls the context state only while active, follows the hub internet events and leaves no listener', async () => {
    const clock = new FakeClock();
    const engine = { ...INITIAL_ENGINE_STATE, acsConnectionState: 'Disconnected' };
    const context = { ...DEFAULT_CALL_CONTEXT, ...holdersOf(() => engine) };
    const emitted: boolean[] = [];
    const onAcs = (reachable: boolean) => void emitted.push(reachable);
    AppEventHub.systemEvents.on('acsConnectionStateChanged', onAcs);
    const view = (active: boolean) => (
      <CallContext.Provider value={context}>
        <AcsConnectionWatchView active={active} clock={clock} />
      </CallContext.Provider>
    );
    // Moves one interval per pass, because the watch asks for its next sleep only after the
    // previous tick has run.
    const tick = (times: number) => act(async () => {
      for (let i = 0; i < times; i++) await clock.advance(ACS_WATCH_INTERVAL_MS);
    });
    try {
      const { rerender, unmount } = render(view(false));
      await tick(3);
      expect(emitted).toEqual([]);
      rerender(view(true));
      await tick(3);
      // Three Disconnected ticks give miss counts 1, 2 and 3, and just the third emits.
      expect(emitted).toEqual([false]);
      await act(async () => AppEventHub.internetConnectionStateChanged(false));
      await tick(2);
      expect(emitted).toEqual([false]);
      engine.acsConnectionState = 'Connected'; // read through the holder at each tick
      await act(async () => AppEventHub.internetConnectionStateChanged(true));
      await tick(1);
      // A single Connected tick is enough to emit true; only unreachability needs a run of ticks.
      expect(emitted).toEqual([false, true]);
      unmount();
      expect(AppEventHub.systemEvents.listenerCount('internetConnectionStateChanged')).toBe(0);
      expect(clock.pendingSleeps).toBe(0);
    } finally {
      // The hub is shared module state, so the listener must come off even when an expectation
      // throws.
      AppEventHub.systemEvents.off('acsConnectionStateChanged', onAcs);
    }
  });
});
