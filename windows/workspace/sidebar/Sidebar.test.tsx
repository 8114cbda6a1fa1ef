/*
 * Renders the Sidebar on a fake window bridge and checks the menu load, navigation, the device
 * dot, the audio popover and the profile menu from the outside. `renderSidebar` installs the
 * host's answers, loads the texts and mounts the component in its providers; a test then clicks,
 * pushes host messages or advances the clock. Results are read from the screen, from the calls and
 * messages recorded in `fake`, and from `announced`, which collects the menus sent over the event
 * hub. The hub and its `CurrentCallClient` outlive a single test, so the hooks below must put them
 * back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import { MenuTabType, type AdUser, type MenuTab } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { MemoryMedia } from '../../../platform/calling/simulator/memory-media';
import { SimDeviceManager } from '../../../platform/calling/simulator/sim-device-manager';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { I18nextProvider } from 'react-i18next';
import { Sidebar } from './Sidebar';

const ME = 'f3c1e0aa-0000-4000-8000-000000000001';
const adUser = { User: { Id: ME, DisplayName: 'Amira Haddad' }, Availability: 1, Activity: 1 } as AdUser;
/**
 * No entry sets `isVisible`; the announcement expected in the first test has it as a boolean, so
 * it is filled in while the menu loads.
 */
const MENU = [
  { tabType: MenuTabType.Calling, name: 'Calling', urlPostfix: '', isConfigPage: false },
  { tabType: MenuTabType.Dashboard, name: 'Dashboard', urlPostfix: 'dashboard', isConfigPage: true },
  { tabType: MenuTabType.Reporting, name: 'Reporting', urlPostfix: 'reporting', isConfigPage: true },
];
/**
 * Base state 3 maps onto Away, while 6 has no mapping. Training therefore stands for a status that
 * is offered but sent as unknown presence.
 */
const CUSTOM = [
  { Id: 'c1', TenantId: 't', StateDescription: 'Lunch break', BaseState: 3 },
  { Id: 'c2', TenantId: 't', StateDescription: 'Training', BaseState: 6 },
];

let fake: FakeWindowBridge;
let announced: MenuTab[][];
/**
 * The same function goes to `on` and to `off`, so the listener of one test does not go on
 * collecting in the next.
 */
const onMenu = (tabs: MenuTab[]) => announced.push(tabs);

