/*
 * Creates the app's windows on a fake shell with a 1920 x 1080 display and checks their options,
 * places, loaded pages and log lines. The later groups follow the main window's close through to
 * hiding or quitting, and send the toaster's requests over the fake channel as the toaster page
 * would. Settings, quit control and shell come from one builder call per test, so a test can
 * change them and see the windows react.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import type { FakeWindow } from '../../../platform/shell/fake/fake-shell';
import { installToasterHandlers } from './toaster-handlers';
import { buildFakeWindows } from './test-support';

describe('window creation', () => {
  it('creates the three windows from the table with their titles, bridges and recorded settings', async () => {
    const { windows } = buildFakeWindows({ version: 'beta' });
    const main = (await windows.createMainWindow()) as FakeWindow;
    const splash = (await windows.createSplashWindow()) as FakeWindow;
    const toaster = (await windows.createToasterWindow(() => undefined)) as FakeWindow;

    expect(main.options).toMatchObject({ name: 'MainWindow', width: 1920, height: 1080, frameless: true, show: false });
    expect(main.options.bridgeScript).toBe('/* page bridge */');
    expect(main.title).toBe('Zorvel+ Beta');
    expect(splash.options).toMatchObject({ width: 420, height: 280, resizable: false, skipTaskbar: false });
    expect(splash.options.bridgeScript).toBe('/* splash bridge */');
    // Centred in the work area, not on the full display: (1920 - 420) / 2 = 750 and (1040 - 280) /
    // 2 = 380. The full height of 1080 would give 400.
    expect(splash.getBounds()).toMatchObject({ x: 750, y: 380 });
    expect(toaster.options).toMatchObject({ alwaysOnTop: true, transparent: true, skipTaskbar: true, movable: false });
    // Ten pixels from the right and bottom edges of the work area: 1920 - 275 - 10 = 1635 and 1040
    // - 325 - 10 = 705.
    expect(toaster.getBounds()).toEqual({ x: 1635, y: 705, width: 275, height: 325 });
    expect(splash.webContents.loadedPages).toEqual(['splash']);
    expect(toaster.webContents.loadedPages).toEqual(['toaster_window']);
    // Creating the main window loads no page, unlike the other two, so whoever creates it must
    // start the load.
    expect(main.webContents.loadedPages).toEqual([]);
  });

  it('logs the toaster place and tells the backend the resolution', async () => {
    const { windows, log } = buildFakeWindows();
    const sent: string[] = [];
    await windows.createToasterWindow((text) => sent.push(text));
    // Lets work still pending after the creation run before the log is read.
    await Promise.resolve();
    expect(log.messages()).toEqual(
      expect.arrayContaining([
        'createToasterWindow workArea: 1920x1040 (scaleFactor 1)',
        'createToasterWindow location: x=1635 y=705',
        'Toasterwindow loaded',
      ]),
    );
    expect(sent).toEqual(['Resolution is Width=1920 Height=1080 ScaleFactor=1']);
  });

  it.each([
    [1680, 1050, true],
    [1920, 1080, false],
  ])('maximises the main window on show on a %sx%s display: %s', async (width, height, maximised) => {
    const { windows, shell } = buildFakeWindows();
    // Set before the window is created, so that creation and show see the same display. The work
    // area is 40 lower than the display, yet 1920 x 1080 is not maximised, so a work area lower
    // than the window's 1080 is not enough to cause it.
    shell.screen.display = {
      bounds: { x: 0, y: 0, width, height },
      workArea: { x: 0, y: 0, width, height: height - 40 },
      scaleFactor: 1,
    };
    const main = await windows.createMainWindow();
    main.show();
    expect(main.isMaximized()).toBe(maximised);
  });
});

