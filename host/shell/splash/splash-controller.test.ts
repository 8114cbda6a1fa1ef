import { describe, expect, it } from 'vitest';
import { SplashChannel } from '../../../bridge/channels';
import type { FakeWindow } from '../../../platform/shell/fake/fake-shell';
import { buildFakeWindows } from '../windows/test-support';
import { SplashController } from './splash-controller';

async function setUp() {
  const built = buildFakeWindows();
  const controller = new SplashController({ ...built, appVersion: '1.2.3', appIcon: 'icon.png' });
  const splash = (await controller.create()) as FakeWindow;
  const pushes = () => built.shell.ipc.pushesTo(splash);
  return { ...built, controller, splash, pushes };
}

describe('splash controller', () => {
  it('holds the latest status and state until ready, then sends version, status and state in that order', async () => {
    const { controller, splash, pushes } = await setUp();
    controller.setStatus('Starting up...');
    controller.setStatus('Signing in...');
    controller.setSplashState({ type: 'downloading-update', from: '1.0.0' });
    expect(pushes()).toEqual([]);
    splash.emit('ready-to-show');
    expect(splash.isVisible()).toBe(true);
    expect(pushes()).toEqual([
      { channel: SplashChannel.SetVersion, payload: ['v1.2.3'] },
      { channel: SplashChannel.SetStatus, payload: ['Signing in...'] },
      { channel: SplashChannel.SetState, payload: [{ type: 'downloading-update', from: '1.0.0' }] },
    ]);
    controller.setStatus('Connecting to services...');
    expect(pushes().at(-1)).toEqual({ channel: SplashChannel.SetStatus, payload: ['Connecting to services...'] });
  });

  it('sends progress only while the splash is visible', async () => {
    const { controller, splash, pushes } = await setUp();
    splash.emit('ready-to-show');
    controller.setProgress({ percent: 10 });
    controller.hideSplashWindow();
    controller.setProgress({ percent: 20 });
    expect(pushes().filter((push) => push.channel === SplashChannel.SetProgress)).toEqual([
      { channel: SplashChannel.SetProgress, payload: [{ percent: 10 }] },
    ]);
    expect(splash.options.skipTaskbar).toBe(true);
    await controller.showOrCreate();
    expect(splash.isVisible() && splash.isFocused()).toBe(true);
    expect(splash.options.skipTaskbar).toBe(false);
  });

  it('after the managed block grows, refuses other states and cannot be hidden or closed', async () => {
    const { controller, splash, pushes, log } = await setUp();
    splash.emit('ready-to-show');
    controller.setSplashState({ type: 'managed-update-required', minimumVersion: '2.0.0', currentVersion: '1.2.3' });
    expect(splash.getContentSize()).toEqual({ width: 420, height: 360 });
    expect(splash.options.resizable).toBe(false);
    controller.setSplashState({ type: 'downloading-update', from: '1.2.3' });
    controller.closeSplashWindow();
    controller.hideSplashWindow();
    expect(splash.isDestroyed()).toBe(false);
    expect(splash.isVisible()).toBe(true);
    expect(pushes().filter((push) => push.channel === SplashChannel.SetState)).toHaveLength(1);
    expect(log.lines.find((line) => line.level === 'warn')).toMatchObject({
      message: 'setSplashState ignored: the splash is in a terminal managed-update state',
      fields: { area: 'update', type: 'downloading-update' },
    });
  });

  it('closing forgets the window and what was held; later calls do nothing', async () => {
    const { controller, splash, windows } = await setUp();
    controller.setStatus('Signing in...');
    controller.closeSplashWindow();
    expect(splash.isDestroyed()).toBe(true);
    expect(windows.splash).toBeNull();
    controller.setStatus('ignored');
    const again = (await controller.showOrCreate()) as FakeWindow;
    again.emit('ready-to-show');
    expect(again).not.toBe(splash);
  });
});
