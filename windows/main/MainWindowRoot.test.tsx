/*
 * Renders the whole main window against a fake bridge and checks what the user sees and what the
 * host is asked. A test builds the fake, mounts it with renderRoot or loadedRoot, then drives it
 * from the host side with fake.push, from inside the page with AppEventHub, or with clicks and
 * keys. The hub is shared by the tests, so a listener added to it here is taken off again in the
 * same test. Tests that depend on time switch to fake timers before they render and step the clock
 * by hand.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../bridge/channels';
import { AppEventHub, type HubGroupName } from '../../common/event-hub';
import type { EventGroup } from '../../common/event-hub/event-group';
import { createMenuTab, type MenuTab, MenuTabType } from '../../bridge/records';
import { SERVICE_STATUS_FIELDS, ServiceState } from '../../common/service-state';
import { WindowBridgeProvider } from '../shared/page-bridge/page-bridge-context';
import { QueueState } from '../shared/queues/queue-state';
import type { SiteProbe } from '../shared/status-bars/internet-heartbeat';
import { createFakeWindowBridge, deferred, type FakeWindowBridge } from '../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../shared/test-support/i18n';
import { MAIN_WINDOW_FEATURES } from './main-window-features';
import { MAIN_WINDOW_PUSHES } from './main-window-pushes';
import { MainWindowRoot, type MainWindowRootProps } from './MainWindowRoot';
import { MainWindowProviders } from './start-main-window';

let i18n: I18n;

/**
 * The tenant answers at once by default. Overrides are spread last, so a test can replace that
 * answer as well as add others.
 */
function windowBridge(overrides: Record<string, (...args: unknown[]) => unknown> = {}) {
  return createFakeWindowBridge({ getTenant: () => ({ Id: 'tenant-1' }), ...overrides });
}

type RootOptions = Partial<MainWindowRootProps>;

/**
 * Strict mode mounts the effects twice, which brings out doubled requests and registrations. The
 * default probe succeeds, so no internet bar disturbs the other tests and no real site is asked;
 * props come last and can replace it.
 */
function renderRoot(fake: FakeWindowBridge, props: RootOptions = {}) {
  return render(
    <StrictMode>
      <WindowBridgeProvider bridge={fake.bridge}>
        <MainWindowProviders i18n={i18n}>
          <MainWindowRoot
            features={MAIN_WINDOW_FEATURES}
            heartbeat={{ sites: ['site.example'], probe: async () => true }}
            {...props}
          />
        </MainWindowProviders>
      </WindowBridgeProvider>
    </StrictMode>,
  );
}

/**
 * Counts the requests instead of looking for one, so that asking twice fails a test.
 */
const shown = (fake: FakeWindowBridge) => fake.callNames().filter((name) => name === 'showMainWindow').length;
const area = (name: string) => document.querySelector<HTMLElement>(`[data-area="${name}"]`);
/**
 * False both for an area that is not mounted and for one that is mounted but hidden; tests that
 * care about the difference also check area for null.
 */
const areaVisible = (name: string) => area(name) !== null && area(name)!.style.display !== 'none';
/**
 * Ids in page order, so a comparison checks the order of the bars as well as which ones stand.
 */
const bars = () => [...document.querySelectorAll('.zp-status-bar')].map((bar) => bar.id);

/**
 * The sidebar is rendered only once the tenant has answered, so finding it means loading is over.
 * Tests on fake timers call renderRoot themselves and advance the clock instead of waiting here.
 */
async function loadedRoot(fake = windowBridge(), props?: RootOptions) {
  renderRoot(fake, props);
  await screen.findByRole('navigation', { name: 'Sidebar' });
  return fake;
}

/**
 * Plays the sidebar's part by announcing a menu on the hub. Wrapped in act so the root has
 * rendered the new menu when the call returns.
 */
const menu = (...tabs: Partial<MenuTab>[]) => act(() => AppEventHub.sidebarMenuUpdated(tabs.map(createMenuTab)));

// A new instance for each test, because the language test below changes the language of the one it
// uses.
beforeEach(async () => {
  i18n = await createTestI18n();
});

