/**
 * The lifecycle with the real agent session against the local backend: what the backend holds of the agent's
 * desktop session after a quit and after a suspend and resume.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventGroup, type SystemEvents } from '../../../common/event-hub';
import type { LifecycleHubPort } from './lifecycle-ports';
import { FakeShell } from '../../../platform/shell/fake/fake-shell';
import { recordingLogger } from '../../services/api/testing/recording-logger';
import { FakeClock } from '../../services/time/fake-clock';
import type { AgentService } from '../../services/session/agent-service';
import { startSessionHarness, type SessionHarness } from '../../services/session/testing/session-harness';
import { installLifecycle, type Lifecycle } from './install-lifecycle';

let h: SessionHarness;
let session: AgentService;
let shell: FakeShell;
let clock: FakeClock;
let lifecycle: Lifecycle;
/**
 * Shared by all tests of the file, so the count is set back to zero before each one.
 */
const realtime = { connected: true, signOuts: 0, ReconnectWebPubSubClient: async () => undefined, SignOut: async () => void realtime.signOuts++ };

beforeAll(async () => {
  h = await startSessionHarness('amira');
});
afterAll(async () => {
  await h.backend.close();
});

// The backend and the pause state outlive a test, while session, shell, clock and lifecycle are
// made anew. Flags left over from a suspend would otherwise leak into the next test.
beforeEach(async () => {
  h.appState.isPaused = false;
  h.appState.isSuspending = false;
  realtime.signOuts = 0;
  const systemEvents = new EventGroup<SystemEvents>();
  // The hub calls become events on a group private to the test, and the session subscribes to that
  // same group below; this is how it hears of a pause without the app-wide hub.
  const hub: LifecycleHubPort = {
    toggleBeforeAppPausedChanged: (pausing) => systemEvents.emit('beforeAppPausedChanged', pausing),
    toggleAppPaused: (paused) => systemEvents.emit('appPausedChanged', paused),
    internetConnectionStateChanged: (available) => systemEvents.emit('internetConnectionStateChanged', available),
    backendConnectionStateChanged: (available) => systemEvents.emit('backendConnectionStateChanged', available),
  };
  session = h.newSession();
  session.subscribeToSystemEvents(systemEvents);
  shell = new FakeShell();
  clock = new FakeClock();
  const main = await shell.createWindow({ name: 'MainWindow', width: 800, height: 600 });
  // Undefined before the first test, hence the optional call; afterwards it takes the previous
  // test's listeners off.
  lifecycle?.uninstall();
  lifecycle = installLifecycle({
    shell,
    session,
    realtime,
    connectivity: {
      isInternetAvailable: true,
      isBackendAvailable: true,
      WaitForInternetAvailable: async () => undefined,
      // Connectivity is fixed as available and reports no change, so the reconnect after a
      // connection loss plays no part in these tests.
      onChange: () => () => undefined,
    },
    windows: { main, toaster: null },
    hub,
    appState: h.appState,
    flags: { isQuitting: false, shutdownComplete: false },
    forcedUpdate: { isOpen: false },
    // Both an account and an authenticated user are needed; with either missing, a quit would skip
    // the log-off that the first test checks.
    agentSignedIn: () => h.auth.getAccount() !== null && session.authenticatedUser !== null,
    closeSplash: () => undefined,
    clock,
    log: recordingLogger(),
  });
  // Each test starts from a completed logon, which is what gives the backend a desktop session to
  // keep or lose.
  expect(await session.loginUserAndStartAccessTokenRefreshPeriodically(true)).toBe(true);
});

const hasDesktopSession = () => h.backend.state.store.desktopSessions.has(session.localSessionGuid);

/**
 * Waits in real time, up to about two seconds (200 times 10 ms), because the requests to the
 * backend do not run on the fake clock. It returns silently on expiry; the assertions that follow
 * decide.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition() && tries < 200; tries++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('against the local backend', () => {
  it('a quit signs the agent out and ends its desktop session before the app goes', async () => {
    expect(hasDesktopSession()).toBe(true);
    lifecycle.quitControl.quit();
    await until(() => shell.app.quitCount > 0);
    expect(shell.app.quitCount).toBe(1);
    expect(realtime.signOuts).toBe(1);
    expect(hasDesktopSession()).toBe(false);
  });

  it('a suspend drops the backend token; the resume logs on again', async () => {
    shell.power.simulate('suspend');
    // Checked with no await in between: the token has to be gone by the time the suspend handler
    // returns.
    expect(session.zorvelPlusAccessToken).toBeNull();
    // The backend forgot the session while the machine slept.
    h.backend.state.store.desktopSessions.delete(session.localSessionGuid);
    shell.power.simulate('resume');
    // Timed waits run on the fake clock and pass only when it is advanced; the backend's answers
    // are then awaited in real time.
    await clock.advance(5000);
    await until(() => !h.appState.isPaused && hasDesktopSession() && session.zorvelPlusAccessToken !== null);
    expect(hasDesktopSession()).toBe(true);
    expect(session.zorvelPlusAccessToken).toMatchObject({ AccessToken: expect.any(String) });
    expect(h.auth.accessTokenCalls).toBeGreaterThan(0);
    // The resume succeeded within the running process, with no fallback to a relaunch.
    expect(shell.app.relaunches).toEqual([]);
  });

  it('a system shutdown leaves the log-off to the backend', async () => {
    shell.power.simulate('shutdown');
    await until(() => shell.app.quitCount > 0);
    expect(realtime.signOuts).toBe(1);
    // Unlike after a quit, the desktop session is still there: the realtime sign-out was sent, but
    // no log-off request.
    expect(hasDesktopSession()).toBe(true);
  });
});
