/*
 * Shows a small button while the host reports an update as visible, and decides what a click on it
 * may do. The state comes from the host through `usePushedState`, by push or by the first answer.
 * For a managed install a click opens an information dialog held in local state; otherwise it asks
 * for confirmation and calls `updateNow` only from the confirmed action.
 */
import './update-banner.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UpdateIndicatorState } from '../../../bridge/records/update';
import { useConfirm } from '../../shared/dialogs/confirm-context';
import { ModalShell } from '../../shared/dialogs/ModalShell';
import { WarningModal } from '../../shared/dialogs/WarningModal';
import { UpdateIcon } from '../workspace-icons';
import { useUpdateApi } from './update-api-context';
import { usePushedState } from './use-pushed-state';

/** The title bar's reminder of an update whose banner was dismissed. */
export function UpdateIndicator() {
  const { t } = useTranslation();
  const updateApi = useUpdateApi();
  const { confirmThen } = useConfirm();
  const [infoOpen, setInfoOpen] = useState(false);
  // The setter is left out on purpose of use: nothing here hides the indicator, so it stays until
  // the host pushes a hidden state.
  const [state] = usePushedState<UpdateIndicatorState>(
    { visible: false, managed: false },
    (listener) => updateApi.onIndicatorState(listener),
    () => updateApi.getIndicatorState(),
  );
  // Has to stay below the hooks, which must run on every render. It also takes the information
  // dialog off the page when the host hides the indicator.
  if (!state.visible) return null;

  const click = () => {
    // A managed install is updated by IT: the indicator only explains, it never installs.
    if (state.managed) return setInfoOpen(true);
    confirmThen(
      {
        title: t('update-indicator-confirm-title'),
        message: t('update-indicator-confirm-body'),
        confirmText: t('update-banner-update-now'),
        cancelText: t('update-banner-not-now'),
      },
      () => updateApi.updateNow(),
    );
  };

  return (
    <>
      <button
        type="button"
        className="zp-update-indicator"
        aria-label={t(state.managed ? 'update-indicator-managed-aria' : 'update-indicator-aria')}
        onClick={click}
      >
        <UpdateIcon />
        <span>{t('update-indicator-label')}</span>
      </button>
      <ModalShell open={infoOpen} onRequestClose={() => setInfoOpen(false)} shouldCloseOnEsc>
        <WarningModal
          variant="info"
          icon={<UpdateIcon />}
          Title={t('update-managed-modal-title')}
          Message={t('update-managed-modal-body')}
          OkText={t('update-managed-modal-close')}
          okModal={() => setInfoOpen(false)}
        />
      </ModalShell>
    </>
  );
}
