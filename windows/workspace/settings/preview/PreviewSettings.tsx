/*
 * Shows the preview flag of the app context as a switch and puts a confirmation between the click
 * and the host call. A click stores the wanted value in `pending`, which opens the dialog; Apply
 * passes it to the host, while Cancel, Esc or the background drops it. No local copy of the flag
 * is kept.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../../shared/app-context/app-context';
import { ModalDialog } from '../../../shared/dialogs/ModalDialog';
import { WarningModal } from '../../../shared/dialogs/WarningModal';
import { ToggleSwitch } from '../../../shared/feedback/ToggleSwitch';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';

/**
 * The user's own preview switch. The host restarts the whole app once the backend holds the change, so the switch
 * never moves here: it asks first, and the restarted app shows the new state.
 */
export function PreviewSettings() {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { userIsInPreview, userPreviewAllowed } = useAppContext();
  // Null means that no question is open. False is a real request, to leave preview mode, so the
  // checks compare with null instead of testing for truth.
  const [pending, setPending] = useState<boolean | null>(null);

  const cancel = () => setPending(null);
  const apply = () => {
    const value = pending;
    // The dialog closes at once, without waiting for the host's answer.
    setPending(null);
    if (value !== null) void hostApi.updatePreviewMode(value);
  };

  return (
    <div className="zp-settings-form">
      <div className="zp-settings-form__row">
        <span className={`zp-settings-form__label${userPreviewAllowed ? '' : ' zp-settings-form__label--not-allowed'}`}>
          {t('settings.preview-settings.use-preview-mode')}
        </span>
        <ToggleSwitch
          checked={userIsInPreview}
          disabled={!userPreviewAllowed}
          onChange={() => setPending(!userIsInPreview)}
          ariaLabel={t('settings.preview-settings.use-preview-mode')}
        />
      </div>
      <ModalDialog isOpen={pending !== null} onRequestClose={cancel} shouldCloseOnEsc>
        <WarningModal
          Title={t('settings.preview-settings.apply-title')}
          Message={t('settings.preview-settings.apply-warning')}
          OkText={t('apply')}
          CancelText={t('cancel')}
          okModal={apply}
          cancelModal={cancel}
        />
      </ModalDialog>
    </div>
  );
}
