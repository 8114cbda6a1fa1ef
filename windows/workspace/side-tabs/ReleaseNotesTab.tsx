import { useTranslation } from 'react-i18next';
import { PendingArea } from '../../shared/work-area/PendingArea';

/** The release-notes tab, so far without its web view. */
export function ReleaseNotesTab() {
  const { t } = useTranslation();
  return <PendingArea name="release-notes" title={t('nav.release-notes')} />;
}
