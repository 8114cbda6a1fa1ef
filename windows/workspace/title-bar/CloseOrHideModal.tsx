import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../shared/app-context/app-context';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';

/**
 * The once-asked question whether closing quits or hides to the tray. The three requests go out without
 * waiting: the host applies each setter before it handles the window's next request, so `quit` sees the choice.
 */
export function CloseOrHideModal({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { config } = useAppContext();

  const choose = (closeOnX: boolean) => {
    void hostApi.setCloseOnX(closeOnX);
    void hostApi.setCloseOnXSelected(true);
    if (config) {
      config.closeOnX = closeOnX;
      config.closeOnXSelected = true;
    }
    if (!closeOnX) onClose();
    void hostApi.quit();
  };

  return (
    <div className="zp-close-or-hide" role="dialog" aria-modal="true" aria-label={t('close-modal.close-or-hide')}>
      <div className="zp-close-or-hide__header">
        <span />
        <button type="button" className="zp-icon-button" aria-label={t('close-modal.close')} onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      <p className="zp-close-or-hide__question">{t('close-modal.close-or-hide')}</p>
      <div className="zp-close-or-hide__buttons">
        <button type="button" className="zp-close-or-hide__button" onClick={() => choose(true)}>
          {t('close-modal.close')}
        </button>
        <button type="button" className="zp-close-or-hide__button" onClick={() => choose(false)}>
          {t('close-modal.hide')}
        </button>
      </div>
    </div>
  );
}
