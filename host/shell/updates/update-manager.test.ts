/*
 * Drives an UpdateManager through a fake client and a recording log, so that each test decides
 * what the feed answers and when. Vitest's fake timers stand in for the clock, which lets waits of
 * seconds or minutes pass at once and land exactly on a limit. The tests emit client events or
 * replace `onCheck`, then look at the manager's result, the events it passes on, the messages it
 * logs and the calls that reached the client. They cover the start-up check, the relayed client
 * events with managed mode, and the background polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateCheckResult, UpdateInfo } from '../../../platform/updater/auto-updater';
import { FakeAutoUpdater } from '../../../platform/updater/fake-auto-updater';
import { RecordingLog } from './testing/recording-log';
import { UpdateManager, type StartupCheckResult } from './update-manager';

const INFO: UpdateInfo = { version: '1.5.0', url: 'https://dl.test/a.exe', size: 10, sha512: 'x' };
/**
 * A check whose promise stays pending, so that only the emitted events or the manager's own timers
 * can end the start-up check.
 */
const never = () => new Promise<UpdateCheckResult>(() => {});

function setup(isPackaged = true) {
  const updater = new FakeAutoUpdater();
  const log = new RecordingLog();
  const manager = new UpdateManager({ updater, isPackaged, log });
  // Counted after the constructor has attached its lasting listeners, so anything above this
  // number later was left behind by a start-up check.
  const baseline = updater.listenerCount();
  return { updater, log, manager, baseline };
}

beforeEach(() => {
  // The manager takes its reference to Date.now when it is constructed, so the fake clock has to
  // be in place before setup() runs.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UpdateManager start-up check', () => {
  type Script = (updater: FakeAutoUpdater) => Promise<void>;
  // Each row holds the test name, the script played while the check is pending, the expected
  // answer, and the one warning expected, or null for none. The 5 second timeout belongs to the
  // null rows because it is logged as info.
  const cases: [string, Script, StartupCheckResult, string | null][] = [
    ['no update', async (u) => void u.emit('update-not-available'), 'current', null],
    ['no answer within 5 seconds', async () => void (await vi.advanceTimersByTimeAsync(5_000)), 'current', null],
    [
      'an update announced, downloaded a minute later',
      async (u) => {
        // The announcement at 4 s comes inside the 5 s limit and lifts it; the download then ends
        // 60 s later, well inside the 300 s allowed for it.
        await vi.advanceTimersByTimeAsync(4_000);
        u.emit('update-available', INFO);
        await vi.advanceTimersByTimeAsync(60_000);
        u.emit('update-downloaded', INFO);
      },
      'updating',
      null,
    ],
    [
      'an error before any announcement',
      async (u) => void u.emit('error', new Error('feed down')),
      'current',
      'startup update check failed',
    ],
    [
      'an error during the download',
      async (u) => {
        // The same error event gets a different warning once an update was announced, because the
        // failure then belongs to the download.
        u.emit('update-available', INFO);
        u.emit('error', new Error('reset'));
      },
      'current',
      'update download failed',
    ],
    [
      'a download that never ends',
      async (u) => {
        u.emit('update-available', INFO);
        // The two steps add up to 300,000 ms, the whole download wait counted from the
        // announcement, so the timer fires on the last one.
        await vi.advanceTimersByTimeAsync(299_000);
        await vi.advanceTimersByTimeAsync(1_000);
      },
      'current',
      'startup update download took too long; continuing to sign-in',
    ],
  ];

  it.each(cases)('%s', async (_case, script, expected, warning) => {
    const { updater, log, manager, baseline } = setup();
    updater.onCheck = never;
    // Not awaited yet: the call attaches its listeners before it returns, so the script can emit
    // straight away.
    const result = manager.checkOnStartup();
    await script(updater);
    expect(await result).toBe(expected);
    // The manager's lasting error listener logs at error level, so only the check's own message
    // shows up among the warnings.
    expect(log.messages('warn')).toEqual(warning ? [warning] : []);
    // Every listener of the check is gone once it settled.
    expect(updater.listenerCount()).toBe(baseline);
  });

  it('counts a throwing check as current', async () => {
    const { updater, log, manager } = setup();
    // Here no error event is emitted; the rejected promise alone has to settle the check.
    updater.onCheck = () => Promise.reject(new Error('offline'));
    expect(await manager.checkOnStartup()).toBe('current');
    expect(log.messages('warn')).toEqual(['startup update check failed']);
  });

  it('is single flight, and emits update-available only on the announcement', async () => {
    const { updater, manager } = setup();
    updater.onCheck = never;
    const announced: string[] = [];
    manager.on('update-available', (info) => announced.push(info.version));
    const first = manager.checkOnStartup();
    // Compares the promises themselves: a second call during a running check gets the same one,
    // and the feed is asked once.
    expect(manager.checkOnStartup()).toBe(first);
    updater.emit('update-available', INFO);
    // A repeated announcement must neither reach the listeners again nor restart the download
    // wait.
    updater.emit('update-available', INFO);
    updater.emit('update-downloaded', INFO);
    expect(await first).toBe('updating');
    expect(updater.checks).toBe(1);
    expect(announced).toEqual(['1.5.0']);
  });

  it('answers current without asking the feed on a managed install or a development build', async () => {
    const managed = setup();
    managed.manager.setManagedMode(true);
    expect(await managed.manager.checkOnStartup()).toBe('current');
    expect(managed.updater.checks).toBe(0);

    // The development build logs why it skipped the check, whereas the managed install above
    // returns before that message.
    const dev = setup(false);
    expect(await dev.manager.checkOnStartup()).toBe('current');
    expect(dev.updater.checks).toBe(0);
    expect(dev.log.messages('info')).toEqual(['skipping startup update check in unpackaged build']);
  });
});

