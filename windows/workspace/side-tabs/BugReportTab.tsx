import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../shared/app-context/app-context';
import { PendingArea } from '../../shared/work-area/PendingArea';

/** The bug-report tab, so far without its web view: it names the form's address from the app context. */
export function BugReportTab() {
  const { t } = useTranslation();
  const { bugReportUrl } = useAppContext();
  return (
    <PendingArea name="bug-report" title={t('bugform')}>
      <p>{bugReportUrl}</p>
    </PendingArea>
  );
}
