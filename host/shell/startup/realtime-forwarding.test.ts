/*
 * Drives both forwarding functions with plain Node emitters as event sources and a ChannelRouter
 * on the fake shell, then compares the complete list of pushes the shell recorded for the main
 * window. Each test calls the helper for its own shell, window and log lines, so nothing carries
 * over between them. The forwarders have to subscribe before the tests emit, because an emitter
 * keeps nothing for late listeners.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { IpcChannel, type WindowKind } from '../../../bridge/channels';
import { FakeShell } from '../../../platform/shell/fake/fake-shell';
import type { ShellWindow } from '../../../platform/shell/shell';
import type { PubSubEventName } from '../../services/realtime/realtime-types';
import { ChannelRouter } from '../ipc/channel-router';
import {
  REALTIME_PUSHES,
  forwardRealtimeEvents,
  forwardSessionEvents,
  type RealtimeEventSource,
} from './realtime-forwarding';

async function mainWindowRouter() {
  const shell = new FakeShell();
  const main = await shell.createWindow({ name: 'MainWindow', width: 10, height: 10 });
  // Looks a window up by kind and a kind by window; everything but the main window comes back as
  // null.
  const registry = {
    windowOf: (kind: WindowKind) => (kind === 'main' ? main : null),
    kindOf: (window: ShellWindow) => (window === main ? ('main' as const) : null),
  };
  const lines: string[] = [];
  // Keeps the text of info lines and drops the fields object passed before it.
  const log = { info: (_: object, m: string) => lines.push(m), warn: () => undefined, error: () => undefined };
  return { shell, main, router: new ChannelRouter(shell, registry, log), log, lines };
}

describe('real-time forwarding', () => {
  it('pushes each of the sixteen event kinds to the main window on its channel, payload unchanged', async () => {
    const { shell, main, router, log, lines } = await mainWindowRouter();
    const emitter = new EventEmitter();
    const source: RealtimeEventSource = {
      // The comma expression subscribes first and then yields the unsubscribe function that the
      // interface asks for; `emitter.on` alone would return the emitter.
      on: (event, listener) => (emitter.on(event, listener), () => emitter.off(event, listener)),
    };
    forwardRealtimeEvents(source, router, log);
    const events = Object.keys(REALTIME_PUSHES) as PubSubEventName[];
    // The expected pushes below are derived from the same table, so only this fixed count notices
    // an entry being added or dropped.
    expect(events).toHaveLength(16);
    // The index makes each payload distinct, so one that lands on another event's channel fails
    // the comparison.
    for (const [index, event] of events.entries())
      emitter.emit(event, { index, InviteId: 'i-1', CallDetails: { CallCorrelationId: 'c-1' } });
    // This kind has no entry in the table and thus no listener; the exact list below would show an
    // extra push.
    emitter.emit('queuepreviewchanged', 'queue-1');
    expect(shell.ipc.pushesTo(main)).toEqual(
      events.map((event, index) => ({
        channel: REALTIME_PUSHES[event as keyof typeof REALTIME_PUSHES].channel,
        payload: [{ index, InviteId: 'i-1', CallDetails: { CallCorrelationId: 'c-1' } }],
      })),
    );
    // The payloads carry no presence fields, hence the three undefined values in the first line.
    expect(lines).toEqual([
      `Presence change received for undefined (availability undefined, activity undefined)`,
      '**** job invite received (invite i-1, call c-1)',
      `preview changed ${JSON.stringify({ index: events.indexOf('userpreviewchanged'), InviteId: 'i-1', CallDetails: { CallCorrelationId: 'c-1' } })}`,
    ]);
  });

  it('tells the main window of invalid credentials and of each refreshed token, with the token as it is now', async () => {
    const { shell, main, router } = await mainWindowRouter();
    const events = new EventEmitter();
    let token: unknown = { AccessToken: 'first' };
    forwardSessionEvents(events, () => token, router);
    events.emit('credentialsInvalid');
    token = { AccessToken: 'second' };
    // The event's own payload differs from the current token, which proves that the push takes its
    // value from the callback.
    events.emit('zorvelPlusAccessTokenUpdated', { AccessToken: 'stale' });
    expect(shell.ipc.pushesTo(main)).toEqual([
      { channel: IpcChannel.CREDENTIALS_INVALID, payload: [null] },
      { channel: IpcChannel.UPDATED_ZORVEL_PLUS_ACCESS_TOKEN, payload: [{ AccessToken: 'second' }] },
    ]);
  });
});