// Unmounts while the test's clock is still in place, so timers started on a fake clock are also
// cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MainWindowRoot start', () => {
  it('shows nothing and keeps the window hidden until the first tenant answer, then asks once to be shown', async () => {
    // Left unanswered until the test resolves it, which holds the window in its loading phase.
    const tenant = deferred();
    const fake = windowBridge({ getTenant: () => tenant.promise });
    const { container } = renderRoot(fake);
    await waitFor(() => expect(fake.callNames()).toContain('getTenant'));
    expect(container.innerHTML).toBe('');
    expect(shown(fake)).toBe(0);
    // Even null ends loading: the root looks at whether the request was fulfilled, not at what it
    // returned.
    await act(async () => tenant.resolve(null));
    expect(await screen.findByRole('navigation', { name: 'Sidebar' })).toBeTruthy();
    expect(shown(fake)).toBe(1);
    expect(bars()).toEqual([]);
  });

  it('retries a failed first tenant request before it loads', async () => {
    vi.useFakeTimers();
    // One answer is used up by each request, in order. A fourth request would find the list empty
    // and throw.
    const answers: (() => unknown)[] = [
      () => Promise.reject(new Error('not yet')),
      () => Promise.reject(new Error('not yet')),
      () => ({ Id: 'tenant-1' }),
    ];
    const fake = windowBridge({ getTenant: () => answers.shift()!() });
    renderRoot(fake);
    // The two waits are 200 and 400 ms, so the third request goes out at 600 ms. One millisecond
    // earlier nothing may be shown yet.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(screen.queryByRole('navigation')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('navigation', { name: 'Sidebar' })).toBeTruthy();
    // Three requests in all, although strict mode mounts twice: the second mount joins the attempt
    // already running.
    expect(fake.callNames().filter((name) => name === 'getTenant')).toHaveLength(3);
    expect(shown(fake)).toBe(1);
  });

  it('shows an error and the window when the tenant never answers, and loads on a retry', async () => {
    vi.useFakeTimers();
    // Read at the time of each request, so clearing it later makes the next attempt succeed.
    let failing = true;
    const fake = windowBridge({ getTenant: () => (failing ? Promise.reject(new Error('host down')) : { Id: 't' }) });
    renderRoot(fake);
    // The four waits between five requests, 3000 ms together; after the fifth failure the attempt
    // is given up.
    await act(() => vi.advanceTimersByTimeAsync(200 + 400 + 800 + 1600));
    expect(screen.getByRole('alert').textContent).toContain('Your workspace could not be loaded');
    expect(fake.callNames().filter((name) => name === 'getTenant')).toHaveLength(5);
    // The window is shown after a failure too, or the error would stand in a hidden window.
    expect(shown(fake)).toBe(1);
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Advancing by zero lets the pending promises settle; the first request of a new attempt has
    // no wait before it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Sidebar' })).toBeTruthy();
  });
});

