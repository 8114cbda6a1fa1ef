/*
 * Drives suspend, resume, unlock and the failed-resume prompt on the lifecycle harness, where time
 * moves only when a test advances the fake clock. Tests start a resume without awaiting it,
 * advance the clock to the step of interest, and await the promise once nothing is left to wait
 * for. Results are read from the ordered call list, the hub events, the reload count and the log
 * lines of one numbered resume. Answers are set on the harness before the step that asks for them,
 * since each fake looks up its answer when called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import { Deferred, lifecycleHarness, type LifecycleHarness } from './testing/lifecycle-harness';

let h: LifecycleHarness;
// A fresh harness per test restarts the resume numbering, so the first resume of every test logs
// as number 1.
beforeEach(async () => {
  h = await lifecycleHarness();
});

/**
 * Both counts matter: a relaunch has to be registered and the running app has to quit as well.
 */
const relaunched = () => ({ relaunches: h.shell.app.relaunches.length, quits: h.shell.app.quitCount });

describe('suspend', () => {
  it('pauses the host, stops the channel and the refresh through the hub and hides the toaster', () => {
    h.shell.power.simulate('suspend');
    expect(h.deps.appState).toEqual({ isPaused: true, isSuspending: false });
    // The order is part of the contract: the "before" event goes out ahead of the pause itself,
    // and neither repeats.
    expect(h.hubEvents).toEqual(['beforeAppPausedChanged true', 'appPausedChanged true']);
    expect(h.toaster.isVisible()).toBe(false);
    expect(h.log.messages('info')).toEqual(['******** suspending ***********', 'The system is going to sleep']);
    // The windows are not told about a suspend, so nothing may be pushed to the main window.
    expect(h.shell.ipc.pushesTo(h.main)).toEqual([]);
  });

  it('a second suspend while paused changes nothing', () => {
    h.shell.power.simulate('suspend');
    h.shell.power.simulate('suspend');
    // Both events come from the first suspend; the second returns at the paused check.
    expect(h.hubEvents).toHaveLength(2);
  });

  it('a failing listener is logged and the suspend still completes', () => {
    // Replacing the function after installation works because the suspend reads it from the hub
    // when it runs. The throw comes after `isPaused` is set, so the host stays paused, and the
    // finally block still clears `isSuspending`.
    h.deps.hub.toggleAppPaused = () => {
      throw new Error('listener broke');
    };
    h.lifecycle.suspendResume.suspend('sleep');
    expect(h.deps.appState).toEqual({ isPaused: true, isSuspending: false });
    expect(h.log.records.at(-1)).toMatchObject({ level: 'error', fields: { reason: 'sleep', err: 'Error: listener broke' } });
  });
});

