import './task-arguments.css';
import { useTranslation } from 'react-i18next';
import { readUserQueues } from './task-argument-records';
import { useBackendList } from './use-backend-list';

export interface QueueSelectorProps {
  selectedQueueId?: string;
  /** A queue not to offer; it follows the owner, so a routing target never becomes the task's own queue. */
  excludeQueueId?: string | null;
  disabled?: boolean;
  onQueueChange: (queueId: string) => void;
}

/** A select of the user's queues; shows the selected queue only once the list holds it. */
export function QueueSelector({
  selectedQueueId = '',
  excludeQueueId,
  disabled = false,
  onQueueChange,
}: QueueSelectorProps) {
  const { t } = useTranslation();
  const { items, loading } = useBackendList((hostApi) => hostApi.getQueuesForUser(), readUserQueues);
  const queues = excludeQueueId ? items.filter((queue) => queue.Id !== excludeQueueId) : items;
  const shown = queues.some((queue) => queue.Id === selectedQueueId) ? selectedQueueId : '';
  return (
    <select
      className="zp-task-args__select"
      aria-label={t('queue-selector.select-queue')}
      value={shown}
      disabled={disabled || loading}
      onChange={(event) => onQueueChange(event.target.value)}
    >
      <option value="" disabled>
        {loading ? t('queue-selector.loading-queues') : t('queue-selector.select-queue')}
      </option>
      {queues.map((queue) => (
        <option key={queue.Id} value={queue.Id}>
          {queue.Name}
        </option>
      ))}
    </select>
  );
}
