import { useTranslation } from 'react-i18next';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { readTaskTime } from './scheduled-task-reading';
import { EditScope, type ScheduledTask } from './scheduler-records';

/**
 * The content of the scheduler's task dialog. For now it names the task it was opened for and that task's start;
 * the form that creates, changes and deletes tasks takes this place.
 */
export function ScheduledTaskModal({
  onClose,
  task,
  editScope = EditScope.ThisAndFollowing,
}: {
  onClose: (saved: boolean) => void;
  task: ScheduledTask | null;
  editScope?: EditScope;
}) {
  const { t } = useTranslation();
  const start = task ? readTaskTime(task.ScheduledTimeString) : null;
  return (
    <div
      className="zp-task-modal"
      role="dialog"
      aria-modal="true"
      aria-labelledby="scheduled-task-heading"
      data-edit-scope={editScope}
    >
      <div className="zp-task-modal__header">
        <h2 id="scheduled-task-heading">{t('scheduler.modal.create')}</h2>
        <button
          type="button"
          className="zp-task-modal__close"
          aria-label={t('close-modal.close')}
          onClick={() => onClose(false)}
        >
          <CloseIcon />
        </button>
      </div>
      {task ? (
        <p className="zp-task-modal__task">
          <strong>{String(task.Title ?? '')}</strong>
          {start ? <span>{start.toFormat('dd-MM-yyyy HH:mm')}</span> : null}
        </p>
      ) : null}
    </div>
  );
}
