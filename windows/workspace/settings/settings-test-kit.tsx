/*
 * Mounts a settings page inside the providers it reads from, with a fake bridge in place of the
 * host. `renderSettingsPage` builds the bridge and the translations, renders, waits once for the
 * first answers and returns the handles a test needs to inspect calls and messages. `settle` is
 * that same wait, to be repeated after a later action that the host answers.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { LocalConfigRecord } from '../../../bridge/records/local-config';
import { AppContext, defaultAppContext, type AppContextValue } from '../../shared/app-context/app-context';
import { SnackbarContext, type SnackbarSeverity } from '../../shared/feedback/snackbar-context';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { SettingsDialogContext } from './settings-dialog-context';

/**
 * The default record is one shared object, so a test that needs other values should pass a copy.
 */
export const CONFIG: LocalConfigRecord = {
  startOnBoot: false,
  closeOnX: false,
  closeOnXSelected: false,
  preferredLanguage: 'en',
  preferredTimezone: null,
  noiseSuppression: false,
  dialPlanLocalization: '',
  pushToTalkEnabled: false,
};

/** Renders a settings page with a fake host, the given app context and settings record, and records snackbars. */
export async function renderSettingsPage(
  page: ReactElement,
  {
    answers = {},
    context = {},
    config = CONFIG,
    language = 'en',
  }: {
    /**
     * Keyed by host method name; being functions, the answers can compute, throw or return a
     * promise on each call.
     */
    answers?: Record<string, (...args: unknown[]) => unknown>;
    /**
     * Laid over the default context, so a test names only the fields it depends on.
     */
    context?: Partial<AppContextValue>;
    config?: LocalConfigRecord;
    language?: string;
  } = {},
) {
  const fake = createFakeWindowBridge(answers);
  const i18n = await createTestI18n(language);
  const snackbars: { title: string; message: string; severity?: SnackbarSeverity }[] = [];
  // Messages go to the `snackbars` list and the snackbar state stays closed, so check the list and
  // not the screen.
  const snackbar = {
    snackbar: { open: false, title: '', message: '', severity: 'info' as const },
    showSnackbar: (title: string, message: string, severity?: SnackbarSeverity) =>
      void snackbars.push({ title, message, severity }),
    hideSnackbar: () => {},
  };
  const view = render(
    <I18nextProvider i18n={i18n}>
      <WindowBridgeProvider bridge={fake.bridge}>
        <AppContext.Provider value={{ ...defaultAppContext(), ...context }}>
          <SnackbarContext.Provider value={snackbar}>
            <SettingsDialogContext.Provider value={{ config, deviceManager: null }}>
              {page}
            </SettingsDialogContext.Provider>
          </SnackbarContext.Provider>
        </AppContext.Provider>
      </WindowBridgeProvider>
    </I18nextProvider>,
  );
  // Lets a page that loads on mount get past its loading state before the test looks at it.
  await settle();
  return { fake, i18n, snackbars, view };
}

/** Lets the fake host's answers arrive. */
export const settle = () => act(async () => {});
