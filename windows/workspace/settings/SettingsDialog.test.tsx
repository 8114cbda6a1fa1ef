/*
 * Renders the settings dialog against a fake window bridge and checks loading, tab switching and
 * the administrator's extra page, then tests sharedCallClient on its own. Both halves depend on
 * AppEventHub.CurrentCallClient, a slot shared by the whole window: the dialog tests fill it
 * beforehand, while the client tests empty and refill it to play out a race. Timing is steered
 * with deferred promises, which a test resolves at the moment it needs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { CallingPlatform } from '../../../platform/calling/calling-platform';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { CONFIG, settle } from './settings-test-kit';
import { SettingsDialog } from './SettingsDialog';
import { sharedCallClient } from './shared-call-client';
import { SettingsTab } from './settings-tab';

afterEach(() => {
  cleanup();
  // The slot outlives a rendered dialog, so a client left here would be picked up by the next
  // test.
  AppEventHub.CurrentCallClient = null;
});

async function renderDialog(options: { admin?: boolean; startTab?: SettingsTab; config?: Promise<unknown> } = {}) {
  // The device manager promise never settles, so these tests run with the dialog's device manager
  // still null.
  AppEventHub.CurrentCallClient = { getDeviceManager: () => new Promise(() => {}) };
  // Passing a pending promise as config holds the dialog in its loading state; otherwise the
  // settings are there once settle has finished.
  const fake = createFakeWindowBridge({
    getConfig: () => options.config ?? CONFIG,
    getAdminGlobalSettings: () => ({ MinimumDesktopClientVersion: '1.0.0', MigrationAvailable: false }),
  });
  const i18n = await createTestI18n();
  render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <AppContext.Provider value={{ ...defaultAppContext(), userIsGlobalAdmin: options.admin ?? false }}>
          <SnackbarProvider>
            <SettingsDialog onClose={() => {}} startTab={options.startTab} />
          </SnackbarProvider>
        </AppContext.Provider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
  await settle();
  return fake;
}

/**
 * Pages of unselected tabs stay in the document with the hidden attribute, so finding a page is
 * not enough. Returning a list also exposes two pages shown at once, and it is empty while
 * loading.
 */
const visiblePage = () =>
  [...document.querySelectorAll<HTMLElement>('[data-settings-page]')]
    .filter((page) => !page.hidden)
    .map((p) => p.dataset.settingsPage);

describe('SettingsDialog', () => {
  it('shows the loading text until the settings arrive, then opens on the start tab', async () => {
    const config = deferred();
    await renderDialog({ startTab: SettingsTab.Preview, config: config.promise });
    expect(screen.getByText('Loading...')).toBeTruthy();
    config.resolve(CONFIG);
    await settle();
    expect(visiblePage()).toEqual([SettingsTab.Preview]);
  });

  it('keeps a page and its state while another tab is shown', async () => {
    await renderDialog();
    expect(visiblePage()).toEqual([SettingsTab.General]);
    // The switch is changed before leaving the tab. If the page were unmounted on leaving, its
    // component state would be lost by the time General is opened again.
    fireEvent.click(screen.getByRole('switch', { name: 'Push to talk' }));
    fireEvent.click(screen.getByRole('button', { name: /Preview/ }));
    fireEvent.click(screen.getByRole('button', { name: /General/ }));
    expect(screen.getByRole('switch', { name: 'Push to talk' }).getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    [false, []],
    [true, ['getAdminGlobalSettings']],
  ])(
    'global administrator %s: the Admin section and its page, whose settings are asked at once',
    async (admin, asked) => {
      const fake = await renderDialog({ admin });
      expect(screen.queryByText('Admin') !== null).toBe(admin);
      expect(screen.queryByText('GLOBAL') !== null).toBe(admin);
      // The Admin tab is never clicked here: its page is mounted along with the others, so its
      // settings are requested as soon as the dialog has loaded. Other bridge calls are filtered
      // out.
      expect(fake.callNames().filter((name) => name === 'getAdminGlobalSettings')).toEqual(asked);
    },
  );
});

describe('sharedCallClient', () => {
  // The list passed in collects each client made, so its length tells how often the platform was
  // asked to create one.
  const platformMaking = (made: object[]) =>
    ({
      createCallClient: vi.fn(() => {
        const client = { id: made.length };
        made.push(client);
        return client;
      }),
    }) as unknown as CallingPlatform;

  it('fills an empty slot once, even when the slot was filled while the platform loaded', async () => {
    const made: object[] = [];
    const platform = platformMaking(made);
    const first = await sharedCallClient(async () => platform);
    expect(AppEventHub.CurrentCallClient).toBe(first);
    // The second call gets the same object back, compared by identity, because the slot is already
    // filled.
    expect(await sharedCallClient(async () => platform)).toBe(first);

    // Here the slot is empty when the request starts and is filled before the platform arrives.
    // The later client must win, so the slot has to be checked again after loading; made still
    // holds just the client of the first part.
    AppEventHub.CurrentCallClient = null;
    const engineClient = { engine: true };
    const loading = deferred<CallingPlatform>();
    const pending = sharedCallClient(() => loading.promise);
    AppEventHub.CurrentCallClient = engineClient;
    loading.resolve(platform);
    expect(await pending).toBe(engineClient);
    expect(made).toHaveLength(1);
  });
});
