import './side-tabs.css';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../shared/app-context/app-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WebView, type WebViewHandle } from '../../shared/web-view/WebView';
import { ReloadIcon } from '../workspace-icons';

/** The form is kept in memory only: a restart starts every report afresh. */
export const BUG_REPORT_PARTITION = 'bugreportform';
export const BUG_REPORT_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/137.0.0.0 Safari/537.36';

/** The bug-report form from the logon, with a button that reloads it for another report. */
export function BugReportTab() {
  const { t } = useTranslation();
  const { bugReportUrl } = useAppContext();
  const view = useRef<WebViewHandle>(null);
  const reload = () => {
    RendererLogger.info('Reloading bug report webview', { area: 'settings' });
    view.current?.reload();
  };
  return (
    <div className="zp-side-tab">
      <WebView
        ref={view}
        title={t('bugform')}
        partition={BUG_REPORT_PARTITION}
        userAgent={BUG_REPORT_USER_AGENT}
        address={bugReportUrl}
        className="zp-side-tab__view"
      />
      <button type="button" className="zp-side-tab__reload" onClick={reload}>
        <ReloadIcon />
        {t('report_another_bug')}
      </button>
    </div>
  );
}
