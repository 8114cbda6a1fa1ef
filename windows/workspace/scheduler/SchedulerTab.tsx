import { useTranslation } from 'react-i18next';
import { PendingArea } from '../../shared/work-area/PendingArea';

/** The scheduler page of queue tasks, so far only its frame; built anew each time its tab is chosen. */
export function SchedulerTab() {
  const { t } = useTranslation();
  return <PendingArea name="scheduler" title={t('nav.scheduler')} />;
}
