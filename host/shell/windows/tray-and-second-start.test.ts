import { describe, expect, it } from 'vitest';
import { handleSecondInstance, showMainWindowOnRequest, takeSingleInstanceLock } from './single-instance';
import { buildFakeWindows } from './test-support';
import { installTray } from './tray-menu';

async function setUp(devMode?: string) {
  const built = buildFakeWindows({ version: 'prod' });
  const main = await built.windows.createMainWindow();
  const toaster = await built.windows.createToasterWindow(() => undefined);
  const gate = { open: false };
  const tray = installTray({
    ...built,
    version: 'prod',
    devMode,
    appIcon: 'icon.png',
    forcedUpdateOwnsScreen: () => gate.open,
  });
  return { ...built, main, toaster, gate, tray: built.shell.trays[0]!, installed: tray };
}

describe('tray', () => {
  it('holds the version, a separator and Quit, with the tooltip naming the version', async () => {
    const { tray } = await setUp();
    expect(tray.menuLabels()).toEqual(['Version: 1.2.3', '-', 'Quit']);
    expect(tray.findItem(['Version: 1.2.3'])?.enabled).toBe(false);
    expect(tray.tooltip).toBe('Zorvel+ Prod');
    expect(tray.ignoreDoubleClick).toBe(true);
  });

  it.each([['true', true], ['TRUE', false], ['1', false], [undefined, false]])(
    'DEV_MODE %j shows the developer menu: %s',
    async (devMode, shown) => {
      const { tray } = await setUp(devMode);
      expect(tray.menuLabels()[0]).toEqual(
        shown
          ? { Developer: [{ 'Dev Tools': ['Main Window', 'Toaster Window'] }, { 'Open Windows': ['Main Window', 'Toaster Window'] }] }
          : 'Version: 1.2.3',
      );
    },
  );

  it('shows and focuses the main window on a click, unless the forced update owns the screen', async () => {
    const { tray, main, gate, log } = await setUp();
    gate.open = true;
    tray.press('click');
    expect(main.isVisible()).toBe(false);
    expect(log.messages()).toContain('tray click ignored while a forced update owns the UI');
    gate.open = false;
    tray.press('click');
    expect(main.isVisible() && main.isFocused()).toBe(true);
  });

  it('opens the menu on a right click and quits from it', async () => {
    const { tray, quitControl, shell } = await setUp();
    tray.press('right-click');
    expect(tray.menuOpenedCount).toBe(1);
    expect(tray.clickItem(['Quit'])).toBe(true);
    expect(quitControl.isQuitting).toBe(true);
    expect(shell.app.quitCount).toBe(1);
  });

  it('developer items open the windows and their tools', async () => {
    const { tray, main, toaster, gate } = await setUp('true');
    tray.clickItem(['Developer', 'Open Windows', 'Toaster Window']);
    expect(toaster.isVisible()).toBe(true);
    gate.open = true;
    tray.clickItem(['Developer', 'Open Windows', 'Main Window']);
    expect(main.isVisible()).toBe(false);
    tray.clickItem(['Developer', 'Dev Tools', 'Main Window']);
    expect((main.webContents as unknown as { devToolsOpened: number }).devToolsOpened).toBe(1);
  });
});

describe('second start', () => {
  it('a start without the lock logs and quits', async () => {
    const { shell, quitControl, windows, log } = buildFakeWindows();
    shell.app.anotherInstanceRunning = true;
    const options = { windows, hideSplash: () => undefined, forcedUpdateOwnsScreen: () => false, log };
    expect(await takeSingleInstanceLock(shell, quitControl, options)).toBe(false);
    expect(quitControl.isQuitting).toBe(true);
    expect(log.messages()).toEqual(['Another instance of the app is already running. Quitting this instance.']);
  });

  it('restores, shows and focuses the running main window and hides the splash', async () => {
    const { shell, quitControl, windows, log, main } = await setUp();
    let splashHidden = 0;
    const options = { windows, hideSplash: () => splashHidden++, forcedUpdateOwnsScreen: () => false, log };
    expect(await takeSingleInstanceLock(shell, quitControl, options)).toBe(true);
    main.minimize();
    shell.app.startSecondInstance(['--x']);
    await new Promise((resolve) => setTimeout(resolve));
    expect(main.isMinimized()).toBe(false);
    expect(main.isVisible() && main.isFocused()).toBe(true);
    expect(splashHidden).toBe(1);
  });

  it('during a forced update only focuses the splash', async () => {
    const { windows, log, main } = await setUp();
    const splash = await windows.createSplashWindow();
    let splashHidden = 0;
    await handleSecondInstance({ windows, hideSplash: () => splashHidden++, forcedUpdateOwnsScreen: () => true, log });
    expect(splash.isFocused()).toBe(true);
    expect(main.isVisible()).toBe(false);
    expect(splashHidden).toBe(0);
    expect(log.messages()).toContain('second-instance ignored while a forced update owns the UI');
  });

  it('creates a new main window when the old one is gone', async () => {
    const { windows, log, main, quitControl } = await setUp();
    quitControl.isQuitting = true;
    main.close();
    await handleSecondInstance({ windows, hideSplash: () => undefined, forcedUpdateOwnsScreen: () => false, log });
    expect(windows.main).not.toBe(main);
    expect(windows.main?.isVisible()).toBe(true);
    expect(log.messages()).toContain('MainWindow is not available or has been destroyed. Creating new window.');
  });

  it('a request to show the main window is ignored during a forced update', async () => {
    const { windows, log, main } = await setUp();
    let splashHidden = 0;
    showMainWindowOnRequest({ windows, hideSplash: () => splashHidden++, forcedUpdateOwnsScreen: () => true, log });
    expect(main.isVisible()).toBe(false);
    showMainWindowOnRequest({ windows, hideSplash: () => splashHidden++, forcedUpdateOwnsScreen: () => false, log });
    expect(main.isVisible() && main.isFocused()).toBe(true);
    expect(splashHidden).toBe(1);
  });
});
