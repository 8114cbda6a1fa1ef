/** The scheduler's records and enumerations; the enumerations travel as numbers. */
import type { DateTime } from 'luxon';

export { EditScope, MonthlyMode, RecurrenceType } from '../../../common/scheduled-task-records';

export const ScheduledTaskType = { AfterOpeningHoursOption: 0, UpdateQueueAgents: 1 } as const;
export type ScheduledTaskType = (typeof ScheduledTaskType)[keyof typeof ScheduledTaskType];

/** Fixed English names in the filter panel, not taken from the translation files. */
export const scheduledTaskTypeLabels: Readonly<Record<ScheduledTaskType, string>> = {
  0: 'After opening hours',
  1: 'Update queue agents',
};

export const scheduledTaskTypes: readonly ScheduledTaskType[] = Object.keys(scheduledTaskTypeLabels)
  .map(Number)
  .sort((a, b) => a - b) as ScheduledTaskType[];

/** The colours a task can be given, the first being a new task's. */
export const eventColorPalette = [
  '#DADCE0',
  '#C3D2F5',
  '#E7BBB5',
  '#FFF0BB',
  '#CEF3D6',
  '#FFC7E6',
  '#E6CAFF',
  '#C5ECF6',
  '#FFDBBA',
] as const;

/** A recurrence as the host hands it over; its `Id` names the series. */
export interface Recurrency {
  Id?: unknown;
  Type?: number;
  NumberOfRepetitions?: number;
  WeekDaysRepetition?: number[];
  EndDateTime?: Date;
  EndDateTimeString?: string;
  MonthlyMode?: number | null;
  MonthDay?: number | null;
  MonthlyOrdinal?: number | null;
  MonthlyWeekDay?: number | null;
}

/** One occurrence as `getScheduledTasks` answers it; the page reads these fields and hands the whole record on. */
export interface ScheduledTask {
  Id: string;
  Title?: string;
  ColorCode?: string;
  ScheduledTimeString?: string;
  ScheduledEndTimeTask?: { ScheduledTimeString?: string } | null;
  Recurring?: boolean;
  Recurrency?: Recurrency | null;
  [field: string]: unknown;
}

export interface SchedulerFilter {
  ScheduledTaskTypes: number[];
  QueueIds: string[];
}

export const emptySchedulerFilter: SchedulerFilter = { ScheduledTaskTypes: [], QueueIds: [] };

/** The body field `Filter` of the task request: times in UTC, with milliseconds and "Z". */
export interface ScheduledTaskQuery {
  StartDate?: string;
  EndDate?: string;
  ScheduledTaskTypes: number[];
  QueueIds: string[];
}

/** One block of the calendar, built from one occurrence; times in the display zone. */
export interface CalendarEvent {
  id: string;
  title: string;
  color: string;
  startTime: DateTime;
  startTimeMs: number;
  endTime: DateTime;
  endTimeMs: number;
}

export const isRecurringTask = (task: ScheduledTask): boolean =>
  task.Recurring === true && task.Recurrency !== null && typeof task.Recurrency === 'object';
