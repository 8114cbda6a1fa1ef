/*
 * Sends messages from fake windows through the real router and checks which ones reach a handler.
 * A message has to come from a known window, from the top frame of the app's page, and on a
 * channel open to that window's kind. `setUp` opens the app's three windows and one foreign
 * window, and its handlers note each message let through. Pushes in the other direction are tested
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannel, SplashChannel, UpdateChannel, type WindowKind } from '../../../bridge/channels';
import type { FakeWindow } from '../../../platform/shell/fake/fake-shell';
import { buildFakeWindows } from '../windows/test-support';
import { windowKindMayUse } from './sender-check';

async function setUp() {
  const built = buildFakeWindows();
  const main = (await built.windows.createMainWindow()) as FakeWindow;
  const toaster = (await built.windows.createToasterWindow(() => undefined)) as FakeWindow;
  const splash = (await built.windows.createSplashWindow()) as FakeWindow;
  // Created on the shell directly instead of through the app's windows, so no window kind belongs
  // to it.
  const stray = await built.shell.createWindow({ name: 'Popup', width: 10, height: 10 });
  const calls: string[] = [];
  for (const channel of [IpcChannel.GET_TENANT, IpcChannel.GET_CONFIG, IpcChannel.SHOW_TOASTER, IpcChannel.REPORT_CRASH]) {
    // An entry appears only when the handler really ran, so an empty `calls` proves that a message
    // was stopped before it. The kind comes from the router's own lookup, not from the message.
    built.router.handleWithSender(channel, (sender) => calls.push(`${sender.kind}:${channel}`));
  }
  return { ...built, main, toaster, splash, stray, calls };
}

describe('sender check', () => {
  it('answers the top frame of its own windows on the channels their kind may use', async () => {
    const { shell, main, toaster, splash, calls } = await setUp();
    const ask = (window: FakeWindow, channel: string) => shell.ipc.request(shell.senderOf(window), channel);
    expect((await ask(main, IpcChannel.GET_TENANT)).ok).toBe(true);
    expect((await ask(toaster, IpcChannel.GET_CONFIG)).ok).toBe(true);
    expect((await ask(toaster, IpcChannel.SHOW_TOASTER)).ok).toBe(true);
    expect((await ask(splash, IpcChannel.REPORT_CRASH)).ok).toBe(true);
    expect(calls).toEqual(['main:GET_TENANT', 'toaster:GET_CONFIG', 'toaster:SHOW_TOASTER', 'splash:REPORT_CRASH']);
  });

  // The first three rows fail on the channel alone, the next three on the frame or its origin, the
  // last on the window. The frame rows use `GET_TENANT`, which the main window may otherwise ask,
  // so the channel cannot be the cause. The look-alike row needs whole origins to be compared, not
  // their beginnings.
  it.each([
    ['the toaster asking a main-window channel', 'toaster', {}, IpcChannel.GET_TENANT],
    ['the main window asking a toaster channel', 'main', {}, IpcChannel.SHOW_TOASTER],
    ['the splash asking a catalogue request', 'splash', {}, IpcChannel.GET_CONFIG],
    ['a frame inside the main page', 'main', { isMainFrame: false }, IpcChannel.GET_TENANT],
    ['a foreign page in the main window', 'main', { url: 'https://evil.example/x' }, IpcChannel.GET_TENANT],
    ['a look-alike origin', 'main', { url: 'https://app.localhost.evil.example/' }, IpcChannel.GET_TENANT],
    ['a window that is not the app’s', 'stray', {}, IpcChannel.GET_TENANT],
  ] as const)('refuses %s', async (_what, who, frame, channel) => {
    const built = await setUp();
    const window = built[who];
    const reply = await built.shell.ipc.request(built.shell.senderOf(window, frame), channel);
    // The router throws, but the asking page receives this as a reply with `ok: false`.
    expect(reply).toMatchObject({ ok: false, error: { name: 'ChannelRefusedError' } });
    expect(built.calls).toEqual([]);
    expect(built.log.lines.at(-1)).toMatchObject({ level: 'warn', message: 'Refused a window message' });
  });

  // One-way messages have no reply to carry a refusal, so the listener is simply not called. The
  // foreign address is enough for that, as the frame is checked before the channel.
  it('drops one-way messages from senders it refuses', async () => {
    const { shell, router, main, toaster } = await setUp();
    const heard: WindowKind[] = [];
    router.on(IpcChannel.LOG, (sender) => heard.push(sender.kind));
    shell.ipc.send(shell.senderOf(main), IpcChannel.LOG, 'info', {}, 'hello');
    shell.ipc.send(shell.senderOf(toaster, { url: 'https://evil.example/' }), IpcChannel.LOG, 'info', {}, 'x');
    expect(heard).toEqual(['main']);
  });

  // `BannerState` and `SetState` are pushed by the host, so even the window that receives them may
  // not send on them. An unknown channel has no permitted sender and is refused for every kind.
  it.each([
    ['main', UpdateChannel.UpdateNow, true],
    ['main', UpdateChannel.GetBannerState, true],
    ['main', UpdateChannel.BannerState, false],
    ['toaster', UpdateChannel.UpdateNow, false],
    ['splash', SplashChannel.Quit, true],
    ['main', SplashChannel.Quit, false],
    ['splash', SplashChannel.SetState, false],
    ['main', 'NOT_A_CHANNEL', false],
  ] as const)('lets the %s window use %s: %s', (kind, channel, allowed) => {
    expect(windowKindMayUse(kind, channel)).toBe(allowed);
  });
});

describe('pushes by window kind', () => {
  it('reach the window of that kind and are skipped while it does not exist', async () => {
    const { router, shell, toaster } = await setUp();
    expect(router.push('toaster', IpcChannel.INCOMING_CALL, { id: 1 })).toBe(true);
    // The second push must return false instead of throwing, and its payload must not turn up in
    // the recorded pushes.
    toaster.destroy();
    expect(router.push('toaster', IpcChannel.INCOMING_CALL, { id: 2 })).toBe(false);
    expect(shell.ipc.pushesTo(toaster)).toEqual([{ channel: IpcChannel.INCOMING_CALL, payload: [{ id: 1 }] }]);
  });

  // JSON would turn a Map into an empty object without complaint, so the push has to throw instead
  // of delivering something else. The router has no such check itself; the error comes up from the
  // shell's push.
  it('refuse values that would not cross unchanged', async () => {
    const { router } = await setUp();
    expect(() => router.push('main', IpcChannel.PUB_SUB_PRESENCE, new Map([[1, 2]]))).toThrow(/JSON-safe/);
  });
});
