import { useTranslation } from 'react-i18next';
import { WarningIcon } from '../shared/icons/kit-icons';

/** Shown when the host never answered the first tenant request, in place of a window that stays blank. */
export function FirstLoadError({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="zp-first-load-error" role="alert">
      <WarningIcon className="zp-first-load-error__icon" />
      <h1>{t('main-window.load-failed-title', 'Your workspace could not be loaded')}</h1>
      <p>{t('main-window.load-failed-message', 'Zorvel+ could not reach its services to load your workspace.')}</p>
      <button type="button" className="zp-button zp-button--primary" disabled={retrying} onClick={onRetry}>
        {retrying ? t('main-window.retrying', 'Trying again...') : t('main-window.retry', 'Try again')}
      </button>
    </div>
  );
}