describe('MainWindowRoot pushes', () => {
  // Each row holds the pushed channel, the hub group and event it must become, and a sample
  // payload. The queue state is tested apart below because its payload does not pass through
  // unchanged.
  const HUB_PUSHES: [string, HubGroupName, string, unknown][] = [
    [IpcChannel.PUB_SUB_PRESENCE, 'presenceEvents', 'presenceChanged', { AzureId: 'ad-1', Availability: 1 }],
    [IpcChannel.PUB_SUB_AGENTSIGNEDIN, 'agentSignedInEvents', 'agentSignedInChanged', { AgentAzureObjectId: 'ad-1' }],
    [IpcChannel.PUB_SUB_ADUSER, 'adUserEvents', 'adUserChanged', { User: { Id: 'ad-1' } }],
    [IpcChannel.PUB_SUB_PROFILEPHOTO, 'profilePhotoEvents', 'profilePhotoChanged', { AzureId: 'ad-1' }],
    [IpcChannel.PUB_SUB_ISTEAMSENABLED, 'isTeamsEnabledEvents', 'isTeamsEnabledChanged', { IsTeamsEnabled: true }],
    [IpcChannel.PUB_SUB_CALL_STATE, 'pubSubEvents', 'backendCallStateChanged', { CallCorrelationId: 'c-1' }],
    [IpcChannel.PUB_SUB_CALL_RINGINGAT_UPDATED, 'queueStateEvents', 'callRingingStateChanged', { QueueId: 'q-1' }],
    [IpcChannel.PUB_SUB_CALLINWRAPUP, 'callInWrapUpEvents', 'callInWrapUpChanged', { CallCorrelationId: 'c-2' }],
    [IpcChannel.PUB_SUB_CALL_HISTORY_UPDATED, 'callHistoryEvents', 'callHistoryUpdated', 'c-3'],
    [IpcChannel.TEL_LINK_CLICKED, 'widgetContactEvents', 'broadcastNumberToDialpad', '+31201234567'],
  ];

  // The root's registering effect runs twice under strict mode and has no cleanup, so a
  // registration that merely added receivers would count 2 here.
  it('registers every pushed channel exactly once, also under strict mode', async () => {
    const fake = await loadedRoot();
    // The channel name is part of the compared value so that a failure tells which channel is
    // wrong.
    for (const channel of Object.keys(MAIN_WINDOW_PUSHES))
      expect([channel, fake.receiverCount(channel)]).toEqual([channel, 1]);
  });

  it.each(HUB_PUSHES)(
    'turns %s into the hub event %s.%s, once, with the payload unchanged',
    async (channel, group, event, payload) => {
      const fake = await loadedRoot();
      const listener = vi.fn();
      // Group and event vary by row, so their exact types cannot be known here; the cast gives
      // them one common shape.
      const hubGroup = AppEventHub[group] as unknown as EventGroup<Record<string, unknown[]>>;
      hubGroup.on(event, listener);
      act(() => fake.push(channel, payload));
      // Taken off before the check, so a failing check cannot leave the listener on the shared hub
      // for later tests.
      hubGroup.off(event, listener);
      // Comparing the full list of calls proves one call and one argument at the same time.
      expect(listener.mock.calls).toEqual([[payload]]);
    },
  );

  it('wraps a pushed queue state in a QueueState record', async () => {
    const fake = await loadedRoot();
    const listener = vi.fn();
    AppEventHub.queueStateEvents.on('queueStateChanged', listener);
    act(() => fake.push(IpcChannel.PUB_SUB_QUEUE_STATE, { QueueId: 'q-1', WaitingCalls: [] }));
    AppEventHub.queueStateEvents.off('queueStateChanged', listener);
    expect(listener).toHaveBeenCalledTimes(1);
    const state = listener.mock.calls[0]![0] as QueueState;
    // The field check below would also pass for the plain pushed object; this one proves that it
    // was wrapped.
    expect(state).toBeInstanceOf(QueueState);
    expect(state).toMatchObject({ QueueId: 'q-1', WaitingCalls: [] });
  });

  it('switches the language on a pushed language and on the settings', async () => {
    const fake = await loadedRoot(windowBridge({ getConfig: () => ({ preferredLanguage: 'nl' }) }));
    await waitFor(() => expect(i18n.language).toBe('nl'));
    // Pushed after the configured language has been applied, and must win over it: the root
    // applies the configured language again only when the config changes.
    act(() => fake.push(IpcChannel.SET_PREFERRED_LANGUAGE, 'en'));
    await waitFor(() => expect(i18n.language).toBe('en'));
  });
});

