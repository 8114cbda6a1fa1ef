/*
 * Shows the form for creating, changing or deleting one scheduled task and sends the result to the
 * host. The initial state is read from `task` once, at mount; after that the child editors report
 * changes back into the form, recurrence and arguments held here. Saving builds a request from
 * these three, while deleting needs only the task's id and, for a repeating task, an answer from
 * the scope dialog. Both go through `run`, which lets one request through at a time, closes the
 * modal on success and otherwise keeps it open with a notice.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DateTime } from 'luxon';
import { DateUtils } from '../../../common/date-utils';
import { CloseIcon, WarningIcon } from '../../shared/icons/kit-icons';
import { Tooltip } from '../../shared/feedback/Tooltip';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { RecurrenceEditor, type RecurrenceChange } from './RecurrenceEditor';
import { RecurrenceScopeDialog, type ScopeChoice } from './RecurrenceScopeDialog';
import { ZonedDateTimePicker } from './ZonedDateTimePicker';
import { AgentSelector } from './task-arguments/AgentSelector';
import { QueueRoutingOptions } from './task-arguments/QueueRoutingOptions';
import { QueueSelector } from './task-arguments/QueueSelector';
import { QueueRoutingType, type QueueRoutingOption, type TaskAgent } from './task-arguments/task-argument-records';
import { noRecurrence, workingRecurrenceOf, type WorkingRecurrence } from './recurrence-rules';
import { ClockIcon } from './scheduler-icons';
import {
  EditScope,
  ScheduledTaskType,
  eventColorPalette,
  isRecurringTask,
  scheduledTaskTypes,
  type ScheduledTask,
} from './scheduler-records';
import { initialFormOf, isTaskFormValid, readStoredArguments, type TaskArguments, type TaskForm } from './task-form';
import { buildTaskRequest, readDeleteReply, readSaveReply, type WriteOutcome } from './task-request';

/**
 * Turns the type's value back into its name, which the translation keys of the action list end in.
 */
const typeNames = Object.fromEntries(Object.entries(ScheduledTaskType).map(([name, type]) => [type, name]));

/** The stop of a stored series is read on the computer's own clock, where the stop picker shows it. */
const readStopText = (text: string): DateTime | null => {
  // Text without an offset is taken as UTC. `setZone` keeps the instant and changes only the clock
  // it is shown on: 03:15 UTC reads 09:00 on a computer at UTC+5:45. Text that is not an ISO date
  // gives null, meaning no stop.
  const read = DateTime.fromISO(text, { zone: 'utc' });
  return read.isValid ? read.setZone('system') : null;
};

/**
 * Arguments that cannot be read do not block the modal: the failure is logged with the task's id,
 * and the form starts with neither agents nor routing. The `unreadable` flag makes the modal say
 * so, because saving then sends new arguments in place of the stored ones.
 */
function startingArguments(task: ScheduledTask | null, form: TaskForm): { args: TaskArguments; unreadable: boolean } {
  const read = readStoredArguments(form.Type, form.Arguments);
  if (read.ok) return { args: read.arguments, unreadable: false };
  RendererLogger.warn('Stored task arguments cannot be read; shown empty', {
    area: 'scheduler',
    taskId: task?.Id,
    reason: read.reason,
  });
  return { args: { agents: null, routing: null }, unreadable: true };
}

