/*
 * Joins the filter panel, the calendar and the task dialogs around one list of tasks. The panel
 * and the calendar report their filter and range into state here, and an effect on the two loads
 * the tasks, which are then turned into calendar events. A click on an event leads back to its
 * task by id and opens the editor, for a recurring task by way of the scope dialog. A saved edit
 * loads the same range and filter again.
 */
import './scheduler.css';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DateTime } from 'luxon';
import { ModalDialog } from '../../shared/dialogs/ModalDialog';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { RecurrenceScopeDialog, type ScopeChoice } from './RecurrenceScopeDialog';
import { ScheduledTaskModal } from './ScheduledTaskModal';
import { SchedulerCalendar } from './SchedulerCalendar';
import { SchedulerFilterPanel } from './SchedulerFilterPanel';
import { calendarPeriods } from './calendar-periods';
import { buildCalendarEvents, buildScheduledTaskQuery, readTaskListReply } from './scheduled-task-reading';
import {
  EditScope,
  emptySchedulerFilter,
  isRecurringTask,
  type ScheduledTask,
  type SchedulerFilter,
} from './scheduler-records';

interface TaskRange {
  start: DateTime;
  end: DateTime;
}

/** Loads the tasks of a range and filter; only the answer to the newest load is shown. */
function useScheduledTasks() {
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const { t } = useTranslation();
  const [tasks, setTasks] = useState<ScheduledTask[]>([]);
  // A ref rather than state: raising it causes no render, and every load still waiting for its
  // reply reads the current number.
  const newestLoad = useRef(0);
  const load = useCallback(
    async (range: TaskRange, filter: SchedulerFilter) => {
      const load = ++newestLoad.current;
      // A failed request is left to the window's handler of unhandled failures; the list stays as it was.
      const reply = await hostApi.getScheduledTasks(buildScheduledTaskQuery(range.start, range.end, filter));
      // With loads 1 and 2 both under way, the reply to 1 finds 2 here and stops before it can
      // change the list or show an error.
      if (load !== newestLoad.current) return;
      const read = readTaskListReply(reply);
      if (read.ok) {
        setTasks(read.tasks);
        return;
      }
      showSnackbar(t('scheduler.errors.get-scheduled-tasks-error'), '', 'error');
      // Clearing the list keeps tasks of the previous range or filter from standing under the new
      // one.
      setTasks([]);
    },
    [hostApi, showSnackbar, t],
  );
  return { tasks, load };
}

/** The scheduled tasks of the user's queues in a calendar, narrowed by queue and task type; built anew on each visit. */
export function SchedulerTab() {
  const { t } = useTranslation();
  const { tasks, load } = useScheduledTasks();
  // Null until the calendar makes its first report; no load goes out before that.
  const [range, setRange] = useState<TaskRange | null>(null);
  const [filter, setFilter] = useState<SchedulerFilter>(emptySchedulerFilter);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [taskToEdit, setTaskToEdit] = useState<ScheduledTask | null>(null);
  // The recurring task whose scope is being asked for; any value other than null keeps the scope
  // dialog open.
  const [awaitingScope, setAwaitingScope] = useState<ScheduledTask | null>(null);
  const [editScope, setEditScope] = useState<EditScope>(EditScope.ThisAndFollowing);
  // Every opening of the dialog starts a new editor.
  const [editorKey, setEditorKey] = useState(0);

  useEffect(() => {
    // This also runs when load itself changes, which happens when hostApi, showSnackbar or t does.
    if (range) void load(range, filter);
  }, [range, filter, load]);

  // Memoised on tasks so that an unreadable time is logged when a list arrives, not on each
  // render, such as when a dialog opens.
  const events = useMemo(
    () =>
      buildCalendarEvents(tasks, ({ id, field }) =>
        RendererLogger.warn('Scheduled task left out of the calendar: its time cannot be read', {
          area: 'scheduler',
          taskId: id,
          field,
        }),
      ),
    [tasks],
  );

  // A null task opens the editor without an existing one, as the calendar's create action does.
  const openEditor = (task: ScheduledTask | null, scope: EditScope) => {
    setEditScope(scope);
    setTaskToEdit(task);
    setEditorKey((key) => key + 1);
    setDialogOpen(true);
  };

  const openTask = (id: string) => {
    const task = tasks.find((candidate) => candidate.Id === id);
    // The list may have been replaced since the block was drawn; an id no longer in it opens
    // nothing.
    if (!task) return;
    if (isRecurringTask(task)) setAwaitingScope(task);
    else openEditor(task, EditScope.ThisAndFollowing);
  };

  const chooseScope = (choice: ScopeChoice) => {
    // Taken into a constant first, so that clearing the state, which closes the scope dialog, does
    // not lose the task for the editor.
    const task = awaitingScope;
    setAwaitingScope(null);
    openEditor(task, choice === 'occurrence' ? EditScope.ThisOccurrence : EditScope.ThisAndFollowing);
  };

  const closeEditor = (saved: boolean) => {
    setDialogOpen(false);
    setTaskToEdit(null);
    // Range and filter are unchanged after a save, so the effect would not run by itself and the
    // load is started here.
    if (saved && range) void load(range, filter);
  };

  // Each report makes a new object, so the effect loads again even when start and end equal the
  // previous ones.
  const onRangeChange = useCallback((start: DateTime, end: DateTime) => setRange({ start, end }), []);

  return (
    <div className="zp-scheduler" data-testid="area-scheduler">
      <SchedulerFilterPanel filter={filter} onFilterChange={setFilter} />
      <main className="zp-scheduler__calendar-area">
        <h2 className="zp-scheduler__title">{t('scheduler.title')}</h2>
        <SchedulerCalendar
          onCreate={() => openEditor(null, EditScope.ThisAndFollowing)}
          onOpen={openTask}
          onRangeChange={onRangeChange}
          periods={calendarPeriods}
          events={events}
        />
      </main>
      <ModalDialog isOpen={dialogOpen} onRequestClose={() => closeEditor(false)} shouldCloseOnEsc>
        {dialogOpen ? (
          <ScheduledTaskModal key={editorKey} onClose={closeEditor} task={taskToEdit} editScope={editScope} />
        ) : null}
      </ModalDialog>
      <RecurrenceScopeDialog
        open={awaitingScope !== null}
        action="edit"
        onChoose={chooseScope}
        onCancel={() => setAwaitingScope(null)}
      />
    </div>
  );
}
