/*
 * Drives the page and splash bridges over an in-memory transport and checks which messages leave
 * them and which pushes reach their listeners. Each test makes its own recording transport, builds
 * a bridge on it and calls the bridge as page code would, then reads `sent` or pushes payloads to
 * see who hears them. The reply function passed in decides whether requests resolve or reject,
 * which is how host failures are played out.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeTransport } from './bridge-transport';
import { HOST_API_FUNCTIONS, IpcChannel, SplashChannel, UpdateChannel } from './channels';
import { createPageBridge } from './page-bridge';
import { createSplashBridge } from './splash-bridge';

/** Records what the bridge sends and lets a test push as the host would. */
function recordingTransport(reply: (channel: string, args: unknown[]) => unknown = () => 'answer') {
  const sent: { how: 'request' | 'send'; channel: string; args: unknown[] }[] = [];
  const listeners = new Map<string, ((...payload: unknown[]) => void)[]>();
  const transport: BridgeTransport = {
    async request(channel, args) {
      // Recorded before the reply is worked out, so a request that then fails still shows in
      // `sent`; being `async`, the method turns an error thrown by `reply` into a rejection.
      sent.push({ how: 'request', channel, args });
      return reply(channel, args);
    },
    send(channel, args) {
      sent.push({ how: 'send', channel, args });
    },
    listen(channel, listener) {
      const list = listeners.get(channel) ?? [];
      listeners.set(channel, [...list, listener]);
      // Drops the listener by identity and leaves others on the channel; the empty default covers
      // an unsubscribe that comes after `removeAllListeners`.
      return () => listeners.set(channel, (listeners.get(channel) ?? []).filter((l) => l !== listener));
    },
    removeAllListeners(channel) {
      listeners.delete(channel);
    },
  };
  // Listeners run synchronously, in the order they were added, so a test can check what was heard
  // straight after a push.
  const push = (channel: string, ...payload: unknown[]) => (listeners.get(channel) ?? []).forEach((l) => l(...payload));
  return { transport, sent, push };
}