describe('quit or hide', () => {
  it.each([
    [false, 'hides to the tray', { visible: false, quits: 0 }],
    [true, 'quits', { visible: true, quits: 1 }],
  ])('with closeOnX %s the window close %s', async (closeOnX, _what, expected) => {
    const { windows, quitControl, shell } = buildFakeWindows({ closeOnX });
    const main = await windows.createMainWindow();
    main.show();
    main.close();
    // Closing starts asynchronous work that the close call does not return, so the test waits for
    // a timer turn before it looks.
    await new Promise((resolve) => setTimeout(resolve));
    // Holds in both cases: the close is held back, and the choice between hiding and quitting
    // follows from the setting.
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(expected.visible);
    expect(quitControl.quits).toBe(expected.quits);
    expect(shell.app.quitCount).toBe(expected.quits);
  });

  it('reads the setting afresh each time', async () => {
    const { windows, quitControl, settings } = buildFakeWindows({ closeOnX: false });
    const main = await windows.createMainWindow();
    main.show();
    await windows.quitOrHideToTray();
    expect(main.isVisible()).toBe(false);
    // The same settings object is changed in place; a value remembered from the first call would
    // hide the window again.
    settings.closeOnX = true;
    await windows.quitOrHideToTray();
    expect(quitControl.isQuitting).toBe(true);
  });

  it('lets the close through once the app is quitting', async () => {
    const { windows, quitControl, log } = buildFakeWindows();
    const main = await windows.createMainWindow();
    // With the flag already set the close must not be held back, or the app could never finish
    // quitting.
    quitControl.isQuitting = true;
    main.close();
    expect(main.isDestroyed()).toBe(true);
    expect(log.messages()).toEqual(['Main Window close event triggered: true.', 'Main Window closed.']);
  });
});

describe('toaster requests', () => {
  async function setUp() {
    const built = buildFakeWindows();
    const toaster = (await built.windows.createToasterWindow(() => undefined)) as FakeWindow;
    // The handlers get a function that reads this variable, so a test can change the state after
    // they are installed.
    let agentInCall = true;
    installToasterHandlers({ ...built, agentInCall: () => agentInCall, log: built.log });
    const ask = (channel: string, ...args: unknown[]) =>
      built.shell.ipc.request(built.shell.senderOf(toaster), channel, ...args);
    return { ...built, toaster, ask, setAgentInCall: (value: boolean) => (agentInCall = value) };
  }

  it('shows the toaster bottom-right, focuses it and pushes the agent-in-call state', async () => {
    const { toaster, ask, shell } = await setUp();
    // Moves and shrinks the toaster first, so the bounds checked below prove that showing it
    // restores both place and size.
    toaster.setBounds({ x: 0, y: 0, height: 100 });
    expect(await ask(IpcChannel.SHOW_TOASTER)).toEqual({ ok: true, value: undefined });
    expect(toaster.getBounds()).toEqual({ x: 1635, y: 705, width: 275, height: 325 });
    expect(toaster.isVisible() && toaster.isFocused()).toBe(true);
    expect(shell.ipc.pushesTo(toaster)).toEqual([{ channel: IpcChannel.AGENT_IN_CALL_CHANGED, payload: [true] }]);
    await ask(IpcChannel.HIDE_TOASTER);
    expect(toaster.isVisible()).toBe(false);
  });

  it('resizes within the work area and refuses a height that is not a number', async () => {
    const { toaster, ask } = await setUp();
    await ask(IpcChannel.RESIZE_TOASTER, 20);
    // The requested 20 is raised to the minimum of 80, and the toaster stays anchored at the
    // bottom: 1040 - 80 - 10 = 950.
    expect(toaster.getBounds()).toEqual({ x: 1635, y: 950, width: 275, height: 80 });
    await ask(IpcChannel.RESIZE_TOASTER, 150.6);
    expect(toaster.getBounds().height).toBe(151);
    // Reading the leading digits would accept this text as 150. The request is answered with an
    // error result instead, and the height keeps its last valid value of 151, rounded from 150.6.
    const refused = await ask(IpcChannel.RESIZE_TOASTER, '150; drop');
    expect(refused).toMatchObject({ ok: false, error: { name: 'TypeError' } });
    expect(toaster.getBounds().height).toBe(151);
  });
});
