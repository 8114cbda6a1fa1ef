/*
 * Checks the title bar, the update banner and the update indicator together, rendered in one tree
 * over a fake window bridge and a fake update bridge. `renderChrome` builds that tree and leaves
 * the window bridge in the shared `fake`, so it has to run first in each test. Tests then push
 * states or resolve held answers, act through clicks and keys, and compare the recorded host
 * requests or update actions with the expected ones.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../bridge/channels';
import type { UpdateApi } from '../../../bridge/page-bridge';
import type { LocalConfigRecord } from '../../../bridge/records';
import type { UpdateBannerState, UpdateIndicatorState } from '../../../bridge/records/update';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { ConfirmProvider } from '../../shared/dialogs/ConfirmProvider';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { BANNER_COLLAPSE_MS, UpdateBanner } from '../update-banner/UpdateBanner';
import { UpdateApiContext } from '../update-banner/update-api-context';
import { TitleBar } from './TitleBar';

// Real timers are restored after every test, because the fold test switches to fake ones and a
// later test must not inherit them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An update bridge whose answers arrive when the test says, with push functions and a record of the actions. */
function fakeUpdateApi() {
  const bannerListeners = new Set<(state: UpdateBannerState) => void>();
  const indicatorListeners = new Set<(state: UpdateIndicatorState) => void>();
  // Both answers stay pending until a test resolves them, which lets it decide whether a push or
  // the answer comes first.
  const bannerAnswer = deferred<UpdateBannerState>();
  const indicatorAnswer = deferred<UpdateIndicatorState>();
  const actions: string[] = [];
  const api: UpdateApi = {
    // The comma expression adds the listener and then returns the function that removes it, as the
    // component's cleanup expects.
    onBannerState: (listener) => (bannerListeners.add(listener), () => bannerListeners.delete(listener)),
    getBannerState: () => bannerAnswer.promise,
    onIndicatorState: (listener) => (indicatorListeners.add(listener), () => indicatorListeners.delete(listener)),
    getIndicatorState: () => indicatorAnswer.promise,
    updateNow: () => void actions.push('updateNow'),
    bannerDismissed: () => void actions.push('bannerDismissed'),
  };
  return {
    api,
    actions,
    bannerAnswer,
    indicatorAnswer,
    // Wrapped in `act`, so the resulting render is done before the next assertion reads the page.
    pushBanner: (state: UpdateBannerState) => act(() => bannerListeners.forEach((listener) => listener(state))),
    pushIndicator: (state: UpdateIndicatorState) =>
      act(() => indicatorListeners.forEach((listener) => listener(state))),
  };
}

/**
 * Replaced by every `renderChrome`; `requests` reads whichever bridge was made last.
 */
let fake: FakeWindowBridge;

/**
 * Renders the bar and the banner with a config in which no close choice has been made, unless the
 * test overrides it. Returns the update fake and the very config object the components receive.
 */
async function renderChrome(config: Partial<LocalConfigRecord> = {}, { fakeTimers = false } = {}) {
  fake = createFakeWindowBridge({ isMaximized: () => false });
  const updates = fakeUpdateApi();
  const settings = { closeOnX: false, closeOnXSelected: false, ...config } as LocalConfigRecord;
  const i18n = await createTestI18n();
  // Switched on after the translations are awaited, so their setup runs on real timers, and before
  // rendering, so the banner's timeout is a fake one.
  if (fakeTimers) vi.useFakeTimers();
  render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <UpdateApiContext.Provider value={updates.api}>
          <AppContext.Provider value={{ ...defaultAppContext(), config: settings }}>
            <ConfirmProvider>
              <TitleBar />
              <UpdateBanner />
            </ConfirmProvider>
          </AppContext.Provider>
        </UpdateApiContext.Provider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
  // Lets the answer to the `isMaximized` request at mount settle inside `act`, before the test
  // begins.
  await act(async () => {});
  return { updates, settings };
}

/**
 * Leaves out the question asked at mount, so the expected lists hold only what the user's actions
 * caused.
 */
