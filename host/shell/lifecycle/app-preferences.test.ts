/*
 * Tests how two settings take effect: preview mode, which restarts the app once the backend
 * agrees, and start at login, which is stored and passed on to the system. Shell, log, quit
 * control and login items are rebuilt before each test, and `preferences` wires them into a fresh
 * object with the test's overrides on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordedLoginItems } from '../../../platform/os/login-items';
import { FakeShell } from '../../../platform/shell/fake/fake-shell';
import { recordingLogger } from '../../services/api/testing/recording-logger';
import { AppPreferences, type AppPreferencesDeps } from './app-preferences';
import { HostQuitControl } from './quit-control';

let shell: FakeShell;
let log: ReturnType<typeof recordingLogger>;
let quit: HostQuitControl;
let stored: boolean[];
let loginItems: RecordedLoginItems;

function preferences(overrides: Partial<AppPreferencesDeps> = {}): AppPreferences {
  return new AppPreferences({
    app: shell.app,
    quit,
    // The result is the backend's verdict: true accepts the mode, false refuses it.
    setPreviewMode: async () => true,
    settings: { setStartOnBoot: async (enabled) => void stored.push(enabled) },
    loginItems,
    isPackaged: true,
    log,
    ...overrides,
  });
}

beforeEach(() => {
  shell = new FakeShell();
  log = recordingLogger();
  // Built after the shell and the log because it shares both; a quit it starts is therefore
  // visible on `shell.app`.
  quit = new HostQuitControl({ isQuitting: false, shutdownComplete: false }, shell.app, log);
  stored = [];
  loginItems = new RecordedLoginItems();
});

describe('preview mode', () => {
  it('starts the app again through the graceful shutdown', async () => {
    let seenBeforeQuit = 0;
    shell.app.on('before-quit', () => seenBeforeQuit++);
    await preferences().applyPreviewMode(true);
    expect(log.messages('info')).toEqual(['Preview mode set to true, so restart app..']);
    expect(shell.app.relaunches).toHaveLength(1);
    // `isQuitting` is set while `shutdownComplete` is still false: the quit has been asked for,
    // but the shutdown is not marked as done. The single `before-quit` event confirms that the app
    // quits the regular way.
    expect(quit).toMatchObject({ isQuitting: true, shutdownComplete: false });
    expect(seenBeforeQuit).toBe(1);
  });

  // A refusal is an ordinary `false` and a failure is a rejection, yet both must end in one logged
  // error, with no relaunch and no quit under way.
  it.each([
    ['refuses', async () => false, 'Error while applying preview setting: Error: The backend did not accept the preview mode'],
    ['fails', async () => Promise.reject(new Error('offline')), 'Error while applying preview setting: Error: offline'],
  ])('stays when the backend %s', async (_, setPreviewMode, message) => {
    await preferences({ setPreviewMode }).applyPreviewMode(false);
    expect(log.messages('error')).toEqual([message]);
    expect(shell.app.relaunches).toEqual([]);
    expect(quit.isQuitting).toBe(false);
  });
});

describe('start at login', () => {
  it('stores the choice and sets the system entry of an installed app', async () => {
    await preferences().applyStartOnBoot(true);
    expect(stored).toEqual([true]);
    expect(loginItems.enabled).toBe(true);
    // The stand-in takes no effect on this system, which is said in the log.
    expect(log.messages('warn')).toEqual(['The start-at-login entry could not be changed']);
  });

  // The choice is stored even so; only the system's login entry depends on running from a package.
  it('leaves the system alone when not running from a package', async () => {
    await preferences({ isPackaged: false }).applyStartOnBoot(true);
    expect(stored).toEqual([true]);
    expect(loginItems.enabled).toBe(false);
  });
});
