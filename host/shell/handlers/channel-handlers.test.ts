/*
 * Exercises the registered handlers through a whole host started by the test harness, with a
 * simulated backend whose requests and faults the tests can read and set. Requests go in as from a
 * named window, and the tests check the reply envelope, the pushes to the windows, the backend's
 * request list, the settings file or the recorded app actions. One host serves the entire file, so
 * state such as settings, counts and the signed-in account carries over from test to test. Order
 * therefore matters, and the sign-out comes last.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { IPC_CHANNEL_ENTRIES, IPC_CHANNEL_ROUTES, IpcChannel, UpdateChannel } from '../../../bridge/channels';
import { startHostHarness, type HostHarness } from '../startup/testing/host-test-harness';
import { BACKEND_CHANNELS } from './backend-channel-table';

let h: HostHarness;
beforeAll(async () => {
  h = await startHostHarness();
});
afterAll(() => h.stop());

const BRAM = '6b6fbd71-10c6-4a69-a346-f7b72acbdafd';
/**
 * A refused or failed request resolves to an envelope with `ok: false` instead of throwing, so the
 * tests inspect the reply.
 */
const main = (channel: string, ...args: unknown[]) => h.request('MainWindow', channel, ...args);
/**
 * Pushes pile up over the file, so a test notes the length first and looks only at what came
 * after.
 */
const pushesAfter = (window: 'MainWindow' | 'ToasterWindow', count: number) => h.pushesTo(window).slice(count);
/**
 * The path must match exactly, and the list includes requests made by earlier tests.
 */
const requestsTo = (path: string) => h.cloud.backend.state.requests.list().filter((r) => r.path === path);

describe('the registered handlers', () => {
  it('answer every request channel of the catalogue exactly once, and nothing else', () => {
    const expected = IPC_CHANNEL_ENTRIES.filter(
      ({ name, kind }) =>
        IPC_CHANNEL_ROUTES[name].hostHandles && kind !== 'oneWayFromWindow' && kind !== 'hostInternal',
    ).map(({ name }) => name);
    const handled = [...h.shell.ipc.handlers.keys()];
    // Names with a colon are kept out of the exact comparison; the update channels are checked by
    // containment on the next line. Sorting makes the order of registration irrelevant.
    expect(handled.filter((channel) => !channel.includes(':')).sort()).toEqual([...expected].sort());
    expect(handled).toEqual(expect.arrayContaining([UpdateChannel.GetBannerState, UpdateChannel.GetIndicatorState]));
    expect(new Set(BACKEND_CHANNELS.map((row) => row.channel)).size).toBe(BACKEND_CHANNELS.length);
  });

  it('refuse a window that may not use the channel, a foreign frame and a web view', async () => {
    const mainWindow = h.window('MainWindow')!;
    // The first two use a real window on a channel it may not use, in each direction. The last two
    // keep the main window but change the sender's URL or mark it as not the main frame, on a
    // channel that window could otherwise use.
    const cases = [
      h.request('ToasterWindow', IpcChannel.GET_AD_USER, BRAM),
      main(IpcChannel.SHOW_TOASTER),
      h.shell.ipc.request(h.shell.senderOf(mainWindow, { url: 'https://evil.example/page' }), IpcChannel.GET_TENANT),
      h.shell.ipc.request(h.shell.senderOf(mainWindow, { isMainFrame: false }), IpcChannel.GET_TENANT),
    ];
    for (const reply of await Promise.all(cases))
      expect(reply).toMatchObject({ ok: false, error: { name: 'ChannelRefusedError' } });
  });
});

