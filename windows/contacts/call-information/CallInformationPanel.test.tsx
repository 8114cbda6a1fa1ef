/*
 * Mounts the whole panel with a fake window bridge and recorded web views, then drives it in two
 * ways: by props, through `select` and `update`, and by events on the shared `AppEventHub`. The
 * tests read the outcome from the tabs, the web view records, the host methods called and the
 * calls handed to `makeHistoryCall`. Host requests are answered asynchronously, so an async `act`
 * lets the answers and redraws settle before the assertions. Hub listeners and the language
 * outlive a single render and have to be put back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { AppEventHub } from '../../../common/event-hub';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { createWebViewStandIn } from '../../shared/web-view/testing/web-view-stand-in';
import { HistoryEventType as T } from '../caller-history/history-records';
import type { PanelCall } from '../caller-history/panel-call';
import { CallInformationPanel, type CallInformationPanelProps } from './CallInformationPanel';
import type { DesktopTab } from './desktop-tabs';

const HUB_EVENTS = [
  ['callHistoryEvents', 'callHistoryNoteAdded'],
  ['callHistoryEvents', 'loadCallHistory'],
  ['callHistoryEvents', 'callHistoryToggleOpened'],
  ['callHistoryEvents', 'callHistoryUpdated'],
  ['widgetContactEvents', 'callAddContactClicked'],
  ['widgetContactEvents', 'callGoToContactClicked'],
  ['callEvents', 'activeCallChanged'],
  ['callEvents', 'callClicked'],
] as const;
/**
 * The counts come out in the order of `HUB_EVENTS`, so two readings can be compared index by
 * index.
 */
const listenerCounts = () =>
  HUB_EVENTS.map(([group, event]) => (AppEventHub[group] as { listenerCount(e: string): number }).listenerCount(event));

/**
 * The order differs from the rank order the tabs must show, so a panel that kept the given order
 * would fail. Dynamics alone also serves `q2`, so a switch to `q2` hides the other three.
 */
const DESKTOP_TABS: DesktopTab[] = [
  { Id: 'ns', Name: 'NetSuite', Queues: ['q1'], NetSuiteBaseUrl: 'https://ns.example' },
  { Id: 'dy', Name: 'Dynamics', Queues: ['q1', 'q2'], DynamicsBaseUrl: 'https://org.example', DynamicsAppId: 'app' },
  { Id: 'cu', Name: 'Custom', Queues: ['q1'], CustomUrl: 'https://custom.example/page' },
  { Id: 'sn', Name: 'ServiceNow', Queues: ['q1'], ServiceNowBaseUrl: 'https://sn.example' },
];

/**
 * A promise that is resolved from outside, so a test decides which of two requests is answered
 * first. A promise runs its executor at once, so `resolve` is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each event is a minute later than the one before, so the last is the newest: two calls of `b`
 * give `b-0` and `b-1`, with `b-1` the newest.
 */
const historyOf = (calls: number, caller: string) =>
  Array.from({ length: calls }, (_, i) => ({
    EventType: T.IncomingCall,
    // Later than now: the history list counts any later call as today's, whatever the hour.
    EventTimeUtc: new Date(Date.now() + (i + 1) * 60_000).toISOString(),
    CallId: `${caller}-${i}`,
  }));

const callOf = (correlationId: string, caller: string): PanelCall => ({
  correlationId,
  callDetails: { Caller: caller, CallCorrelationId: correlationId },
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestI18n();
});

/**
 * Renders the panel within its providers and returns the handles a test needs. `answers` holds the
 * host's replies by method name. With `strict`, React's development build runs mount effects,
 * their cleanup and the effects again, which exposes a subscription that is not released.
 */