describe('UpdateManager client events', () => {
  it('thins progress to one per 250 ms but always passes 100 %', async () => {
    const { updater, manager } = setup();
    const seen: number[] = [];
    manager.on('download-progress', ({ percent }) => seen.push(percent));
    // The 20 at 100 ms is dropped, being only 100 ms after the 10. The 30 passes at 300 ms, and
    // the 100 passes just 50 ms later because a finished download skips the limit.
    for (const [at, percent] of [
      [0, 10],
      [100, 20],
      [300, 30],
      [350, 100],
    ] as const) {
      // The large base keeps the first event far from the manager's initial last-emit time of 0,
      // so it is not thinned away.
      vi.setSystemTime(1_000_000 + at);
      updater.emit('download-progress', { percent, bytesPerSecond: 1, transferred: 0, total: null });
    }
    expect(seen).toEqual([10, 30, 100]);
  });

  it('announces each new version once on a managed install, and nothing on a self-updating one', () => {
    const { updater, manager, log } = setup();
    const announced: string[] = [];
    manager.on('managed-update-available', (info) => announced.push(info.version));
    // Sent while the install still updates itself, so it is not announced; 1.5.0 therefore still
    // counts as new after the switch.
    updater.emit('update-available', INFO);
    manager.setManagedMode(true);
    updater.emit('update-available', INFO);
    updater.emit('update-available', INFO);
    updater.emit('update-available', { ...INFO, version: '1.6.0' });
    expect(announced).toEqual(['1.5.0', '1.6.0']);
    expect(log.find('managed update available')?.fields).toEqual({ version: '1.5.0' });
  });

  it('switches the client off downloading and installing on a managed install', () => {
    const { updater, manager } = setup();
    manager.setManagedMode(true);
    expect([updater.autoDownload, updater.autoInstallOnAppQuit]).toEqual([false, false]);
    manager.setManagedMode(false);
    expect([updater.autoDownload, updater.autoInstallOnAppQuit]).toEqual([true, true]);
  });

  it('refuses quitAndInstall on a managed install', () => {
    const { updater, manager, log } = setup();
    manager.setManagedMode(true);
    manager.quitAndInstall();
    expect(updater.installs).toEqual([]);
    expect(log.messages('error')).toEqual(['quitAndInstall called on a managed install; ignoring']);
    // Leaving managed mode lifts the refusal, and the request then reaches the client with its
    // options.
    manager.setManagedMode(false);
    manager.quitAndInstall();
    expect(updater.installs).toEqual([{ silent: false, runAfter: true }]);
  });
});

describe('UpdateManager background polling', () => {
  it('polls every 300 seconds, at once on a managed install, never two at a time', async () => {
    const { updater, manager, log } = setup();
    manager.setManagedMode(true);
    let release: () => void = () => {};
    // Each check stays open until release() is called, and release then belongs to the latest
    // check.
    updater.onCheck = () => new Promise((resolve) => (release = () => resolve({ updateAvailable: false, info: null })));
    manager.startBackgroundPolling();
    // The second start does nothing; otherwise there would be a second timer.
    manager.startBackgroundPolling();
    expect(updater.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(updater.checks).toBe(1); // the first poll still runs
    release();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(updater.checks).toBe(2);

    updater.onCheck = () => Promise.reject(new Error('offline'));
    // Ends the second poll. While it was still running the next tick would be skipped, and the
    // rejecting check would not be reached.
    release();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(log.messages('warn')).toEqual(['background update check failed']);
    manager.stop();
  });

  it('does not poll at once on a self-updating install, nor at all in a development build', async () => {
    const self = setup();
    self.manager.startBackgroundPolling();
    expect(self.updater.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(self.updater.checks).toBe(1);
    self.manager.stop();

    const dev = setup(false);
    dev.manager.startBackgroundPolling();
    // Two full intervals pass without a check, since no timer is created in a development build.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(dev.updater.checks).toBe(0);
  });
});
