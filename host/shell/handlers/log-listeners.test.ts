/*
 * Drives the log listeners through a real `ChannelRouter` on top of a fake shell. Messages are
 * sent as if from a window's frame, the router works out the sender through the registry, and both
 * sinks write to one shared list, which is compared as a whole at the end.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannel, type WindowKind } from '../../../bridge/channels';
import { FakeShell } from '../../../platform/shell/fake/fake-shell';
import type { ShellWindow } from '../../../platform/shell/shell';
import { ChannelRouter } from '../ipc/channel-router';
import { installLogListeners } from './log-listeners';

const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

async function shellWithWindows() {
  const shell = new FakeShell();
  const windows = new Map<WindowKind, ShellWindow>([
    ['main', await shell.createWindow({ name: 'MainWindow', width: 10, height: 10 })],
    ['toaster', await shell.createWindow({ name: 'ToasterWindow', width: 10, height: 10 })],
  ]);
  // Looks windows up in both directions. `kindOf` compares by object identity, so the label is the
  // map key `toaster`, not the window name `ToasterWindow`.
  const registry = {
    windowOf: (kind: WindowKind) => windows.get(kind) ?? null,
    kindOf: (window: ShellWindow) => [...windows].find(([, w]) => w === window)?.[0] ?? null,
  };
  return { shell, windows, router: new ChannelRouter(shell, registry, silent) };
}

describe('log listeners', () => {
  it('label each line with the window it came from and pass the window’s values unchanged', async () => {
    const { shell, windows, router } = await shellWithWindows();
    const lines: unknown[][] = [];
    // Each sink puts its own tag in front, so a line that reached the wrong sink would show in the
    // list.
    installLogListeners(router, { app: (...line) => lines.push(['app', ...line]), acs: (...line) => lines.push(['acs', ...line]) });
    shell.ipc.send(shell.senderOf(windows.get('toaster')!), IpcChannel.LOG, 'warn', { area: 'call' }, 'ringing', 3);
    shell.ipc.send(shell.senderOf(windows.get('main')!), IpcChannel.ACS_LOG, 'info', { area: 'acs' }, 'agent ready');
    // A frame of another site inside the main window is no window of the app.
    shell.ipc.send(shell.senderOf(windows.get('main')!, { url: 'https://crm.example/' }), IpcChannel.LOG, 'error', {}, 'forged');
    // Three messages were sent and two lines are expected: the exact comparison is what proves the
    // third was dropped.
    expect(lines).toEqual([
      ['app', 'toaster', 'warn', { area: 'call' }, 'ringing', 3],
      ['acs', 'main', 'info', { area: 'acs' }, 'agent ready'],
    ]);
  });
});
