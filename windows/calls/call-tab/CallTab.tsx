import { useTranslation } from 'react-i18next';
import { PendingArea } from '../../shared/work-area/PendingArea';

/** The call tab, so far only its frame. */
export function CallTab() {
  const { t } = useTranslation();
  return <PendingArea name="calling" title={t('nav.calling')} />;
}
