import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import Modal from 'react-modal';
import { AppContextProvider } from '../shared/app-context/AppContextProvider';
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
        <AppContextProvider>
          <SnackbarProvider>
            <ConfirmProvider>{children}</ConfirmProvider>
          </SnackbarProvider>
        </AppContextProvider>
      </RendererErrorBoundary>
    </I18nextProvider>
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
  root.render(
    <MainWindowProviders i18n={i18n}>
      <MainWindowRoot features={features} />
    </MainWindowProviders>,
  );
  return root;
}
