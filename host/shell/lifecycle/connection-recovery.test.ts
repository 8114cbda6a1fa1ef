/*
 * Sends connection reports through a harness rebuilt for each test and checks the recovery they
 * set off. The outcome is read from the harness's call list, hub events, log records and reload
 * count. Where reports overlap, a deferred logon keeps the first reconnect open so that the later
 * reports arrive while it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred, lifecycleHarness, type LifecycleHarness } from './testing/lifecycle-harness';

let h: LifecycleHarness;
beforeEach(async () => {
  h = await lifecycleHarness();
});

describe('connection changes', () => {
  it('raise the hub events and log the state the monitor now holds', async () => {
    h.connectivity.report('CONNECTION_INTERNET', false);
    h.connectivity.report('CONNECTION_INTERNET', true);
    h.connectivity.report('CONNECTION_BACKEND', false);
    expect(h.hubEvents).toEqual([
      'internetConnectionStateChanged false',
      'internetConnectionStateChanged true',
      'backendConnectionStateChanged false',
    ]);
    // The hub event carries the reported value, but the log level and text follow the monitor's
    // own flag, so both have to agree here.
    expect(h.log.records.map((r) => `${r.level} ${r.message}`)).toEqual([
      'error The connection to the internet is lost.',
      'info The connection to the internet is restored.',
      'error The connection to the backend is lost.',
    ]);
    // Neither an internet change nor a lost backend starts a logon.
    expect(h.calls).toEqual([]);
  });

  it('a returning backend signs in again, registers the agent and reloads the main window', async () => {
    h.connectivity.report('CONNECTION_BACKEND', true);
    await h.settle();
    expect(h.calls).toEqual(['login()', 'registerAgent(false)']);
    expect(h.log.messages('info')).toContain('Signing in agent: connection-restored');
    expect(h.reloads()).toBe(1);
  });

  it('reports in quick succession give one running reconnect and one trailing re-run', async () => {
    const firstLogin = new Deferred<boolean>();
    h.control.login = firstLogin;
    h.connectivity.report('CONNECTION_BACKEND', true);
    h.connectivity.report('CONNECTION_BACKEND', true);
    h.connectivity.report('CONNECTION_BACKEND', true);
    // The first report reaches the logon before any await, so the call is visible without
    // settling. The other two find a run in progress and just set the same queued flag.
    expect(h.calls).toEqual(['login()']);
    expect(h.log.messages('info').filter((m) => m.includes('queued a trailing re-run'))).toHaveLength(2);
    h.control.login = { value: true };
    firstLogin.resolve(true);
    await h.settle();
    // The re-run starts in the `finally` of the first run, hence a second round of settling.
    await h.settle();
    expect(h.calls).toEqual(['login()', 'registerAgent(false)', 'login()', 'registerAgent(false)']);
    expect(h.reloads()).toBe(2);
  });

  // The monitor is asked again when the first run ends. The second report queued a re-run, but the
  // third made the backend unavailable, so the queue is cleared and one logon remains.
  it('no re-run when the backend is gone again by then', async () => {
    const firstLogin = new Deferred<boolean>();
    h.control.login = firstLogin;
    h.connectivity.report('CONNECTION_BACKEND', true);
    h.connectivity.report('CONNECTION_BACKEND', true);
    h.connectivity.report('CONNECTION_BACKEND', false);
    firstLogin.resolve(true);
    await h.settle();
    await h.settle();
    expect(h.calls.filter((c) => c === 'login()')).toHaveLength(1);
  });

  // Each reconnect is awaited, because a call made during a run would merely queue. A refused
  // logon skips the registration, a rejected registration is caught in `signInAgent`, and a
  // rejected logon is caught in `reconnect`; the reload has its own `try` after all of them.
  it('a failed sign-in or registration is logged and the main window is still reloaded', async () => {
    h.control.login = { value: false };
    await h.lifecycle.connections.reconnectAfterConnectionLoss();
    h.control.login = { value: true };
    h.control.registerAgent = { error: new Error('403') };
    await h.lifecycle.connections.reconnectAfterConnectionLoss();
    h.control.login = { error: new Error('boom') };
    await h.lifecycle.connections.reconnectAfterConnectionLoss();
    expect(h.log.messages('error')).toEqual([
      'Failed to re-authenticate after connection restored',
      'Error while signing in agent: Error: 403',
      'Error reconnecting after connection loss',
    ]);
    expect(h.reloads()).toBe(3);
  });
});