describe('MainWindowRoot work areas', () => {
  it('shows no area before the menu, then the first entry, keeping the call area mounted while hidden', async () => {
    const fake = await loadedRoot();
    expect(document.querySelectorAll('[data-area]')).toHaveLength(0);
    // Dashboard comes first and becomes current, so management is visible. The Calling entry is
    // enough to mount the call area, hidden.
    menu({ tabType: MenuTabType.Dashboard, name: 'Dashboard', isConfigPage: true }, { tabType: MenuTabType.Calling });
    expect(areaVisible('management')).toBe(true);
    expect(area('call')).not.toBeNull();
    expect(areaVisible('call')).toBe(false);
    // The bug report area is mounted without a menu entry of its own, while the scheduler waits
    // until its tab is chosen.
    expect(area('bug-report')).not.toBeNull();
    expect(area('scheduler')).toBeNull();

    act(() => fake.push(IpcChannel.MENU_NAVIGATE_REQUEST, { tabType: MenuTabType.Calling, isVisible: true }));
    expect(areaVisible('call')).toBe(true);
    expect(areaVisible('management')).toBe(false);
    act(() => fake.push(IpcChannel.MENU_NAVIGATE_REQUEST, { tabType: MenuTabType.ReleaseNotes, isVisible: true }));
    expect(areaVisible('release-notes')).toBe(true);
    // Leaving the call area for another tab hides it but must not unmount it.
    expect(area('call')).not.toBeNull();
  });

  it('mounts no call area without a Calling entry and no management area with only one', async () => {
    await loadedRoot();
    menu({ tabType: MenuTabType.Reporting, isConfigPage: true });
    expect(area('call')).toBeNull();
    expect(areaVisible('management')).toBe(true);
    // Removes the first root, whose areas would otherwise still be found in the document and
    // answer for the second one.
    cleanup();
    await loadedRoot();
    menu({ tabType: MenuTabType.Calling });
    expect(areaVisible('call')).toBe(true);
    expect(area('management')).toBeNull();
  });

  it('builds the scheduler anew each time its tab is chosen', async () => {
    const fake = await loadedRoot();
    menu({ tabType: MenuTabType.Calling }, { tabType: MenuTabType.Scheduler });
    const navigate = (tabType: MenuTabType) =>
      act(() => fake.push(IpcChannel.MENU_NAVIGATE_REQUEST, { tabType, isVisible: true }));
    navigate(MenuTabType.Scheduler);
    // Kept so that its identity can be compared later: a scheduler that was merely hidden and
    // shown again would be the same element.
    const firstScheduler = screen.getByTestId('area-scheduler');
    navigate(MenuTabType.Calling);
    expect(area('scheduler')).toBeNull();
    navigate(MenuTabType.Scheduler);
    expect(screen.getByTestId('area-scheduler')).not.toBe(firstScheduler);
  });

  it('follows the menu the sidebar loads from the host', async () => {
    // Here the menu takes the real path through the sidebar, which gets an access token and then
    // asks for the menu, where other tests announce it on the hub themselves.
    const fake = windowBridge({
      getZorvelPlusAccessToken: () => ({ AccessToken: 'token' }),
      getMgmtmenuTab: () => [
        { tabType: MenuTabType.Calling, name: 'Calling' },
        { tabType: MenuTabType.Dashboard, isConfigPage: true },
      ],
    });
    await loadedRoot(fake);
    // Comparing the whole list of sent messages proves that the sidebar asks for navigation once,
    // not once per mount.
    await waitFor(() =>
      expect(fake.sent.map((message) => message.channel)).toEqual([IpcChannel.MENU_NAVIGATE_REQUEST]),
    );
    expect(fake.calls.find((call) => call.name === 'getMgmtmenuTab')?.args).toEqual([{ AccessToken: 'token' }]);
    // Visible before any echo, because the menu update alone makes its first entry current.
    expect(areaVisible('call')).toBe(true);
    // The host echoes the request; the root then changes nothing, as Calling is already current.
    act(() => fake.push(IpcChannel.MENU_NAVIGATE_REQUEST, fake.sent[0]!.value));
    expect(areaVisible('call')).toBe(true);
  });
});