describe('hostApi', () => {
  it('has one function per request channel, each asking its own channel with the arguments unchanged', async () => {
    const { transport, sent } = recordingTransport();
    const { hostApi } = createPageBridge(transport);
    expect(Object.keys(hostApi)).toHaveLength(142);
    for (const { name, channel } of HOST_API_FUNCTIONS) {
      // These two pad a missing last argument with null, so the two arguments below would not
      // arrive unchanged; a separate test covers them.
      if (name === 'getPagedCallerHistoryForAgent' || name === 'getPagedCallerHistoryForQueue') continue;
      await hostApi[name]('a', { b: 1 });
      expect(sent.at(-1)).toEqual({ how: 'request', channel, args: ['a', { b: 1 }] });
    }
  });

  it.each([
    ['isMaximized', IpcChannel.ISMAXIMIZED],
    ['getMgmtmenuTab', IpcChannel.GET_MGMT_WEBSITE_TABS],
    ['setCloseOnXSelected', IpcChannel.SET_CLOSE_ON_X_SELECTED],
    ['showMainWindow', IpcChannel.SHOW_MainWindow],
  ] as const)('%s asks %s', async (name, channel) => {
    const { transport, sent } = recordingTransport();
    await createPageBridge(transport).hostApi[name]();
    expect(sent[0]?.channel).toBe(channel);
  });

  // For the queue function the null belongs at position 6: five arguments gain a sixth, and six
  // pass as they are. The agent function's position is 4, so three arguments become four.
  it.each([
    ['getPagedCallerHistoryForQueue', [7, 1, 20, 'q', 'a'], [7, 1, 20, 'q', 'a', null]],
    ['getPagedCallerHistoryForQueue', [7, 1, 20, 'q', 'a', 2], [7, 1, 20, 'q', 'a', 2]],
    ['getPagedCallerHistoryForAgent', [7, 1, 20], [7, 1, 20, null]],
  ] as const)('%s(%j) sends %j', async (name, args, expected) => {
    const { transport, sent } = recordingTransport();
    await createPageBridge(transport).hostApi[name](...args);
    expect(sent[0]?.args).toEqual(expected);
  });

  it('leaves crash, log level, relays and restart out of hostApi', () => {
    const { hostApi } = createPageBridge(recordingTransport().transport);
    const channels = new Set(HOST_API_FUNCTIONS.map(({ channel }) => channel as string));
    for (const channel of ['REPORT_CRASH', 'GET_LOG_LEVEL', 'CALL_ACCEPTED', 'MENU_NAVIGATE_REQUEST', 'RESUME_FAILED_RESTART']) {
      expect(channels.has(channel)).toBe(false);
    }
    expect(Object.isFrozen(hostApi)).toBe(true);
  });

  it('passes the host failure through', async () => {
    const failure = Object.assign(new Error('Forbidden'), { status: 403 });
    const { transport } = recordingTransport(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so the caller can still read extra fields such
    // as `status`.
    await expect(createPageBridge(transport).hostApi.getAdminGlobalSettings()).rejects.toBe(failure);
  });
});

describe('logger, crashReporter and ipc', () => {
  it('logs one-way with all arguments and asks the level', async () => {
    const { transport, sent } = recordingTransport(() => 'debug');
    const { logger } = createPageBridge(transport);
    logger.log('info', { area: 'call' }, 'hello', 1, 2);
    logger.acs('warn', { area: 'acs' }, 'media');
    expect(await logger.getLevel()).toBe('debug');
    // Log lines go through `send`, which gives nothing back, while the level needs an answer and
    // so goes out as a request.
    expect(sent).toEqual([
      { how: 'send', channel: 'LOG', args: ['info', { area: 'call' }, 'hello', 1, 2] },
      { how: 'send', channel: 'ACS_LOG', args: ['warn', { area: 'acs' }, 'media'] },
      { how: 'request', channel: 'GET_LOG_LEVEL', args: [] },
    ]);
  });

  it('reports crashes without ever failing', async () => {
    const { transport, sent } = recordingTransport(() => Promise.reject(new Error('host down')));
    const { crashReporter } = createPageBridge(transport);
    // `report` returns before the request has failed; the rejection must be swallowed inside,
    // since the caller holds no promise to catch it on.
    expect(crashReporter.report({ source: 'x' })).toBeUndefined();
    await Promise.resolve();
    expect(sent).toEqual([{ how: 'request', channel: 'REPORT_CRASH', args: [{ source: 'x' }] }]);
    // The recording transport's `async` request can only reject, so a plain function takes its
    // place to throw before any promise exists. That path ends in the reporter's `try` block, not
    // in its `.catch`.
    const throwing = { ...transport, request: () => { throw new Error('sync'); } };
    expect(() => createPageBridge(throwing).crashReporter.report({})).not.toThrow();
  });

  // The first two are real channels outside the catalogue. `toString` and `__proto__` are found on
  // ordinary objects through the prototype, so a check with `in` would take them for known names.
  it.each([[UpdateChannel.UpdateNow], [SplashChannel.SetState], ['NOT_A_CHANNEL'], ['toString'], ['__proto__']])(
    'ipc ignores the name %s',
    (name) => {
      const { transport, sent, push } = recordingTransport();
      const { ipc } = createPageBridge(transport);
      const heard: unknown[] = [];
      ipc.send(name, 1);
      ipc.receive(name, (value) => heard.push(value));
      push(name, 'x');
      expect(sent).toEqual([]);
      expect(heard).toEqual([]);
    },
  );

  it('ipc sends one value as a request, calls every listener, and removes them all', async () => {
    // The rejecting reply means `send` has to deal with the failure itself: nothing here awaits or
    // catches it.
    const { transport, sent, push } = recordingTransport(() => Promise.reject(new Error('ignored')));
    const { ipc } = createPageBridge(transport);
    const heard: unknown[] = [];
    ipc.send(IpcChannel.CALL_ACCEPTED, { CallCorrelationId: 'c' });
    ipc.receive(IpcChannel.INCOMING_CALL, (value) => heard.push(['first', value]));
    ipc.receive(IpcChannel.INCOMING_CALL, (value) => heard.push(['second', value]));
    push(IpcChannel.INCOMING_CALL, 'invite');
    ipc.removeAllListeners(IpcChannel.INCOMING_CALL);
    push(IpcChannel.INCOMING_CALL, 'later');
    expect(sent).toEqual([{ how: 'request', channel: 'CALL_ACCEPTED', args: [{ CallCorrelationId: 'c' }] }]);
    expect(heard).toEqual([['first', 'invite'], ['second', 'invite']]);
  });
});

describe('updateApi and splashApi', () => {
  it('unsubscribing one banner listener keeps the others', () => {
    const { transport, push, sent } = recordingTransport();
    const { updateApi } = createPageBridge(transport);
    const heard: string[] = [];
    const offFirst = updateApi.onBannerState(() => heard.push('first'));
    updateApi.onBannerState(() => heard.push('second'));
    // Called before the push, so only the second listener is left to hear it.
    offFirst();
    push(UpdateChannel.BannerState, { visible: true });
    updateApi.updateNow();
    updateApi.bannerDismissed();
    expect(heard).toEqual(['second']);
    expect(sent.map(({ how, channel }) => `${how} ${channel}`)).toEqual([
      'send update:update-now',
      'send update:banner-dismissed',
    ]);
  });

  it('the splash bridge listens to the four pushes and quits one-way', () => {
    const { transport, push, sent } = recordingTransport();
    const { splashApi, crashReporter } = createSplashBridge(transport);
    const heard: unknown[] = [];
    // Kept so that all four can be cancelled together; the later `gone` push must then reach no
    // one.
    const offs = [
      splashApi.onSetState((value) => heard.push(value)),
      splashApi.onSetStatus((value) => heard.push(value)),
      splashApi.onSetProgress((value) => heard.push(value)),
      splashApi.onSetVersion((value) => heard.push(value)),
    ];
    push(SplashChannel.SetState, { type: 'booting' });
    push(SplashChannel.SetStatus, 'Signing in...');
    push(SplashChannel.SetProgress, { percent: 5 });
    push(SplashChannel.SetVersion, 'v1');
    offs.forEach((off) => off());
    push(SplashChannel.SetStatus, 'gone');
    splashApi.quit();
    crashReporter.report({ source: 's' });
    expect(heard).toEqual([{ type: 'booting' }, 'Signing in...', { percent: 5 }, 'v1']);
    // Quitting expects no answer and uses `send`; the crash report goes out as a request although
    // its reply is dropped.
    expect(sent.map(({ how, channel }) => `${how} ${channel}`)).toEqual(['send splash:quit', 'request REPORT_CRASH']);
  });
});