const requests = () => fake.callNames().filter((name) => name !== 'isMaximized');

describe('TitleBar', () => {
  it('follows maximise pushes with the middle icon; the buttons and Ctrl+Up and Ctrl+Down reach the host', async () => {
    await renderChrome();
    // Looked up anew each time, since the accessible name changes with the state; the pattern
    // matches either name.
    const middle = () => screen.getByRole('button', { name: /Maximize|Restore/ });
    expect(middle().getAttribute('aria-label')).toBe('Maximize');
    act(() => fake.push(IpcChannel.ISMAXIMIZED, true));
    expect(middle().getAttribute('aria-label')).toBe('Restore');
    fireEvent.click(middle());
    fireEvent.click(screen.getByRole('button', { name: 'Minimize' }));
    fireEvent.keyDown(window, { key: 'ArrowUp', code: 'ArrowUp', ctrlKey: true });
    fireEvent.keyDown(window, { key: 'ArrowDown', code: 'ArrowDown', ctrlKey: true });
    // In order: the middle button, the minimise button, Ctrl+Up, Ctrl+Down. The first is
    // `maximize` although the button reads "Restore" by then, since one request covers both
    // directions.
    expect(requests()).toEqual(['maximize', 'minimize', 'maximize', 'minimize']);
  });

  // Choosing Close sends true and leaves the dialog standing while the app quits; choosing Hide
  // sends false and closes the dialog first. Both end with `quit`.
  it.each([
    { choice: 'Close', closeOnX: true, dialogStays: true },
    { choice: 'Hide', closeOnX: false, dialogStays: false },
  ])(
    'asks once: "$choice" stores the choice, writes the copy, then quits',
    async ({ choice, closeOnX, dialogStays }) => {
      const { settings } = await renderChrome();
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      const dialog = screen.getByRole('dialog', { name: /close the app or hide it/ });
      // The selector restricts the match to the two choice buttons, whatever other text on the
      // page reads the same.
      fireEvent.click(screen.getByText(choice, { selector: '.zp-close-or-hide__button' }));
      // The order matters as much as the content: both setters have to precede `quit`, which acts
      // on the stored values.
      expect(fake.calls.filter((c) => c.name !== 'isMaximized')).toEqual([
        { name: 'setCloseOnX', args: [closeOnX] },
        { name: 'setCloseOnXSelected', args: [true] },
        { name: 'quit', args: [] },
      ]);
      // The modal writes into the config object itself, so the test sees the change through its
      // own reference.
      expect(settings).toMatchObject({ closeOnX, closeOnXSelected: true });
      expect(dialog.isConnected).toBe(dialogStays);

      // From now on closing (button or Ctrl+W) quits at once, and the host acts on the stored choice.
      if (dialogStays) return;
      fireEvent.keyDown(window, { key: 'w', code: 'KeyW', ctrlKey: true });
      expect(requests().at(-1)).toBe('quit');
      expect(screen.queryByRole('dialog', { name: /close the app or hide it/ })).toBeNull();
    },
  );

  // Both ways of dismissing must leave the choice open: no setter and no `quit` may be sent, so
  // the question can come again next time.
  it.each([
    ['Esc', () => fireEvent.keyDown(document.activeElement ?? window, { key: 'Escape', code: 'Escape' })],
    ['the close icon', () => fireEvent.click(document.querySelector('.zp-close-or-hide .zp-icon-button')!)],
  ])('closes the question without a choice on %s', async (_how, dismiss) => {
    await renderChrome();
    fireEvent.keyDown(window, { key: 'w', code: 'KeyW', ctrlKey: true });
    expect(screen.getByRole('dialog', { name: /close the app or hide it/ })).toBeTruthy();
    act(dismiss);
    expect(screen.queryByRole('dialog', { name: /close the app or hide it/ })).toBeNull();
    expect(requests()).toEqual([]);
  });

  // With `closeOnX` false the request is still `quit`: the page doesn't distinguish hiding from
  // closing once a choice exists.
  it('quits without asking once the choice was made earlier', async () => {
    await renderChrome({ closeOnXSelected: true, closeOnX: false });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(requests()).toEqual(['quit']);
  });
});