describe('backend channels', () => {
  it('add the host’s current token, so the window never passes one', async () => {
    expect(await main(IpcChannel.GET_AD_USER, BRAM)).toMatchObject({ ok: true, value: { User: { Id: BRAM } } });
    // Whatever token the window passes, the host sends its own.
    const user = await main(IpcChannel.GET_CURRENT_ZORVEL_PLUS_USER, { AccessToken: 'forged' });
    expect(user).toMatchObject({ ok: true, value: { Upn: 'amira.haddad@kestrune-demo.example' } });
    // The reply must equal the token object held by the running session, which shows that the
    // window reads the host's state.
    expect(await main(IpcChannel.GET_ZORVEL_PLUS_ACCESS_TOKEN)).toEqual({
      ok: true,
      value: h.runtime.startup.session?.agent.zorvelPlusAccessToken,
    });
  });

  // Each case meets the same status 500 but answers differently. `GET_VOICEMAIL_URL` has the
  // `value` policy, which passes errors on, so its empty string shows that the client operation
  // itself absorbs the failure. `ACCEPT_JOB_INVITE` reports failure inside a successful envelope,
  // and `CREATE_CONTACT` is the one case here whose request fails outright.
  it.each([
    { channel: IpcChannel.GET_ADDRESS_BOOKS, args: [[]], path: 'api/AddressBook', reply: { ok: true, value: [] } },
    {
      channel: IpcChannel.GET_VOICEMAIL_URL,
      args: ['fc132d0d-113d-417d-b0cb-c97d0fef7928'],
      path: 'api/Voicemail',
      reply: { ok: true, value: '' },
    },
    { channel: IpcChannel.GET_CONTACT, args: ['missing'], path: 'api/Contact', reply: { ok: true, value: null } },
    {
      channel: IpcChannel.ACCEPT_JOB_INVITE,
      args: [{}, BRAM, 'call-1', 'invite-1', 'queue-1'],
      path: 'api/Call/accept',
      reply: { ok: true, value: { success: false } },
    },
    {
      channel: IpcChannel.CREATE_CONTACT,
      args: [{ FirstName: 'Ann' }],
      path: 'api/Contact/create',
      reply: { ok: false },
    },
  ])('$channel answers by its reply policy when the backend fails', async ({ channel, args, path, reply }) => {
    const fault = h.cloud.backend.control.addFault({ path, status: 500, times: 3 });
    try {
      expect(await main(channel, ...args)).toMatchObject(reply);
    } finally {
      // Removed even when the expectation fails, or the fault would linger on the shared host and
      // upset later tests.
      h.cloud.backend.control.removeFault(fault.id);
    }
  });

  it('never rejects an accept or a grab, even when the request cannot reach the backend', async () => {
    // A dropped request gives no status at all, unlike the 500 above, so this covers the path
    // where no response arrives.
    const fault = h.cloud.backend.control.addFault({ path: 'api/Call/grab', drop: true });
    try {
      expect(await main(IpcChannel.GRAB_CALL, {}, BRAM, 'call-9')).toMatchObject({
        ok: true,
        value: { success: false },
      });
    } finally {
      h.cloud.backend.control.removeFault(fault.id);
    }
  });

  it('send a fresh ID token with an administration request, and fail before any request without one', async () => {
    await main(IpcChannel.GET_ADMIN_GLOBAL_SETTINGS);
    expect(requestsTo('api/Admin/GlobalSettings').map((r) => r.status)).not.toContain(401);
    // Only the next acquisition fails; later administration requests get a real ID token again.
    vi.spyOn(h.runtime.auth, 'acquireFreshIdToken').mockRejectedValueOnce(
      new Error('No MSAL account available for id-token acquisition'),
    );
    const before = requestsTo('api/Admin/Users/Search').length;
    expect(await main(IpcChannel.SEARCH_ADMIN_USERS, 'ann')).toMatchObject({
      ok: false,
      error: { message: 'No MSAL account available for id-token acquisition' },
    });
    // An unchanged count proves that the failure came before the search was sent.
    expect(requestsTo('api/Admin/Users/Search')).toHaveLength(before);
  });

  it('pass the window’s arguments in the order the operation takes them', async () => {
    const correlationId = 'c0ffee00-0000-4000-8000-000000000001';
    await main(IpcChannel.CHANGE_TRANSCRIPTION_LOCALE, correlationId, 'nl-NL');
    expect(requestsTo('api/Cognitive/TranscriptionLocale').at(-1)?.body).toMatchObject({
      CorrelationId: correlationId,
      CultureInfoName: 'nl-NL',
    });
    // With music on an outbound call the pause becomes a hold; the same call with false goes to
    // the recording. Both counts are absolute, so another test that paused a call earlier in this
    // file would break them.
    await main(IpcChannel.PAUSE_CALL_RECORDING, correlationId, true, 'outbound');
    expect(requestsTo('api/call/outgoing/hold')).toHaveLength(1);
    await main(IpcChannel.PAUSE_CALL_RECORDING, correlationId, false, 'outbound');
    expect(requestsTo('api/call/recording/pause')).toHaveLength(1);
    expect(await main(IpcChannel.GET_AZURE_LOG_LEVEL)).toEqual({ ok: true, value: 'warning' });
  });
});

