import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import Modal from 'react-modal';
import { HashRouter, Route, Routes } from 'react-router';
import { AppContextProvider } from '../shared/app-context/AppContextProvider';
import { DatePickerLocalization } from '../shared/dates/DatePickerLocalization';
import { ConfirmProvider } from '../shared/dialogs/ConfirmProvider';
import { installRendererGlobalHandlers } from '../shared/errors/install-global-handlers';
import { RendererErrorBoundary } from '../shared/errors/RendererErrorBoundary';
import { SnackbarProvider } from '../shared/feedback/SnackbarProvider';
import { createI18n } from '../shared/i18n/i18n';
import { MainWindowRoot, type MainWindowFeatures } from './MainWindowRoot';

const ROOT_ELEMENT_ID = 'root';

/**
 * The shared providers of the main window, outermost first, around the view they are given. The translations
 * sit outside the window's boundary so that its fallback speaks the window's language.
 */
export function MainWindowProviders({ i18n, children }: { i18n: I18n; children?: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <RendererErrorBoundary boundary="main_window" windowTag="main" variant="window">
        <DatePickerLocalization>
          <AppContextProvider>
            <SnackbarProvider>
              <ConfirmProvider>{children}</ConfirmProvider>
            </SnackbarProvider>
          </AppContextProvider>
        </DatePickerLocalization>
      </RendererErrorBoundary>
    </I18nextProvider>
  );
}

/**
 * The window's one route. The page is a file under the app origin, so the route lives in the address's hash and
 * a reload of the page comes back to it.
 */
export function MainWindowRoutes({ features }: { features: MainWindowFeatures }) {
  return (
    <HashRouter>
      <Routes>
        <Route path="/" element={<MainWindowRoot features={features} />} />
      </Routes>
    </HashRouter>
  );
}

/** The main window's whole tree: the providers around the router. */
export function mainWindowTree(i18n: I18n, features: MainWindowFeatures): ReactNode {
  return (
    <MainWindowProviders i18n={i18n}>
      <MainWindowRoutes features={features} />
    </MainWindowProviders>
  );
}

/** Starts the main window's content: crash handlers first, then the modal facility, then the tree. */
export async function startMainWindow(features: MainWindowFeatures): Promise<Root> {
  installRendererGlobalHandlers('main');
  // Hidden from assistive technology while a modal dialog is open.
  Modal.setAppElement(`#${ROOT_ELEMENT_ID}`);
  // The settings' language arrives with the app context; until then the texts are English.
  const i18n = await createI18n();
  const root = createRoot(document.getElementById(ROOT_ELEMENT_ID)!);
  root.render(mainWindowTree(i18n, features));
  return root;
}