/** Creates a task, or changes or deletes the one it was opened for; Save waits for a form that can be planned. */
export function ScheduledTaskModal({
  onClose,
  task,
  editScope = EditScope.ThisAndFollowing,
}: {
  /**
   * True after a successful save or delete, false from the close button.
   */
  onClose: (saved: boolean) => void;
  task: ScheduledTask | null;
  editScope?: EditScope;
}) {
  const { t, i18n } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const existing = task !== null;
  // The initialisers here run at mount only, so a changed `task` prop does not reload the form;
  // the owner has to mount the modal afresh for another task.
  const [form, setForm] = useState<TaskForm>(() => initialFormOf(task, DateTime.now()));
  // Kept apart from the end time, because the box can be ticked before an end has been picked.
  const [hasEnd, setHasEnd] = useState(() => Boolean(task?.ScheduledEndTimeTask));
  // The non-null assertion relies on `isRecurringTask` accepting only tasks that have a
  // `Recurrency`.
  const [recurrence, setRecurrence] = useState<WorkingRecurrence>(() =>
    task && isRecurringTask(task) ? workingRecurrenceOf(task.Recurrency!, readStopText) : noRecurrence(),
  );
  // Has no setter on purpose of use: these are the arguments as first read, giving the routing
  // options an unchanging starting value and keeping the warning up while the user edits.
  const [{ args: initialArgs, unreadable }] = useState(() => startingArguments(task, form));
  const [args, setArgs] = useState<TaskArguments>(initialArgs);
  // Set by the agent selector; while true, `argumentsSettled` is false and Save waits, so a
  // half-loaded list is not sent.
  const [agentsLoading, setAgentsLoading] = useState(false);
  const [pending, setPending] = useState<'save' | 'delete' | null>(null);
  // A second click can arrive before the disabled button is drawn; the ref refuses it at once.
  const inFlight = useRef(false);
  const [askingDeleteScope, setAskingDeleteScope] = useState(false);
  const zone = DateUtils.getCurrentZone();

  // Merges into the latest state rather than the rendered one, so several changes in the same
  // event add up.
  const change = <K extends keyof TaskForm>(field: K, value: TaskForm[K]) =>
    setForm((now) => ({ ...now, [field]: value }));
  // The same merging is essential here: choosing Monthly in the recurrence editor sends five
  // fields in one go, and spreading the rendered `recurrence` would keep only the last.
  const changeRecurrence: RecurrenceChange = (field, value) => setRecurrence((now) => ({ ...now, [field]: value }));

  const valid = isTaskFormValid({ form, hasEnd, routing: args.routing, argumentsSettled: !agentsLoading });

  // A message is used as a translation key if one exists: 'create-scheduled-task-error' finds its
  // own text, while 'Forbidden' falls back to the general notice. An empty message skips the
  // lookup.
  const showFailure = (message: string) => {
    const key = `scheduler.errors.${message}`;
    showSnackbar(message !== '' && i18n.exists(key) ? t(key) : t('scheduler.errors.unknown-error'), '', 'error');
  };

  /** One request at a time; a rejected one reaches the window's handler of unhandled failures. */
  const run = async (kind: 'save' | 'delete', request: () => Promise<WriteOutcome>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setPending(kind);
    let outcome: WriteOutcome;
    try {
      outcome = await request();
    } finally {
      // Released in `finally`, so the buttons work again even after a rejected request. The
      // rejection itself passes on, and neither the closing nor the notice below is reached.
      inFlight.current = false;
      setPending(null);
    }
    if (outcome.ok) onClose(true);
    else showFailure(outcome.message);
  };

  // Repeats the validity check of the disabled button and narrows the start to a value that is not
  // null, which the request needs. The recurrence goes along even when the scope is a single
  // occurrence and its editor is hidden.
  const save = () => {
    const start = form.ScheduledTime;
    if (!valid || !start) return;
    const record = buildTaskRequest({ form: { ...form, ScheduledTime: start }, hasEnd, recurrence, args, editScope });
    // The click handler does not wait for the promise. `existing` decides between update and
    // create, and `readSaveReply` turns either reply into an outcome.
    void run('save', async () =>
      readSaveReply(await (existing ? hostApi.updateScheduledTask(record) : hostApi.createScheduledTask(record))),
    );
  };

  // `deleteSeries` is true only after the user picked the whole series; a single task passes
  // false.
  const remove = (deleteSeries: boolean) => {
    if (!task) return;
    void run('delete', async () => readDeleteReply(await hostApi.deleteScheduledTask(task.Id, deleteSeries)));
  };

  const askDelete = () => {
    // A repeating task opens the scope dialog and sends nothing yet; `chooseDeleteScope` carries
    // on from there.
    if (task && isRecurringTask(task)) setAskingDeleteScope(true);
    else remove(false);
  };

  const chooseDeleteScope = (choice: ScopeChoice) => {
    // The question closes before the request starts, so a failure notice appears over the task
    // form and Delete can be tried again.
    setAskingDeleteScope(false);
    remove(choice === 'series');
  };

  // A cleared start is kept as null: `save` then does nothing, and the recurrence editor works
  // from the current time.
  const chooseStart = (start: DateTime | null) => change('ScheduledTime', start);
  // Compares instants, so the zones of the two values do not matter. With a start of 10:00, an end
  // of 10:00 is refused and 10:01 is taken; without a start, any end passes.
  const chooseEnd = (end: DateTime | null) => {
    // An empty end, or one not after the start, leaves the end as it was.
    if (!end || (form.ScheduledTime && end <= form.ScheduledTime)) return;
    change('ScheduledEndTime', end);
  };
  const toggleEnd = (on: boolean) => {
    setHasEnd(on);
    // Unticking discards the end, so ticking the box again starts with an empty picker and not a
    // forgotten time.
    if (!on) change('ScheduledEndTime', null);
  };

  // Agents and routing are stored side by side and each callback replaces its own half. Switching
  // the action therefore keeps the agents already chosen, which are handed back as `initialAgents`
  // when the selector returns.
  const onAgentsChange = (agents: TaskAgent[]) => setArgs((now) => ({ ...now, agents }));
  const onRoutingChange = (routing: QueueRoutingOption) => setArgs((now) => ({ ...now, routing }));

  // An existing task has its queue locked and passes `fetchQueueAgents` as false, so its agent
  // selector starts from the stored list, while a new task loads the agents of the chosen queue.
  // Save and Delete are both disabled while either request is pending.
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
        <Tooltip label={t('close-modal.close')}>
          <button
            type="button"
            className="zp-task-modal__close"
            aria-label={t('close-modal.close')}
            onClick={() => onClose(false)}
          >
            <CloseIcon />
          </button>
        </Tooltip>
      </div>
      {unreadable ? (
        <p className="zp-task-modal__warning" role="alert">
          <WarningIcon /> {t('scheduler.modal.arguments-unreadable')}
        </p>
      ) : null}
      <label className="zp-task-modal__label" htmlFor="scheduled-task-title">
        {t('scheduler.modal.title')}
      </label>
      <input
        id="scheduled-task-title"
        className="zp-task-modal__input"
        required
        placeholder={t('scheduler.modal.title')}
        value={form.Title}
        onChange={(event) => change('Title', event.target.value)}
      />
      <label className="zp-task-modal__label" htmlFor="scheduled-task-description">
        {t('scheduler.modal.description')}
      </label>
      <input
        id="scheduled-task-description"
        className="zp-task-modal__input"
        placeholder={t('scheduler.modal.description')}
        value={form.Description}
        onChange={(event) => change('Description', event.target.value)}
      />
      <fieldset className="zp-task-modal__timeframe">
        <legend>{t('scheduler.modal.timeframe')}</legend>
        <label className="zp-task-modal__label zp-task-modal__label--with-icon" htmlFor="scheduled-task-start">
          {t('scheduler.modal.start-datetime')}
          <Tooltip label={t('scheduler.modal.time')}>
            <ClockIcon />
          </Tooltip>
        </label>
        <ZonedDateTimePicker
          id="scheduled-task-start"
          value={form.ScheduledTime}
          zone={zone}
          disablePast
          onChange={chooseStart}
        />
        <label className="zp-task-modal__check">
          <input type="checkbox" checked={hasEnd} onChange={(event) => toggleEnd(event.target.checked)} />
          {t('scheduler.modal.event-enddate')}
        </label>
        {hasEnd ? (
          <>
            <label className="zp-task-modal__label zp-task-modal__label--with-icon" htmlFor="scheduled-task-end">
              {t('scheduler.modal.end-datetime')}
              <Tooltip label={t('scheduler.modal.time')}>
                <ClockIcon />
              </Tooltip>
            </label>
            <ZonedDateTimePicker
              id="scheduled-task-end"
              value={form.ScheduledEndTime}
              zone={zone}
              disablePast
              minimum={form.ScheduledTime}
              onChange={chooseEnd}
            />
          </>
        ) : null}
      </fieldset>
      {editScope === EditScope.ThisOccurrence ? null : (
        <RecurrenceEditor recurrence={recurrence} referenceDate={form.ScheduledTime} onValueChange={changeRecurrence} />
      )}
      <label className="zp-task-modal__label">
        {t('scheduler.modal.queue')}?
        <QueueSelector
          selectedQueueId={form.QueueId ?? ''}
          disabled={existing}
          onQueueChange={(queueId) => change('QueueId', queueId)}
        />
      </label>
      <label className="zp-task-modal__label">
        {t('scheduler.modal.action')}?
        <select
          className="zp-task-modal__input"
          value={form.Type}
          onChange={(event) => change('Type', Number(event.target.value) as ScheduledTaskType)}
        >
          {scheduledTaskTypes.map((type) => (
            <option key={type} value={type}>
              {t(`scheduler.modal.scheduled-task-types.${typeNames[type]}`)}
            </option>
          ))}
        </select>
      </label>
      {form.Type === ScheduledTaskType.UpdateQueueAgents ? (
        <AgentSelector
          queueId={form.QueueId}
          fetchQueueAgents={!existing}
          initialAgents={args.agents}
          onAgentsChange={onAgentsChange}
          onLoadingChange={setAgentsLoading}
        />
      ) : (
        <QueueRoutingOptions
          initialOption={initialArgs.routing}
          queueId={form.QueueId}
          routingType={QueueRoutingType.OutOfBusinessHours}
          onOptionChange={onRoutingChange}
        />
      )}
      <label className="zp-task-modal__check">
        <input
          type="checkbox"
          checked={form.NotificationOnCompletion}
          onChange={(event) => change('NotificationOnCompletion', event.target.checked)}
        />
        {t('scheduler.modal.notification')}
      </label>
      <div className="zp-task-modal__colours" role="radiogroup" aria-label={t('scheduler.modal.colour')}>
        {eventColorPalette.map((colour) => (
          <button
            key={colour}
            type="button"
            role="radio"
            aria-checked={form.ColorCode === colour}
            aria-label={colour}
            className="zp-task-modal__swatch"
            style={{ backgroundColor: colour }}
            onClick={() => change('ColorCode', colour)}
          />
        ))}
      </div>
      <div className="zp-task-modal__actions">
        {existing ? (
          <button type="button" className="zp-task-modal__delete" disabled={pending !== null} onClick={askDelete}>
            {t('delete')}
          </button>
        ) : null}
        <button type="button" className="zp-task-modal__save" disabled={!valid || pending !== null} onClick={save}>
          {t('save')}
        </button>
      </div>
      <RecurrenceScopeDialog
        open={askingDeleteScope}
        action="delete"
        onChoose={chooseDeleteScope}
        onCancel={() => setAskingDeleteScope(false)}
      />
    </div>
  );
}
