/*
 * Draws the window's title bar and turns its buttons and hotkeys into host requests. The maximised
 * flag is asked for once at mount and then follows the host's pushes, so the middle button shows
 * what the host reported, not what was clicked. Closing either quits at once or, while no choice
 * is recorded in the config, opens a dialog that stores one. Each hotkey shares its handler with
 * the matching button, so both routes behave alike.
 */
import './title-bar.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../../bridge/channels';
import { useAppContext } from '../../shared/app-context/app-context';
import { ModalDialog } from '../../shared/dialogs/ModalDialog';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { useEscapeLayer, useHotkey } from '../../shared/keyboard/keyboard-hooks';
import { closeOtherEscapeLayers } from '../../shared/keyboard/window-keyboard';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { receiveOncePerPage } from '../../shared/page-bridge/receive-once';
import { UpdateIndicator } from '../update-banner/UpdateIndicator';
import { MaximizeIcon, MinimizeIcon, RestoreIcon } from '../workspace-icons';
import { CloseOrHideModal } from './CloseOrHideModal';

/**
 * Names this dialog's Escape layer; `close` and `useEscapeLayer` must pass the same key, or
 * opening the question would treat its own layer as another one.
 */
const CLOSE_LAYER = 'close-to-tray';

/** The frameless window's own title bar: the update indicator and the three window buttons. */
export function TitleBar() {
  const { t } = useTranslation();
  const { hostApi, ipc } = useWindowBridge();
  const { config } = useAppContext();
  const [maximized, setMaximized] = useState(false);
  const [closeDialogOpen, setCloseDialogOpen] = useState(false);

  useEffect(() => {
    let gone = false;
    // Pushes follow every maximise and restore, whoever made it (a double click, the system's snapping).
    receiveOncePerPage(ipc, 'title-bar', IpcChannel.ISMAXIMIZED, (flag) => setMaximized(flag === true));
    hostApi.isMaximized().then(
      (flag) => {
        // Guards the answer only: it may arrive after unmounting. Anything but a literal `true`
        // counts as not maximised.
        if (!gone) setMaximized(flag === true);
      },
      (error: unknown) => logError('Failed to read the window state', error, { area: 'window' }),
    );
    return () => {
      gone = true;
    };
  }, [hostApi, ipc]);

  // Builds a handler that sends the request when called and drops a rejection, so a failed window
  // request doesn't surface as an unhandled one.
  const ask = (request: () => Promise<unknown>) => () => void request().catch(() => {});
  const minimize = ask(() => hostApi.minimize());
  // The same request serves both directions, and `maximized` is left alone here: the icon changes
  // when the host's push arrives.
  const toggleMaximize = ask(() => hostApi.maximize());
  const close = () => {
    // A config that is still null falls through to the question. The value of `closeOnX` isn't
    // looked at here; only whether a choice was made matters.
    if (config?.closeOnXSelected === true) return void hostApi.quit().catch(() => {});
    closeOtherEscapeLayers(CLOSE_LAYER);
    setCloseDialogOpen(true);
  };
  // Reached from Escape, the dialog's own close request and the modal's `onClose`; repeated calls
  // are harmless because it only sets false.
  const closeDialog = () => setCloseDialogOpen(false);

  useHotkey('minimize', minimize);
  useHotkey('toggle-maximize', toggleMaximize);
  useHotkey('close-to-tray', close);
  useEscapeLayer(CLOSE_LAYER, closeDialogOpen, closeDialog);

  return (
    <header className="zp-title-bar">
      <span className="zp-title-bar__drag" />
      <div className="zp-title-bar__controls">
        <UpdateIndicator />
        <button type="button" className="zp-title-bar__button" aria-label={t('title-bar.minimize')} onClick={minimize}>
          <MinimizeIcon />
        </button>
        <button
          type="button"
          className="zp-title-bar__button"
          aria-label={t(maximized ? 'title-bar.restore' : 'title-bar.maximize')}
          data-maximized={maximized}
          onClick={toggleMaximize}
        >
          {maximized ? <RestoreIcon /> : <MaximizeIcon />}
        </button>
        <button
          type="button"
          className="zp-title-bar__button zp-title-bar__button--close"
          aria-label={t('title-bar.close')}
          onClick={close}
        >
          <CloseIcon />
        </button>
      </div>
      <ModalDialog isOpen={closeDialogOpen} onRequestClose={closeDialog} shouldCloseOnEsc>
        <CloseOrHideModal onClose={closeDialog} />
      </ModalDialog>
    </header>
  );
}