describe('UpdateBanner', () => {
  // The "update" and "bridge" sources give the same offer; only "managed" changes the text, drops
  // the install button and renames the dismissal.
  it.each([
    { source: 'update' as const, text: 'A new version of Zorvel+ is available.', updateNow: true, dismiss: 'Not now' },
    { source: 'bridge' as const, text: 'A new version of Zorvel+ is available.', updateNow: true, dismiss: 'Not now' },
    { source: 'managed' as const, text: 'Ask your IT administrator', updateNow: false, dismiss: 'Dismiss' },
  ])('shows the "$source" offer', async ({ source, text, updateNow, dismiss }) => {
    const { updates } = await renderChrome();
    // Delivered as the answer to the initial question, with no push before it, so this covers the
    // path on which the answer counts.
    await act(async () => updates.bannerAnswer.resolve({ visible: true, source }));
    const banner = screen.getByRole('status');
    expect(banner.textContent).toContain(text);
    // Comparing presence with the flag checks both cases: the button must be there for the first
    // two rows and absent for the managed one.
    expect(screen.queryByRole('button', { name: 'Update now' }) !== null).toBe(updateNow);
    expect(screen.getByRole('button', { name: dismiss })).toBeTruthy();
    if (updateNow) {
      fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
      expect(updates.actions).toEqual(['updateNow']);
    }
  });

  // The push says hidden and the late answer says visible, so a banner on the page would mean that
  // the older answer had won.
  it('takes a push over an answer that arrives after it', async () => {
    const { updates } = await renderChrome();
    updates.pushBanner({ visible: false });
    await act(async () => updates.bannerAnswer.resolve({ visible: true, source: 'update' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Runs on fake timers, so the fold's end can be checked to the millisecond.
  it('folds away over 260 ms after "Not now", and a push during the fold shows at once', async () => {
    const { updates } = await renderChrome({}, { fakeTimers: true });
    updates.pushBanner({ visible: true, source: 'update' });
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(updates.actions).toEqual(['bannerDismissed']);
    expect(screen.getByRole('status').dataset.collapsing).toBe('true');
    // A second click during the fold must not report the dismissal again, hence the unchanged list
    // of actions below.
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(updates.actions).toEqual(['bannerDismissed']);
    // After 259 ms the strip is still there; the one further millisecond below completes the 260
    // and removes it.
    act(() => vi.advanceTimersByTime(BANNER_COLLAPSE_MS - 1));
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();

    updates.pushBanner({ visible: true, source: 'bridge' });
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    // Arrives while the second fold is running: the collapsing mark is cleared at once and the
    // managed wording replaces the offer.
    updates.pushBanner({ visible: true, source: 'managed' });
    expect(screen.getByRole('status').dataset.collapsing).toBe('false');
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
  });
});

describe('UpdateIndicator', () => {
  it('asks before installing a ready update', async () => {
    const { updates } = await renderChrome();
    updates.pushIndicator({ visible: true, managed: false });
    fireEvent.click(screen.getByRole('button', { name: 'Update available, click to install' }));
    expect(screen.getByText('Update Zorvel+ now?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    // Lets pending promise callbacks run before the recorded actions are read.
    await act(async () => {});
    expect(updates.actions).toEqual(['updateNow']);
  });

  it('only explains a managed update and never installs it', async () => {
    const { updates } = await renderChrome();
    // Uses the answer to the initial question, where the test above uses a push, so both ways into
    // the indicator's state are covered.
    await act(async () => updates.indicatorAnswer.resolve({ visible: true, managed: true }));
    fireEvent.click(screen.getByRole('button', { name: /Ask your IT administrator/ }));
    expect(screen.getByText('Update available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByText('Update available')).toBeNull();
    expect(updates.actions).toEqual([]);
  });
});
