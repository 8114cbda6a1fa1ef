/**
 * The lifecycle on the fake shell and a fake clock, with fakes of the session, the real-time channel and the
 * connectivity monitor whose answers a test controls (at once, later, never).
 */
import { FakeShell, type FakeWindow } from '../../../../platform/shell/fake/fake-shell';
import { recordingLogger } from '../../../services/api/testing/recording-logger';
import type { ConnectionListener } from '../../../services/connectivity/connectivity-monitor';
import { FakeClock } from '../../../services/time/fake-clock';
import { installLifecycle } from '../install-lifecycle';
import type { LifecycleDeps } from '../lifecycle-ports';

/** A result the test hands over when it likes; `never` leaves the caller hanging, `abortable` until its signal aborts. */
export class Deferred<T> {
  /**
   * Assigned by the executor below, which runs synchronously while the instance is built. Keep
   * both above `promise`: where class fields have define semantics, a later declaration would
   * reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Settles at once with a value or an error, hangs, or settles when the test decides.
 */
export type Answer<T> = { value: T } | { error: unknown } | 'never' | Deferred<T>;

/** `onAbort` is what a caller that honours its signal answers when aborted while the answer is 'never'. */
function answer<T>(given: Answer<T>, signal?: AbortSignal, onAbort?: { value: T }): Promise<T> {
  // Without `onAbort` the promise stays pending for good. The listener catches only an abort that
  // comes after this call.
  if (given === 'never') {
    return new Promise<T>((resolve) => {
      if (onAbort) signal?.addEventListener('abort', () => resolve(onAbort.value), { once: true });
    });
  }
  // Has to come before the `in` test: a Deferred has no `error` key and would otherwise resolve at
  // once with undefined.
  if (given instanceof Deferred) return given.promise;
  return 'error' in given ? Promise.reject(given.error) : Promise.resolve(given.value);
}

/**
 * Builds the windows and fakes, installs the lifecycle on them and returns everything a test needs
 * to steer or inspect it.
 */
export async function lifecycleHarness() {
  const shell = new FakeShell();
  const clock = new FakeClock();
  const log = recordingLogger();
  const main: FakeWindow = await shell.createWindow({ name: 'MainWindow', width: 800, height: 600 });
  // Loaded before the reload counter is attached, so this first load does not count.
  await main.webContents.loadPage('main_window');
  // Starts visible, so that a test can see a suspend hide it.
  const toaster: FakeWindow = await shell.createWindow({ name: 'ToasterWindow', width: 275, height: 325, show: true });
  // Shared by the fakes, so one list shows the order of calls across session, channel and
  // connectivity.
  const calls: string[] = [];
  const hubEvents: string[] = [];
  const connectionListeners = new Set<ConnectionListener>();

  // Read at the moment of each call: a change affects later calls, not an answer already pending.
  const control = {
    login: { value: true } as Answer<boolean>,
    registerAgent: { value: undefined } as Answer<void>,
    logOff: { value: undefined } as Answer<void>,
    signOut: { value: undefined } as Answer<void>,
    /** Resolves the internet wait; until then it waits for its signal. */
    internet: { value: undefined } as Answer<void>,
    /** The channel connects this long after a reconnect starts; null never. */
    connectAfterMs: 0 as number | null,
    agentSignedIn: true,
  };

  const realtime = {
    connected: false,
    async ReconnectWebPubSubClient(reason: string) {
      calls.push(`reconnect: ${reason}`);
      realtime.connected = false;
      // Resolves without connecting, which sends a resume into its polling loop.
      if (control.connectAfterMs === null) return;
      // Takes no signal, so the fake reconnect runs on even when the resume that started it is
      // aborted.
      if (control.connectAfterMs > 0) await clock.sleep(control.connectAfterMs);
      realtime.connected = true;
    },
    SignOut: () => {
      calls.push('signOut');
      return answer(control.signOut);
    },
  };

  const connectivity = {
    isInternetAvailable: true,
    isBackendAvailable: true,
    WaitForInternetAvailable: (signal?: AbortSignal) => {
      calls.push('waitForInternet');
      // An abort resolves the wait instead of rejecting it, so the caller has to check its signal
      // afterwards.
      return answer(control.internet, signal, { value: undefined });
    },
    onChange(listener: ConnectionListener) {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },
    /** Test control: the monitor reports a change. */
    report(channel: Parameters<ConnectionListener>[0], available: boolean) {
      // The flag changes before the listeners run, so a listener that reads it sees the new state.
      if (channel === 'CONNECTION_BACKEND') connectivity.isBackendAvailable = available;
      else connectivity.isInternetAvailable = available;
      connectionListeners.forEach((listener) => listener(channel, available));
    },
  };

  const deps: LifecycleDeps = {
    shell,
    session: {
      loginUserAndStartAccessTokenRefreshPeriodically: (skipAzureRefresh?: boolean, signal?: AbortSignal) => {
        // `??` keeps an explicit false, giving `login(false)`; an omitted argument gives
        // `login()`.
        calls.push(`login(${skipAzureRefresh ?? ''})`);
        // When aborted, the pending logon answers false, the same value as a failed one; only the
        // signal tells them apart.
        return answer(control.login, signal, { value: false });
      },
      registerAgent: (setPreferred: boolean) => {
        calls.push(`registerAgent(${setPreferred})`);
        return answer(control.registerAgent);
      },
      logOffAgent: () => {
        calls.push('logOffAgent');
        return answer(control.logOff);
      },
      handleAppPausedChanged: () => void calls.push('dropAccessToken'),
    },
    realtime,
    connectivity,
    windows: {
      // A getter, so a window destroyed in the middle of a test reads as null from then on.
      get main() {
        return main.isDestroyed() ? null : main;
      },
      get toaster() {
        return toaster.isDestroyed() ? null : toaster;
      },
    },
    hub: {
      toggleBeforeAppPausedChanged: (pausing) => hubEvents.push(`beforeAppPausedChanged ${pausing}`),
      toggleAppPaused: (paused) => hubEvents.push(`appPausedChanged ${paused}`),
      internetConnectionStateChanged: (available) => hubEvents.push(`internetConnectionStateChanged ${available}`),
      backendConnectionStateChanged: (available) => hubEvents.push(`backendConnectionStateChanged ${available}`),
    },
    appState: { isPaused: false, isSuspending: false },
    flags: { isQuitting: false, shutdownComplete: false },
    forcedUpdate: { isOpen: false },
    // Wrapped in a function so that a later change of the control is seen.
    agentSignedIn: () => control.agentSignedIn,
    closeSplash: () => calls.push('closeSplash'),
    clock,
    log,
  };
  let reloads = 0;
  // Each finished load from here on is a reload of the main window.
  main.webContents.on('did-finish-load', () => reloads++);
  const lifecycle = installLifecycle(deps);

  return {
    shell,
    clock,
    log,
    main,
    toaster,
    calls,
    hubEvents,
    control,
    realtime,
    connectivity,
    deps,
    lifecycle,
    // A function, because a plain property would keep the count as it was when the harness was
    // returned.
    reloads: () => reloads,
    /** Lets every continuation that is ready run. */
    settle: () => new Promise<void>((resolve) => setImmediate(resolve)),
    /** Log lines of one resume, without its prefix. */
    resumeLog(n: number) {
      // The closing bracket keeps resume 1 from matching the lines of resume 10.
      const prefix = `[resume-${n}] `;
      return log.records.filter((r) => r.message.startsWith(prefix)).map((r) => `${r.level} ${r.message.slice(prefix.length)}`);
    },
  };
}

/**
 * Derived from the returned object, so a new member needs no second declaration.
 */
export type LifecycleHarness = Awaited<ReturnType<typeof lifecycleHarness>>;
