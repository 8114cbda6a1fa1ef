/*
 * Checks that the main window hears the backend flag by both routes, a change in the monitor and a
 * finished page load, and that one unsubscribe ends both. The helper joins a connectivity monitor
 * to a fake shell, whose record of pushes is filtered down to the flag's channel.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import { FakeShell } from '../../../platform/shell/fake/fake-shell';
import { ConnectivityMonitor } from '../../services/connectivity/connectivity-monitor';
import { captureLogger } from '../../services/auth/auth-test-support';
import { pushBackendReachability } from './backend-reachability-push';

async function pushing() {
  const shell = new FakeShell();
  const main = await shell.createWindow({ name: 'MainWindow', width: 800, height: 600 });
  const connectivity = new ConnectivityMonitor({
    backendBaseUrl: 'https://backend.invalid/',
    pause: { isPaused: false, isSuspending: false },
    logger: captureLogger().logger,
  });
  // The comma expression records the push on the main window whatever the kind, then answers true
  // only for `main`.
  const router = { push: (kind: 'main' | 'toaster' | 'splash', channel: string, ...payload: unknown[]) => (shell.ipc.push(main, channel, ...payload), kind === 'main') };
  const stop = pushBackendReachability({ connectivity, router, mainWindow: main });
  const heard = () => shell.ipc.pushesTo(main).filter((push) => push.channel === IpcChannel.CONNECTION_BACKEND).map((push) => push.payload[0]);
  return { main, connectivity, heard, stop };
}

describe('the backend flag pushed to the main window', () => {
  it('follows every change, once per change, and is pushed again at each load of the page', async () => {
    const { main, connectivity, heard } = await pushing();
    connectivity.setBackendReachable(true);
    await main.webContents.loadPage('main_window');
    connectivity.setBackendReachable(true);
    connectivity.setBackendReachable(false);
    await main.webContents.reload();
    connectivity.setBackendReachable(true);
    // In order: the change to true, the load, the change to false, the reload, the change back to
    // true. The second `true` in a row changes nothing and adds no entry.
    expect(heard()).toEqual([true, true, false, false, true]);
  });

  it('stops with its unsubscribe', async () => {
    const { main, connectivity, heard, stop } = await pushing();
    stop();
    connectivity.setBackendReachable(true);
    await main.webContents.loadPage('main_window');
    expect(heard()).toEqual([]);
  });
});