function setUp(answers: Record<string, (...args: unknown[]) => unknown> = {}, strict = false) {
  const fake = createFakeWindowBridge(answers);
  const webViews = createWebViewStandIn();
  const selected: { current: PanelCall | null } = { current: null };
  // Returns its arguments inside the built call, so `mock.calls` shows which details and which id
  // the panel chose.
  const makeHistoryCall = vi.fn((details: object, correlationId: string) => ({
    correlationId,
    callDetails: details,
    callType: 'Disconnected',
  }));
  const props = (overrides: Partial<CallInformationPanelProps>): CallInformationPanelProps => ({
    desktopTabs: DESKTOP_TABS,
    userSelectedCall: selected.current,
    userSelectedCallRef: selected,
    userQueues: [],
    userSelectedQueue: { Id: 'q1' },
    makeHistoryCall,
    ...overrides,
  });
  const wrap = (ui: ReactNode) => {
    const tree = (
      <I18nextProvider i18n={i18n}>
        <WindowBridgeProvider bridge={fake.bridge}>
          <SnackbarProvider>
            <webViews.Provider>{ui}</webViews.Provider>
          </SnackbarProvider>
        </WindowBridgeProvider>
      </I18nextProvider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  // Overrides add up during a test: a later `select` keeps the queue that an earlier `update` set.
  let current: Partial<CallInformationPanelProps> = {};
  const view = render(wrap(<CallInformationPanel {...props(current)} />));
  const update = (overrides: Partial<CallInformationPanelProps>) => {
    current = { ...current, ...overrides };
    // The tree keeps its shape, so React updates the mounted panel and its tab state survives; a
    // fresh `render` would start it over.
    view.rerender(wrap(<CallInformationPanel {...props(current)} />));
  };
  // The panel gets the selected call both as a prop and as a ref. The ref is set first, so the two
  // agree while the panel redraws.
  const select = (call: PanelCall | null) => {
    selected.current = call;
    update({ userSelectedCall: call });
  };
  const tabTitles = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  return { fake, webViews, view, update, select, tabTitles, makeHistoryCall };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('hub handlers', () => {
  it.each([false, true])('are registered once and all released on unmount (strict mode %s)', (strict) => {
    // Read before mounting, because modules can hold hub listeners of their own: `active-call.ts`,
    // for one, subscribes to `activeCallChanged` when it loads.
    const before = listenerCounts();
    const { view } = setUp({}, strict);
    // The contacts widget in the Contacts tab hears the two call-card events too.
    const alsoWidget = HUB_EVENTS.map(([, event]) =>
      event.startsWith('callAddContact') || event.startsWith('callGoTo') ? 1 : 0,
    );
    // The panel adds one listener per event, and the two contact events gain a second one from the
    // widget. A subscription left over from the strict mode remount would make a count one too
    // high.
    expect(listenerCounts()).toEqual(before.map((n, i) => n + 1 + alsoWidget[i]!));
    view.unmount();
    expect(listenerCounts()).toEqual(before);
  });

  it('loads the history once per newly selected call under strict mode', async () => {
    const { fake, select } = setUp({ getCallerHistory: () => historyOf(1, 'a') }, true);
    await act(async () => select(callOf('c1', '+31612345678')));
    expect(fake.callNames().filter((n) => n === 'getCallerHistory')).toHaveLength(1);
  });
});

describe('tabs', () => {
  it('shows the fixed and desktop tabs of the selected queue in rank order', async () => {
    const { select, tabTitles, update } = setUp({ getCallerHistory: () => [] });
    expect(tabTitles()).toEqual(['Contacts', 'Dynamics', 'ServiceNow', 'NetSuite', 'Custom']);
    // Conversations appears only now, as no call had been selected before.
    await act(async () => select(callOf('c1', '')));
    expect(tabTitles()).toEqual(['Contacts', 'Conversations', 'Dynamics', 'ServiceNow', 'NetSuite', 'Custom']);
    // Without a queue no desktop tab applies, but Conversations stays because the call is still
    // selected.
    update({ userSelectedQueue: null });
    expect(tabTitles()).toEqual(['Contacts', 'Conversations']);
  });

  it('keeps hidden tabs mounted, each kind in its own partition, pop-ups only for Dynamics', () => {
    const { webViews } = setUp();
    // All four views exist although Contacts is selected and none of them has been opened. In
    // Electron a `persist:` partition keeps its session on disk, and separate names keep the
    // cookies of one kind of tab apart from the others.
    expect(webViews.views().map((v) => [v.title, v.partition, v.address, v.allowPopups])).toEqual([
      ['Dynamics', 'persist:desktoptabsdynamics', 'https://org.example/main.aspx?appid=app', true],
      ['ServiceNow', 'persist:desktoptabsservicenow', 'https://sn.example', false],
      ['NetSuite', 'persist:desktoptabsnetsuite', 'https://ns.example', false],
      ['Custom', 'persist:desktoptabscustom', 'https://custom.example/page', false],
    ]);
    const custom = webViews.byTitle('Custom')!;
    fireEvent.click(screen.getByRole('tab', { name: 'Custom' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Contacts' }));
    expect(webViews.byTitle('Custom')).toBe(custom);
    // The same view with a single load start shows that switching tabs did not reload the page,
    // which would lose the agent's place in it.
    expect(custom.loadStarts).toEqual(['https://custom.example/page']);
  });

  it('drops the content of a tab the queue hides, selecting Contacts, and loads it anew when shown again', () => {
    const { webViews, update } = setUp();
    fireEvent.click(screen.getByRole('tab', { name: 'Custom' }));
    const first = webViews.byTitle('Custom')!;
    // Custom is the selected tab and does not serve `q2`, so the selection has to fall back to a
    // tab that still exists.
    update({ userSelectedQueue: { Id: 'q2' } });
    expect(webViews.byTitle('Custom')).toBeUndefined();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Contacts');
    update({ userSelectedQueue: { Id: 'q1' } });
    // A different view with one load start of its own is a new page, not the old one revived. The
    // returning tab does not take the selection back either.
    expect(webViews.byTitle('Custom')).not.toBe(first);
    expect(webViews.byTitle('Custom')!.loadStarts).toEqual(['https://custom.example/page']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Contacts');
  });

  it('adds record tabs unselected, per selected call, with the incident id encoded into the address', async () => {
    // Only the incident answer leads to a record tab: the ServiceNow address is not https and the
    // NetSuite one is empty, so neither adds one.
    const { select, tabTitles, webViews } = setUp({
      getCallerHistory: () => [],
      getLatestIncidentUrlForPhoneNumber: () => 'inc 1&x=2',
      getServiceNowRecordOrContactFormUrl: () => 'http://sn.example/not-https',
      getNetSuiteRecordOrSearchUrl: () => '',
    });
    await act(async () => select(callOf('c1', '+3161')));
    // The number is the same but the correlation id differs, so two tabs with equal titles must
    // appear: record tabs belong to a call, not to a number.
    await act(async () => select(callOf('c2', '+3161')));
    expect(tabTitles()).toEqual([
      'Contacts',
      'Conversations',
      'Dynamics',
      'Dynamics (+3161)',
      'Dynamics (+3161)',
      'ServiceNow',
      'NetSuite',
      'Custom',
    ]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Contacts');
    // The id `inc 1&x=2` has to arrive as `inc%201%26x%3D2`; left as it is, its `&` would begin
    // another query parameter.
    expect(
      webViews
        .views()
        .filter((v) => v.title === 'Dynamics (+3161)')
        .map((v) => v.address),
    ).toEqual([
      'https://org.example/main.aspx?appid=app&pagetype=entityrecord&etn=incident&id=inc%201%26x%3D2',
      'https://org.example/main.aspx?appid=app&pagetype=entityrecord&etn=incident&id=inc%201%26x%3D2',
    ]);
    // Both tabs carry the same name, so the close button is looked up in the parent element of the
    // first one. Closing it must leave the other call's tab in place.
    fireEvent.click(
      within(screen.getAllByRole('tab', { name: 'Dynamics (+3161)' })[0]!.parentElement!).getByRole('button', {
        name: 'Close Dynamics (+3161)',
      }),
    );
    expect(tabTitles().filter((t) => t === 'Dynamics (+3161)')).toHaveLength(1);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Contacts');
  });

  it('brings Contacts to the front on an active call and adds Conversations on a clicked call', () => {
    const { tabTitles } = setUp();
    // Custom is opened first, as otherwise Contacts would be selected already and the switch could
    // not be seen.
    fireEvent.click(screen.getByRole('tab', { name: 'Custom' }));
    act(() => AppEventHub.activeCallChanged(callOf('c1', '1')));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Contacts');
    act(() => AppEventHub.callClicked(callOf('c1', '1')));
    expect(tabTitles()).toContain('Conversations');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Contacts');
  });
  it('renames the Contacts and Conversations tabs with the language and keeps the data titles', async () => {
    const { select, tabTitles } = setUp({ getCallerHistory: () => [] });
    await act(async () => select(callOf('c1', '')));
    await act(async () => void (await i18n.changeLanguage('nl')));
    // The i18n instance is shared by the tests here, so the language goes back to English even
    // when the assertion fails; later tests look tabs up by their English names.
    try {
      expect(tabTitles()).toEqual(['Contacten', 'Gesprekken', 'Dynamics', 'ServiceNow', 'NetSuite', 'Custom']);
    } finally {
      await act(async () => void (await i18n.changeLanguage('en')));
    }
  });
});

describe('history answers out of order', () => {
  it('shows the newer selection when the earlier caller answers last', async () => {
    const answers = { a: deferred<unknown>(), b: deferred<unknown>() };
    const { select } = setUp({
      getCallerHistory: (caller) => (caller === '+31611111111' ? answers.a.promise : answers.b.promise),
    });
    await act(async () => select(callOf('c1', '+31611111111')));
    await act(async () => select(callOf('c2', '+31622222222')));
    fireEvent.click(screen.getByRole('tab', { name: 'Conversations' }));
    // The second caller answers first. Its history has 2 calls and the first caller's has 1, so
    // the number of rows tells whose history is shown: a late answer that overwrote the newer one
    // would leave 1.
    await act(async () => answers.b.resolve(historyOf(2, 'b')));
    await act(async () => answers.a.resolve(historyOf(1, 'a')));
    expect(document.querySelectorAll('.caller-history-item')).toHaveLength(2);
  });

  it('selects only the newer feed row when two loads answer in reverse order', async () => {
    const answers = { a: deferred<unknown>(), b: deferred<unknown>() };
    const { makeHistoryCall } = setUp({
      getCallerHistory: (caller) => (caller === 'a' ? answers.a.promise : answers.b.promise),
      // The caller differs from the one in the feed row, which shows that the built call takes its
      // details from this answer.
      getCallDetails: (callId, queueId) => ({ CallCorrelationId: callId, QueueId: queueId, Caller: 'from-details' }),
    });
    const selected = vi.fn();
    // This listener is not the panel's, so unmounting does not remove it; the test has to take it
    // off the shared hub itself.
    AppEventHub.callEvents.on('lastSelectedCallChanged', selected);
    act(() => AppEventHub.loadCallHistory('a', 'q1'));
    act(() => AppEventHub.loadCallHistory('b', 'q1'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Conversations');
    await act(async () => answers.b.resolve(historyOf(2, 'b')));
    await act(async () => answers.a.resolve(historyOf(1, 'a')));
    AppEventHub.callEvents.off('lastSelectedCallChanged', selected);
    // The newest event of the second history, `b-1`, is the one that becomes a call. The late
    // answer for `a` must build none, so there is a single entry here and a single selection.
    expect(makeHistoryCall.mock.calls).toEqual([
      [{ CallCorrelationId: 'b-1', QueueId: 'q1', Caller: 'from-details' }, 'b-1'],
    ]);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.caller-history-item')).toHaveLength(2);
  });
});

describe('a feed row', () => {
  // Each case gives the queue id of the row, the history answered, the arguments expected at
  // `makeHistoryCall` and the number of `getCallDetails` requests. Where the details are missing,
  // the caller and queue come from the row and the call id from the newest history event.
  it.each([
    [
      'an outgoing newest call is built without asking the backend',
      'q1',
      [{ EventType: T.OutgoingCall, EventTimeUtc: 't', CallId: 'o1' }],
      [[{ CallCorrelationId: 'o1', Caller: '+3170', QueueId: 'q1' }, 'o1']],
      0,
    ],
    ['a row without queue id selects no call', '', historyOf(1, 'x'), [], 0],
    [
      'details answered null select the call from the row alone',
      'q1',
      historyOf(1, 'x'),
      [[{ CallCorrelationId: 'x-0', Caller: '+3170', QueueId: 'q1' }, 'x-0']],
      1,
    ],
  ])('%s', async (_case, queueId, history, built, detailRequests) => {
    const { makeHistoryCall, fake } = setUp({ getCallerHistory: () => history, getCallDetails: () => null });
    await act(async () => AppEventHub.loadCallHistory('+3170', queueId));
    expect(makeHistoryCall.mock.calls).toEqual(built);
    expect(fake.callNames().filter((n) => n === 'getCallDetails')).toHaveLength(detailRequests);
    // Conversations comes to the front in each case, even when the row has no queue id and no call
    // is selected.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Conversations');
  });
});