describe('resume', () => {
  // Every resume here starts from a paused host, so two hub events are already recorded before the
  // test body runs.
  beforeEach(() => h.shell.power.simulate('suspend'));

  it('waits, signs in again, reconnects the channel, ends the pause and reloads the main window', async () => {
    // The reconnect starts at 5000 ms and connects at 7500, so the later advance of 3000 passes
    // it.
    h.control.connectAfterMs = 2500;
    const done = h.lifecycle.suspendResume.resume('resume');
    // One millisecond short of the 5000 ms settle wait, not even the internet check may have
    // started.
    await h.clock.advance(4999);
    expect(h.calls).toEqual([]);
    await h.clock.advance(1);
    // The flag drops before the logon, while the hub is told of the end of the pause only after
    // the channel wait.
    expect(h.deps.appState.isPaused).toBe(false);
    expect(h.calls).toEqual(['waitForInternet', 'login(false)', 'reconnect: The system has resumed']);
    await h.clock.advance(3000);
    await done;
    // Skips the two events of the suspend in `beforeEach`.
    expect(h.hubEvents.slice(2)).toEqual(['appPausedChanged false']);
    expect(h.reloads()).toBe(1);
    expect(h.resumeLog(1)).toEqual([
      'info ******** restart because of system resume (source: resume) ***********',
      'info Internet is available after system resume',
    ]);
  });

  it('goes on without the channel after 30 seconds', async () => {
    // The fake reconnect returns at once but never connects, so the resume polls every second.
    // Counted from the start of the resume, the deadline is 5000 + 30,000 = 35,000 ms; at 34,999
    // the last poll was at 34,000 and nothing has been reloaded.
    h.control.connectAfterMs = null;
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000 + 29_999);
    expect(h.reloads()).toBe(0);
    await h.clock.advance(1);
    await done;
    expect(h.resumeLog(1)).toContain('warn PubSub reconnect timed out, continuing without PubSub');
    expect(h.reloads()).toBe(1);
    expect(h.hubEvents.at(-1)).toBe('appPausedChanged false');
  });

  // Where the running resume is when it is aborted, and what it logs.
  const abortPoints: [string, (h: LifecycleHarness, login: Deferred<boolean>) => Promise<void>, string][] = [
    ['the settle wait', async (h) => h.clock.advance(2000), 'Aborted during flutter wait'],
    [
      'the internet wait',
      async (h) => {
        // Set after the resume has started, yet in time: the internet wait is asked for only when
        // the settle wait ends at 5000 ms.
        h.control.internet = 'never';
        await h.clock.advance(5000);
      },
      'Aborted during internet wait',
    ],
    [
      'the login',
      async (h, login) => {
        // A Deferred ignores the abort signal, so the resume stays in the logon until the test
        // resolves it.
        h.control.login = login;
        await h.clock.advance(5000);
      },
      'Aborted after login',
    ],
    [
      'the channel wait',
      async (h) => {
        // Stops 12 seconds into the 30-second channel wait, between two polls.
        h.control.connectAfterMs = null;
        await h.clock.advance(5000 + 12_000);
      },
      'Aborted after PubSub reconnect',
    ],
  ];

  // Two ways to abort times four abort points gives eight tests. The newer resume is not awaited:
  // the clock stands still after the abort, so it stays in its own settle wait and adds no reload
  // or hub event.
  describe.each([
    ['a suspend', (h: LifecycleHarness) => h.shell.power.simulate('suspend')],
    ['a newer resume', (h: LifecycleHarness) => void h.lifecycle.suspendResume.resume('unlock-screen')],
  ])('aborted by %s', (_, abort) => {
    it.each(abortPoints)('during %s', async (_point, reach, logged) => {
      const login = new Deferred<boolean>();
      const first = h.lifecycle.suspendResume.resume('resume');
      await reach(h, login);
      abort(h);
      // Only the logon case waits for this. It has to follow the abort, so that a successful logon
      // meets a signal that is already aborted.
      login.resolve(true);
      await first;
      expect(h.resumeLog(1).at(-1)).toBe(`info ${logged}`);
      expect(h.reloads()).toBe(0);
      expect(h.hubEvents).not.toContain('appPausedChanged false');
      expect(h.shell.ipc.pushesTo(h.main)).toEqual([]);
    });
  });

  it('a suspend during the settle wait leaves the host paused and nothing else done', async () => {
    const first = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(2000);
    // The host is still paused here, so this suspend emits no hub events; it aborts the running
    // resume before it reaches the paused check.
    h.shell.power.simulate('suspend');
    await first;
    // Runs far past every wait, to show that no leftover timer carries the resume on.
    await h.clock.advance(60_000);
    expect(h.deps.appState.isPaused).toBe(true);
    expect(h.calls).toEqual([]);
  });

  it('a suspend during the logon leaves no token, no refresh timer and no reload once the logon ends', async () => {
    const login = new Deferred<boolean>();
    h.control.login = login;
    const first = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    // The resume cleared `isPaused` before the logon, so this suspend takes its full path and sets
    // it again. That is what makes the resume drop the token afterwards.
    h.shell.power.simulate('suspend');
    // The logon was already under way: it completes, arming the refresh and holding a fresh token.
    login.resolve(true);
    await first;
    await h.clock.advance(60_000);
    expect(h.resumeLog(1).at(-1)).toBe('info Aborted after login');
    expect(h.calls).toEqual(['waitForInternet', 'login(false)', 'dropAccessToken']);
    expect(h.deps.appState.isPaused).toBe(true);
    expect(h.reloads()).toBe(0);
  });

  it('waits for the reconnect itself before it trusts the channel’s connected flag', async () => {
    // The old client still reads as connected while the reconnect stops it.
    h.realtime.connected = true;
    // The flag reads true for the first 1500 ms, false for the next 1500, then true again.
    h.realtime.ReconnectWebPubSubClient = async (reason: string) => {
      h.calls.push(`reconnect: ${reason}`);
      await h.clock.sleep(1500);
      h.realtime.connected = false;
      await h.clock.sleep(1500);
      h.realtime.connected = true;
    };
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    // At 6000 ms the flag still shows the old connection. A resume that looked at the flag alone
    // would have reloaded by now.
    await h.clock.advance(1000);
    expect(h.reloads()).toBe(0);
    await h.clock.advance(3000);
    await done;
    expect(h.reloads()).toBe(1);
  });

  it('a login that ends false because of the abort is not a failure', async () => {
    // The fake answers false once its signal aborts, which the resume turns into an error. The
    // recovery checks the signal first, so there is neither prompt nor relaunch.
    h.control.login = 'never';
    const first = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    h.shell.power.simulate('suspend');
    await first;
    expect(h.resumeLog(1).at(-1)).toBe('info Aborted during error recovery');
    expect(relaunched()).toEqual({ relaunches: 0, quits: 0 });
  });

  it('the newer resume carries on with its own number', async () => {
    const first = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(1000);
    const second = h.lifecycle.suspendResume.unlockScreen();
    // The second resume started at 1000 ms and settles at 6000. The first would have logged on at
    // 5000, so a single login shows that it stopped.
    await h.clock.advance(5000);
    await Promise.all([first, second]);
    expect(h.resumeLog(2)).toEqual([
      'info ******** restart because of system resume (source: unlock-screen) ***********',
      'info Internet is available after system resume',
    ]);
    expect(h.calls.filter((c) => c.startsWith('login'))).toHaveLength(1);
    expect(h.reloads()).toBe(1);
  });
});

