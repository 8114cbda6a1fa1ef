/*
 * Runs the ways the app can end (a quit, a system shutdown and a user sign-out) on a manual clock,
 * with sign-out and log-off answers chosen per test. The harness's call list gives the order of
 * the steps, and the shell's quit count tells when the app was let go. An answer of `'never'`
 * leaves a step hanging, so its time limit has to end it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lifecycleHarness, type Answer, type LifecycleHarness } from './testing/lifecycle-harness';

let h: LifecycleHarness;
beforeEach(async () => {
  h = await lifecycleHarness();
});

const timedOut = (step: string) => `GracefullShutDown: ${step} timed out after 3000ms; continuing`;

describe('quit through the graceful shutdown', () => {
  // The steps run one after the other, each with its own limit of 3000 ms, so two hanging steps
  // take 6000 ms. A failing step costs no time: it is logged as an error and the flow goes on.
  const cases: { name: string; signOut: Answer<void>; logOff: Answer<void>; quitsAfterMs: number; warnings: string[]; errors: string[] }[] = [
    { name: 'both steps answer', signOut: { value: undefined }, logOff: { value: undefined }, quitsAfterMs: 0, warnings: [], errors: [] },
    { name: 'the sign-out hangs', signOut: 'never', logOff: { value: undefined }, quitsAfterMs: 3000, warnings: [timedOut('signOutAgent')], errors: [] },
    { name: 'the log-off hangs', signOut: { value: undefined }, logOff: 'never', quitsAfterMs: 3000, warnings: [timedOut('logOffAgent')], errors: [] },
    {
      name: 'both hang',
      signOut: 'never',
      logOff: 'never',
      quitsAfterMs: 6000,
      warnings: [timedOut('signOutAgent'), timedOut('logOffAgent')],
      errors: [],
    },
    {
      name: 'both fail',
      signOut: { error: new Error('socket closed') },
      logOff: { error: new Error('backend 500') },
      quitsAfterMs: 0,
      warnings: [],
      errors: ['Error while signing out agent: Error: socket closed', 'Error while quiting: Error: backend 500'],
    },
  ];

  it.each(cases)('$name', async ({ signOut, logOff, quitsAfterMs, warnings, errors }) => {
    h.control.signOut = signOut;
    h.control.logOff = logOff;
    const start = h.clock.now();
    h.lifecycle.quitControl.quit();
    // The quit is held back at before-quit while the steps run, so it does not count yet.
    expect(h.shell.app.quitCount).toBe(0);
    await h.settle();
    if (quitsAfterMs > 0) {
      // Stops 1 ms short of the limit to prove that the quit waits for the full time, for example
      // 5999 and then 6000 when both hang.
      await h.clock.advance(quitsAfterMs - 1);
      expect(h.shell.app.quitCount).toBe(0);
      await h.clock.advance(1);
    }
    await h.settle();
    expect(h.shell.app.quitCount).toBe(1);
    expect(h.clock.now() - start).toBe(quitsAfterMs);
    // The same for every case: a hanging or failing sign-out does not keep the log-off from being
    // tried.
    expect(h.calls).toEqual(['closeSplash', 'signOut', 'logOffAgent', 'closeSplash']);
    expect(h.log.messages('warn')).toEqual(warnings);
    expect(h.log.messages('error')).toEqual(errors);
    expect(h.log.messages('info')).toEqual(['Shutting down', 'Signing out agent: zorvel-plus-shutting-down', 'Bye']);
    // `shutdownComplete` is what lets the second pass through before-quit go ahead; without it the
    // quit would be held again.
    expect(h.lifecycle.quitControl).toMatchObject({ isQuitting: true, shutdownComplete: true });
  });

  it('without a signed-in agent there is no log-off', async () => {
    h.control.agentSignedIn = false;
    h.lifecycle.quitControl.quit();
    await h.settle();
    expect(h.calls).toEqual(['closeSplash', 'signOut', 'closeSplash']);
    expect(h.shell.app.quitCount).toBe(1);
  });

  it('a second quit during the shutdown runs no second sign-out', async () => {
    h.control.signOut = 'never';
    h.lifecycle.quitControl.quit();
    h.lifecycle.quitControl.quit();
    // One limit is enough for both quits, as the second joins the shutdown already under way.
    await h.clock.advance(3000);
    await h.settle();
    expect(h.calls.filter((c) => c === 'signOut')).toHaveLength(1);
    expect(h.shell.app.quitCount).toBe(1);
  });
});

describe('system shutdown', () => {
  it('signs out, releases the block and quits without the log-off', async () => {
    h.lifecycle.shutdown.blockSystemShutdown();
    // The block is held under the main window's id, with the reason as its value.
    expect(h.shell.power.shutdownBlocks.get(h.main.id)).toBe('De-registering Zorvel+ agent');
    h.shell.power.simulate('shutdown');
    await h.settle();
    // No splash is closed at the start and no log-off is sent, unlike in a quit.
    expect(h.calls).toEqual(['signOut', 'closeSplash']);
    expect(h.shell.power.shutdownBlocks.size).toBe(0);
    expect(h.shell.app.quitCount).toBe(1);
    expect(h.log.messages('info')).toEqual(['The system is shutting down', 'Signing out agent: system-shutting-down', 'Bye']);
  });

  it('a hanging sign-out holds the shutdown for 3 seconds at most', async () => {
    h.control.signOut = 'never';
    h.lifecycle.shutdown.blockSystemShutdown();
    h.shell.power.simulate('shutdown');
    await h.clock.advance(2999);
    // The block must still be held at 2999 ms; releasing it early would let the system go on
    // before the sign-out had its time.
    expect(h.shell.power.shutdownBlocks.size).toBe(1);
    await h.clock.advance(1);
    await h.settle();
    expect(h.shell.power.shutdownBlocks.size).toBe(0);
    expect(h.shell.app.quitCount).toBe(1);
    expect(h.log.messages('warn')).toEqual([timedOut('signOutAgent')]);
  });
});

describe('user sign-out', () => {
  it('logs the agent off before the account is removed, then starts again with the account picker', async () => {
    // The account removal is passed in as a callback, and recording it in the same list makes its
    // place among the other steps visible.
    await h.lifecycle.shutdown.signOutUser(async () => {
      h.calls.push('removeAccount');
    });
    // `signOut` and `logOffAgent` appear once each, so the quit that ends this flow does not go
    // through the graceful shutdown again.
    expect(h.calls).toEqual(['signOut', 'logOffAgent', 'removeAccount', 'closeSplash']);
    expect(h.shell.app.relaunches).toEqual([['--select-account']]);
    expect(h.shell.app.quitCount).toBe(1);
  });
});