describe('window, relay and settings channels', () => {
  it('relay the call channels to their targets in order, and keep the last in-call flag for the toaster', async () => {
    const [mainBefore, toasterBefore] = [h.pushesTo('MainWindow').length, h.pushesTo('ToasterWindow').length];
    await h.request('ToasterWindow', IpcChannel.CALL_ACCEPTED, { CallCorrelationId: 'call-1' });
    // The argument is dropped on the way: the push below has an empty payload.
    await h.request('ToasterWindow', IpcChannel.CALL_REJECTED, 'ignored');
    await main(IpcChannel.AGENT_IN_CALL_CHANGED, true);
    expect(pushesAfter('MainWindow', mainBefore)).toEqual([
      { channel: IpcChannel.CALL_ACCEPTED, payload: [{ CallCorrelationId: 'call-1' }] },
      { channel: IpcChannel.CALL_REJECTED, payload: [] },
    ]);
    await h.request('ToasterWindow', IpcChannel.SHOW_TOASTER);
    // The flag appears twice: once pushed when it changed, and once more when `SHOW_TOASTER` hands
    // the toaster the last value.
    expect(pushesAfter('ToasterWindow', toasterBefore)).toEqual([
      { channel: IpcChannel.CALL_ACCEPTED, payload: [{ CallCorrelationId: 'call-1' }] },
      { channel: IpcChannel.AGENT_IN_CALL_CHANGED, payload: [true] },
      { channel: IpcChannel.AGENT_IN_CALL_CHANGED, payload: [true] },
    ]);
  });

  it('store a setting before answering, and push language and zone only once stored', async () => {
    // Reads from disk on each call, so the expectations see what was really stored and not a value
    // held in memory.
    const file = () =>
      readFile(h.runtime.startup.settings!.path, 'utf8').then((text) => JSON.parse(text) as Record<string, unknown>);
    const before = h.pushesTo('MainWindow').length;
    // An invalid value is still answered with `ok: true`, so the window can't tell it was turned
    // down. The evidence is the unchanged file, the absence of pushes and the log messages.
    expect(await main(IpcChannel.SET_PREFERRED_LANGUAGE, 'fr')).toEqual({ ok: true, value: undefined });
    expect(await main(IpcChannel.SET_PREFERRED_TIMEZONE, 'Mars/Olympus')).toEqual({ ok: true, value: undefined });
    expect(await main(IpcChannel.SET_DIAL_PLAN_LOCALIZATION, 'XX')).toEqual({ ok: true, value: undefined });
    expect(pushesAfter('MainWindow', before)).toEqual([]);
    expect(await file()).toMatchObject({ preferredLanguage: 'en', preferredTimezone: null, dialPlanLocalization: '' });
    expect(h.messages()).toEqual(
      expect.arrayContaining([
        'Rejected invalid preferredLanguage value: "fr"',
        'Rejected invalid preferredTimezone value: "Mars/Olympus"',
      ]),
    );

    await main(IpcChannel.SET_PREFERRED_LANGUAGE, 'nl');
    await main(IpcChannel.SET_PREFERRED_TIMEZONE, 'Europe/Amsterdam');
    await main(IpcChannel.SET_DIAL_PLAN_LOCALIZATION, 'NL');
    expect(await file()).toMatchObject({
      preferredLanguage: 'nl',
      preferredTimezone: 'Europe/Amsterdam',
      dialPlanLocalization: 'NL',
    });
    // The dial plan was stored too but causes no push, so exactly two are expected, in the order
    // of the requests.
    expect(pushesAfter('MainWindow', before)).toEqual([
      { channel: IpcChannel.SET_PREFERRED_LANGUAGE, payload: ['nl'] },
      { channel: IpcChannel.SET_PREFERRED_TIMEZONE, payload: ['Europe/Amsterdam'] },
    ]);
    // Null is a valid time zone value and clears the stored one.
    await main(IpcChannel.SET_PREFERRED_TIMEZONE, null);
    expect(await file()).toMatchObject({ preferredTimezone: null });
  });

  it('open only their own scheme for mail, SIP and deep links, with the address encoded', async () => {
    const opened = h.shell.app.openedExternal;
    // The query part must be gone from the opened address, so a caller can't add recipients
    // through it.
    await main(IpcChannel.OPEN_MAIL_TO, 'ann@example.test?bcc=all@example.test');
    await main(IpcChannel.OPEN_SIP_TO, 'ann@example.test');
    await main(IpcChannel.OPEN_DEEPLINK, 'https://teams.microsoft.com/l/chat/0/0?users=ann@example.test');
    expect(opened.slice(-3)).toEqual([
      'mailto:ann@example.test',
      'sip:ann@example.test',
      'https://teams.microsoft.com/l/chat/0/0?users=ann@example.test',
    ]);
    // A script link, a file link and text that is no URL are all refused with the same error name.
    for (const link of ['javascript:alert(1)', 'file:///etc/passwd', 'not an address']) {
      expect(await main(IpcChannel.OPEN_DEEPLINK, link)).toMatchObject({
        ok: false,
        error: { name: 'RefusedAddressError' },
      });
    }
  });

  it('toggle the maximised state and push each change', async () => {
    const before = h.pushesTo('MainWindow').length;
    await main(IpcChannel.MAXIMIZE);
    expect(await main(IpcChannel.ISMAXIMIZED)).toEqual({ ok: true, value: true });
    await main(IpcChannel.MAXIMIZE);
    // The channel that answers the question also carries the pushes, so filtering on it leaves the
    // two changes: true after the first toggle, false after the second.
    expect(pushesAfter('MainWindow', before).filter((p) => p.channel === IpcChannel.ISMAXIMIZED)).toEqual([
      { channel: IpcChannel.ISMAXIMIZED, payload: [true] },
      { channel: IpcChannel.ISMAXIMIZED, payload: [false] },
    ]);
  });

  it('quit on QUIT once closing quits, reading the file as it now stands', async () => {
    // With this setting off, `QUIT` hides the main window and leaves the app running, so
    // `isQuitting` stays false. Turning it on makes the next `QUIT` a real one, with no restart in
    // between.
    await main(IpcChannel.SET_CLOSE_ON_X, false);
    await main(IpcChannel.QUIT);
    expect(h.window('MainWindow')?.isVisible()).toBe(false);
    expect(h.runtime.flags.isQuitting).toBe(false);
    await main(IpcChannel.SET_CLOSE_ON_X, true);
    // Hold the quit here: this shared host serves the tests after this one.
    h.runtime.flags.shutdownComplete = true;
    // Cancelling the event keeps the app alive, yet `isQuitting` is already set by then and stays
    // true for the test that follows.
    h.shell.app.on('before-quit', (event) => event.preventDefault());
    await main(IpcChannel.QUIT);
    expect(h.runtime.flags.isQuitting).toBe(true);
  });

  it('sign out, then relaunch with the start arguments and "--select-account"', async () => {
    // This clears the account of the shared host, so tests that need a signed-in user belong
    // before it.
    await main(IpcChannel.LOGOUT);
    expect(h.runtime.auth.account).toBeNull();
    expect(h.shell.app.relaunches.at(-1)).toEqual(['--select-account']);
  });
});