describe('unlock', () => {
  it('starts no resume while the host is not paused', async () => {
    // Checks the direct call and then the power event; neither may even log.
    expect(h.lifecycle.suspendResume.unlockScreen()).toBeUndefined();
    h.shell.power.simulate('unlock-screen');
    await h.clock.advance(60_000);
    expect(h.log.records).toEqual([]);
  });

  it('resumes a paused host', async () => {
    h.shell.power.simulate('suspend');
    h.shell.power.simulate('unlock-screen');
    await h.clock.advance(5000);
    expect(h.resumeLog(1)[0]).toBe('info ******** restart because of system resume (source: unlock-screen) ***********');
  });
});

describe('a failed resume', () => {
  beforeEach(() => {
    h.shell.power.simulate('suspend');
    // The logon ends normally with false, without throwing; the resume makes the failure out of
    // that.
    h.control.login = { value: false };
  });

  it('shows the hidden main window with a 10-second countdown, then relaunches without signing out', async () => {
    h.main.hide();
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    await done;
    // Still the moment of the failure, as awaiting does not move the fake clock. The prompt's
    // `restartAt` and the relaunch timer both count from here.
    const failedAt = h.clock.now();
    expect(h.main.isVisible()).toBe(true);
    expect(h.main.isFocused()).toBe(true);
    expect(h.shell.ipc.pushesTo(h.main)).toEqual([{ channel: IpcChannel.RESUME_FAILED_PROMPT, payload: [{ restartAt: failedAt + 10_000 }] }]);
    expect(h.resumeLog(1).at(-1)).toBe('error Resume failed. Select OK to relaunch the client automatically.');
    await h.clock.advance(9999);
    expect(relaunched()).toEqual({ relaunches: 0, quits: 0 });
    await h.clock.advance(1);
    expect(relaunched()).toEqual({ relaunches: 1, quits: 1 });
    // With the shutdown already marked complete, before-quit lets the quit through, which is why
    // no sign-out or log-off is recorded.
    expect(h.lifecycle.quitControl).toMatchObject({ isQuitting: true, shutdownComplete: true });
    expect(h.calls).not.toContain('signOut');
    expect(h.calls).not.toContain('logOffAgent');
    expect(h.log.records.at(-1)).toMatchObject({ level: 'info', message: 'Bye' });
    expect(h.log.messages('warn')).toContain('Auto-relaunching after resume-failed prompt grace period');
  });

  it('the restart choice relaunches at once and the timer is gone', async () => {
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    await done;
    h.lifecycle.suspendResume.restartAfterFailedResume();
    // Goes past the 10-second grace period; a timer still armed would make a second relaunch.
    await h.clock.advance(20_000);
    expect(relaunched()).toEqual({ relaunches: 1, quits: 1 });
    expect(h.log.messages('info')).toContain('Resume-failed prompt: user chose Restart');
  });

  it('a new resume clears the pending relaunch', async () => {
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    await done;
    expect(h.lifecycle.suspendResume.isRelaunchPending).toBe(true);
    h.control.login = { value: true };
    const again = h.lifecycle.suspendResume.resume('resume');
    // Checked before any await: a resume clears the timer synchronously, ahead of its first wait.
    expect(h.lifecycle.suspendResume.isRelaunchPending).toBe(false);
    await h.clock.advance(5000);
    await again;
    await h.clock.advance(20_000);
    expect(relaunched()).toEqual({ relaunches: 0, quits: 0 });
  });

  it('without a main window relaunches at once', async () => {
    // The harness reports a destroyed window as null, so there is nowhere to show a countdown.
    h.main.destroy();
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    await done;
    expect(relaunched()).toEqual({ relaunches: 1, quits: 1 });
    expect(h.log.messages('warn')).toContain('MainWindow unavailable; restarting without prompt');
  });

  it('leaves the screen to an open forced update', async () => {
    // The gate is looked up when the resume fails, so it can be swapped after installation.
    h.deps.forcedUpdate = { isOpen: true };
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    await done;
    // Shows that no relaunch timer was armed behind the forced update.
    await h.clock.advance(20_000);
    expect(h.resumeLog(1).at(-1)).toBe('info Resume aborted by forced-update gate; forced-update flow owns the splash');
    expect(h.shell.ipc.pushesTo(h.main)).toEqual([]);
    expect(relaunched()).toEqual({ relaunches: 0, quits: 0 });
  });

  it('a login that throws fails the same way', async () => {
    h.control.login = { error: new Error('logon exploded') };
    const done = h.lifecycle.suspendResume.resume('resume');
    await h.clock.advance(5000);
    await done;
    // The thrown error's own message is logged in place of the general resume-failed text, but the
    // prompt is the same.
    expect(h.resumeLog(1).at(-1)).toBe('error logon exploded');
    expect(h.shell.ipc.pushesTo(h.main).map((p) => p.channel)).toEqual([IpcChannel.RESUME_FAILED_PROMPT]);
  });
});