describe('MainWindowRoot status bars', () => {
  it('shows the login, service, ACS bars under the backend bar, which hides them while it stands', async () => {
    const fake = await loadedRoot();
    // Starts from every service running, so the one field set to Down below is the sole cause of
    // the service bar.
    const status = Object.fromEntries(SERVICE_STATUS_FIELDS.map((field) => [field, ServiceState.Started]));
    act(() => fake.push(IpcChannel.CREDENTIALS_INVALID));
    act(() => fake.push(IpcChannel.SERVICE_STATUS_CHANGED, { ...status, PubsubStatus: ServiceState.Down }));
    act(() => AppEventHub.acsConnectionStateChanged(false));
    // The order is that of the page, not of the events: the login failure was pushed first but its
    // bar comes second.
    expect(bars()).toEqual(['calling-remains-operational-bar', 'msal-token-bar', 'acs-connection-bar']);
    // The backend bar hides the others without clearing their state. Two of them return below
    // without being pushed again.
    act(() => fake.push(IpcChannel.CONNECTION_BACKEND, false));
    expect(bars()).toEqual(['no-connection-zorvel-bar']);
    act(() => fake.push(IpcChannel.CONNECTION_BACKEND, true));
    act(() => AppEventHub.acsConnectionStateChanged(true));
    expect(bars()).toEqual(['calling-remains-operational-bar', 'msal-token-bar']);
    expect(document.getElementById('msal-token-bar')?.textContent).toBe(
      'Login session expired and failed to refresh. Please restart Zorvel+.',
    );
  });

  it('shows the internet bar on the third failed heartbeat in a row and clears it on the next good one', async () => {
    vi.useFakeTimers();
    let online = false;
    // Reads the flag on each call, so a later beat can succeed without a new probe.
    const probe = vi.fn<SiteProbe>(async () => online);
    renderRoot(windowBridge(), { heartbeat: { sites: ['a.example', 'b.example', 'c.example'], probe } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => AppEventHub.acsConnectionStateChanged(false));
    // Two beats have failed after 10 seconds, which is not enough for the bar. The third falls at
    // 15 seconds.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(bars()).toEqual(['acs-connection-bar']);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(bars()).toEqual(['no-connection-internet-bar']);
    // Three beats over three sites make 9 probes: a beat tries every site before it fails, and the
    // heartbeat stopped by strict mode's first unmount adds none.
    expect(probe).toHaveBeenCalledTimes(9);
    online = true;
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // The disconnect reported earlier was hidden, not forgotten, so its bar is back once the
    // internet bar goes.
    expect(bars()).toEqual(['acs-connection-bar']);
  });
});

describe('MainWindowRoot window shortcuts', () => {
  /** Presses the keys on the page; true when the dispatcher took the key (its default action prevented). */
  const press = (key: string, modifiers: { ctrlKey?: boolean; shiftKey?: boolean } = {}) =>
    !fireEvent.keyDown(document.body, { key, ...modifiers });

  it('answers the title bar and sidebar shortcuts, and leaves a search shortcut without a search field alone', async () => {
    const fake = await loadedRoot();
    expect(press('ArrowDown', { ctrlKey: true })).toBe(true);
    expect(press('ArrowUp', { ctrlKey: true })).toBe(true);
    await waitFor(() => expect(fake.callNames()).toEqual(expect.arrayContaining(['minimize', 'maximize'])));
    // Untaken, the key keeps its default action in the browser.
    expect(press('f', { ctrlKey: true })).toBe(false);

    expect(press('/', { ctrlKey: true })).toBe(true);
    expect(await screen.findByRole('dialog', { name: 'Keyboard shortcuts' })).toBeTruthy();
    // While the help is open no shortcut fires.
    const requests = fake.callNames().length;
    // False shows that the key was not taken, and the unchanged request count that nothing reached
    // the host either.
    expect(press('ArrowDown', { ctrlKey: true })).toBe(false);
    expect(fake.callNames()).toHaveLength(requests);
  });
});

describe('ResumeFailedModal', () => {
  it('counts down to the host restart and sends the restart on the button', async () => {
    vi.useFakeTimers();
    const fake = windowBridge();
    renderRoot(fake);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Seconds are rounded up: 9.5 seconds left reads as 10, and after 3 more seconds the remaining
    // 6.5 read as 7. Date.now runs on the fake clock too, so the time and the countdown agree.
    act(() => fake.push(IpcChannel.RESUME_FAILED_PROMPT, { restartAt: Date.now() + 9_500 }));
    expect(screen.getByRole('alertdialog').textContent).toContain('Restarting automatically in 10s.');
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.getByRole('alertdialog').textContent).toContain('Restarting automatically in 7s.');
    fireEvent.click(screen.getByRole('button', { name: 'Restart now' }));
    // The restart message carries no value.
    expect(fake.sent).toContainEqual({ channel: IpcChannel.RESUME_FAILED_RESTART, value: undefined });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // A time in the past is held at 0 instead of counting below it, and a prompt without a time gets
  // a text with no countdown.
  it.each([
    ['a time already past', { restartAt: 1 }, 'Restarting automatically in 0s.'],
    ['no time', {}, 'Restarting now to recover the connection.'],
  ])('shows %s', async (_case, prompt, text) => {
    const fake = await loadedRoot();
    act(() => fake.push(IpcChannel.RESUME_FAILED_PROMPT, prompt));
    expect(screen.getByRole('alertdialog').textContent).toContain(text);
  });
});