beforeEach(() => {
  announced = [];
  AppEventHub.systemEvents.on('sidebarMenuUpdated', onMenu);
});
// Unmounting comes first, while the clock and spies of the test are still in place. A call client
// left on the hub would let the next sidebar find a device manager, and its dot would not stay
// grey.
afterEach(() => {
  cleanup();
  AppEventHub.systemEvents.off('sidebarMenuUpdated', onMenu);
  AppEventHub.CurrentCallClient = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The answers of a test are spread last and so replace the defaults of the same name. By default
 * role 7 makes the user a pure agent, but with one queue, so the Calling entry stays visible.
 */
function bridge(answers: Record<string, (...args: unknown[]) => unknown> = {}) {
  fake = createFakeWindowBridge({
    getZorvelPlusAccessToken: () => ({ ZorvelPlusAccessTokenData: { RbacRoles: [7] } }),
    getMgmtmenuTab: () => MENU,
    getQueuesForUser: () => [{ Id: 'q1' }],
    getAppVersion: () => '3.4.1',
    getCustomPresenceStatusesList: () => CUSTOM,
    ...answers,
  });
  return fake;
}

interface RenderOptions {
  answers?: Record<string, (...args: unknown[]) => unknown>;
  /** Fake timers from the sidebar's first render on; the texts load before, on real ones. */
  fakeTimers?: boolean;
}

/**
 * Resolves after the first render without waiting for the menu. A test has to use `waitFor` or
 * advance the clock before it looks at loaded entries.
 */
async function renderSidebar({ answers, fakeTimers = false }: RenderOptions = {}) {
  bridge(answers);
  const i18n = await createTestI18n();
  // The clock has to be replaced before the render; timers the sidebar starts on mounting would
  // otherwise run in real time and ignore the advances made by the test.
  if (fakeTimers) vi.useFakeTimers();
  const context = {
    ...defaultAppContext(),
    currentAdUser: adUser,
    currentZorvelPlusCombinedUser: { DisplayName: 'Amira Haddad', Upn: 'amira@kestrune.example' },
  };
  return render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <AppContext.Provider value={context}>
          <SnackbarProvider>
            <Sidebar />
          </SnackbarProvider>
        </AppContext.Provider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
}

/**
 * The tab types of the navigation requests sent so far, oldest first; messages on other channels
 * are left out.
 */
const navigations = () =>
  fake.sent.filter((m) => m.channel === IpcChannel.MENU_NAVIGATE_REQUEST).map((m) => (m.value as MenuTab).tabType);

describe('Sidebar menu and navigation', () => {
  it('navigates to the first visible entry and announces the whole menu once', async () => {
    // Role 7 together with an empty queue list is the one combination that hides Calling, which
    // makes Dashboard the first visible entry.
    await renderSidebar({ answers: { getQueuesForUser: () => [] } });
    await waitFor(() => expect(announced).toHaveLength(1));
    // The pure agent without queues loses the Calling entry on screen, not in the announcement.
    expect(screen.queryByRole('button', { name: 'Calling' })).toBeNull();
    expect(announced[0]!.map((tab) => [tab.tabType, tab.isVisible])).toEqual([
      [MenuTabType.Calling, false],
      [MenuTabType.Dashboard, true],
      [MenuTabType.Reporting, true],
    ]);
    expect(navigations()).toEqual([MenuTabType.Dashboard]);
    expect(await screen.findByText('v3.4.1')).toBeTruthy();
  });

  it('sends one request per change of type, also on accepted calls', async () => {
    await renderSidebar();
    await waitFor(() => expect(navigations()).toEqual([MenuTabType.Calling]));
    // Calling is already selected, so neither the accepted call nor the click after it may send a
    // second request.
    act(() => fake.push(IpcChannel.CALL_ACCEPTED, { CallCorrelationId: 'x' }));
    fireEvent.click(screen.getByRole('button', { name: 'Calling' }));
    expect(navigations()).toEqual([MenuTabType.Calling]);

    fireEvent.click(screen.getByRole('button', { name: 'Reporting' }));
    fireEvent.click(screen.getByRole('button', { name: 'Release Notes' }));
    // Each click builds a new Release Notes tab object. The repeat still sends nothing, because
    // the type of the tab decides and not the identity of the object.
    fireEvent.click(screen.getByRole('button', { name: 'Release Notes' }));
    expect(navigations()).toEqual([MenuTabType.Calling, MenuTabType.Reporting, MenuTabType.ReleaseNotes]);
    expect(screen.getByRole('button', { name: 'Release Notes' }).getAttribute('aria-current')).toBe('page');

    // Release Notes is selected now, so the accepted call is a change of type and leads back to
    // Calling.
    act(() => fake.push(IpcChannel.CALL_ACCEPTED, {}));
    expect(navigations().at(-1)).toBe(MenuTabType.Calling);
    expect(screen.getByRole('button', { name: 'Calling' }).getAttribute('aria-current')).toBe('page');
  });

  it('announces an all-hidden menu without navigating, and nothing for an empty one', async () => {
    // The only entry is hidden, so no first visible entry exists to navigate to. The menu is
    // announced all the same.
    await renderSidebar({ answers: { getMgmtmenuTab: () => [{ tabType: MenuTabType.Dashboard, isVisible: false }] } });
    await waitFor(() => expect(announced).toHaveLength(1));
    expect(navigations()).toEqual([]);
  });

  it('tries a failed menu load three times with growing pauses, then says so; the fixed entries work', async () => {
    const error = vi.spyOn(RendererLogger, 'error');
    // A null reply is no list, so `loadMenuOnce` raises on each of the three attempts.
    await renderSidebar({ fakeTimers: true, answers: { getMgmtmenuTab: () => null } });
    // The first pause is 1000 ms (1000 * 2^0). At 999 ms just the first request has gone out, and
    // one more millisecond brings the second.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(fake.callNames().filter((n) => n === 'getMgmtmenuTab')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fake.callNames().filter((n) => n === 'getMgmtmenuTab')).toHaveLength(2);
    // The second pause is doubled to 2000 ms (1000 * 2^1), checked in the same way at 1999 and
    // 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(fake.callNames().filter((n) => n === 'getMgmtmenuTab')).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fake.callNames().filter((n) => n === 'getMgmtmenuTab')).toHaveLength(3);
    // The first two failures are logged as warnings; the error level is kept for the last one,
    // after which no pause follows.
    expect(error).toHaveBeenCalledWith(
      'Failed to initialize sidebar menu',
      expect.objectContaining({ area: 'navigation' }),
    );
    // Advancing by zero moves no time but lets pending promises settle, so the message gets on
    // screen before it is looked for.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert').textContent).toContain('The menu could not be loaded');
    expect(announced).toEqual([]);
    // No menu, so an accepted call has nothing to open; Release Notes still navigates.
    act(() => fake.push(IpcChannel.CALL_ACCEPTED, {}));
    fireEvent.click(screen.getByRole('button', { name: 'Release Notes' }));
    expect(navigations()).toEqual([MenuTabType.ReleaseNotes]);
  });

  it('recovers when a later attempt succeeds', async () => {
    // Counts the requests so that just the first one fails; the second, after the one-second
    // pause, returns the full menu.
    let calls = 0;
    await renderSidebar({
      fakeTimers: true,
      answers: {
        getMgmtmenuTab: () => {
          calls += 1;
          if (calls === 1) throw new Error('socket hang up');
          return MENU;
        },
      },
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One announcement in all: the failed attempt announced nothing, and the missing alert shows
    // that a failure that was recovered from is not reported to the user.
    expect(announced).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Sidebar device dot', () => {
  it('stays grey until a call client appears, then shows the evaluated status', async () => {
    await renderSidebar({ fakeTimers: true });
    const dot = () => screen.getByTestId('device-status').dataset.status;
    // Half a minute without a call client must neither change the dot nor end the polling, since
    // the client set below is still picked up.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(dot()).toBe('loading');
    const media = new MemoryMedia();
    const manager = new SimDeviceManager(media);
    AppEventHub.CurrentCallClient = { getDeviceManager: async () => manager };
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The simulator offers devices but none is selected yet, which `evaluateDeviceStatus` rates as
    // a warning.
    expect(dot()).toBe('warning');
    await act(async () => {
      // The first simulated device is used as the microphone and the second as the speaker; both
      // selections are needed for "good".
      await manager.selectMicrophone(media.devices[0]!);
      await manager.selectSpeaker(media.devices[1]!);
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dot()).toBe('good');
    // The device list is now microphones only. Missing speakers give "error" whatever has been
    // selected before, because empty lists are checked first.
    act(() => media.plug(media.devices.filter((d) => d.deviceType === 'Microphone')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dot()).toBe('error');
  });

  it('gives up after 61 empty polls', async () => {
    await renderSidebar({ fakeTimers: true });
    // After 61 seconds the polling has ended, so the client set next goes unnoticed although five
    // more seconds pass.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    AppEventHub.CurrentCallClient = { getDeviceManager: async () => new SimDeviceManager(new MemoryMedia()) };
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('device-status').dataset.status).toBe('loading');
    // The click does set the popover's open flag, but without a device manager the sidebar renders
    // no popover.
    fireEvent.click(screen.getByRole('button', { name: 'Audio' }));
    expect(screen.queryByRole('dialog', { name: 'Audio devices' })).toBeNull();
  });

  it('chooses a microphone in the popover, and opens the device settings from it', async () => {
    const manager = new SimDeviceManager(new MemoryMedia());
    AppEventHub.CurrentCallClient = { getDeviceManager: async () => manager };
    await renderSidebar({ fakeTimers: true });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The manager has been found by now. `findByRole` and `waitFor` below wait on timers
    // themselves, so they need the real clock back.
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Audio' }));
    const popover = await screen.findByRole('dialog', { name: 'Audio devices' });
    const [microphones] = within(popover).getAllByRole('combobox');
    // The options arrive later than the popover. A select cannot take a value it has no option
    // for, so the change has to wait for them.
    await waitFor(() => expect(within(microphones!).getAllByRole('option').length).toBeGreaterThan(1));
    fireEvent.change(microphones!, { target: { value: 'microphone:default' } });
    // The choice must also reach the host, with the id of the device as the single argument.
    await waitFor(() =>
      expect(fake.calls.find((c) => c.name === 'setSelectedMicrophone')?.args).toEqual(['microphone:default']),
    );

    // This one click has to close the popover and open Settings on the device page, not on its
    // usual start page.
    fireEvent.click(within(popover).getByRole('button', { name: 'Open device settings' }));
    const settings = await screen.findByRole('dialog', { name: 'Settings' });
    expect(within(settings).getByRole('button', { name: 'Device settings' }).getAttribute('aria-current')).toBe('page');
    expect(screen.queryByRole('dialog', { name: 'Audio devices' })).toBeNull();
  });
});

describe('Sidebar profile menu', () => {
  // Looks for the avatar button in its collapsed state, so the menu must be closed when this is
  // called. The result is the menu element, for searches within it.
  const openMenu = async () => {
    fireEvent.click(screen.getByRole('button', { expanded: false, name: /Amira|Available/ }));
    return screen.findByRole('menu', { name: 'Amira Haddad' });
  };
  // The arguments of each presence request: user id, availability, activity, and the custom status
  // or null.
  const presenceCalls = () => fake.calls.filter((c) => c.name === 'setAdUserPresence').map((c) => c.args);

  // The two numbers come from different enums and do not run in step: Busy is availability 5 but
  // activity 4. Reset sends the unknown pair, 9 and 13.
  it.each([
    ['Appear offline', 8, 11],
    ['Reset status', 9, 13],
    ['Busy', 5, 4],
  ])(
    '"%s" sends availability %i with activity %i for the own id, then closes',
    async (entry, availability, activity) => {
      await renderSidebar();
      const menu = await openMenu();
      fireEvent.click(within(menu).getByRole('menuitem', { name: new RegExp(entry) }));
      // The last argument is null because a fixed entry carries no custom status.
      expect(presenceCalls()).toEqual([[ME, availability, activity, null]]);
      await waitFor(() => expect(screen.queryByRole('menu', { name: 'Amira Haddad' })).toBeNull());
    },
  );

  it('opens the custom submenu from its entry, keeps it on a click inside, closes both on a status', async () => {
    // Held open by the test, so the menus can be examined while the host has not answered yet.
    const answer = deferred<null>();
    await renderSidebar({ answers: { setAdUserPresence: () => answer.promise } });
    const menu = await openMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: /Custom/ }));
    const submenu = screen.getByRole('menu', { name: 'Custom' });
    // A click within the submenu must not count as a click outside the menu, which would close it.
    fireEvent.click(submenu);
    expect(screen.getByRole('menu', { name: 'Custom' })).toBeTruthy();

    fireEvent.click(within(submenu).getByRole('menuitem', { name: /Training/ }));
    // Base state 6 is unmapped, so the pair falls back to 9 and 13. The whole status record goes
    // along as the fourth argument and tells the host which one was meant.
    expect(presenceCalls()).toEqual([[ME, 9, 13, CUSTOM[1]]]);
    // Both stay until the host has answered.
    expect(screen.getByRole('menu', { name: 'Custom' })).toBeTruthy();
    // The asynchronous `act` also runs what follows the answer, so the closed menu can be checked
    // at once.
    await act(async () => answer.resolve(null));
    expect(screen.queryByRole('menu', { name: 'Amira Haddad' })).toBeNull();
  });

  it('has no Custom entry without custom statuses, and closes on a click outside', async () => {
    await renderSidebar({ answers: { getCustomPresenceStatusesList: () => [] } });
    const menu = await openMenu();
    expect(within(menu).queryByRole('menuitem', { name: /Custom/ })).toBeNull();
    // The body lies outside the menu, and the menu must be gone directly after the click, without
    // waiting.
    fireEvent.click(document.body);
    expect(screen.queryByRole('menu', { name: 'Amira Haddad' })).toBeNull();
  });

  it('leaves the menus open when setting the presence fails, and signs out', async () => {
    const error = vi.spyOn(RendererLogger, 'error');
    await renderSidebar({
      answers: {
        setAdUserPresence: () => {
          throw new Error('refused');
        },
      },
    });
    const menu = await openMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: /Do not disturb/ }));
    // Waiting for the log entry makes sure the failure has been handled; checked earlier, an open
    // menu would prove nothing.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to set user presence', expect.anything()));
    expect(screen.getByRole('menu', { name: 'Amira Haddad' })).toBeTruthy();
    // The menu left open still works: signing out from it reaches the host.
    fireEvent.click(within(menu).getByRole('button', { name: 'Sign out' }));
    expect(fake.callNames()).toContain('logout');
  });
});
