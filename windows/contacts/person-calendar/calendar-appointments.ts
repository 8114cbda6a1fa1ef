/** The backend's calendar events as the calendar view's appointments, with their block texts and tooltips. */

/** How the backend marks who may see an appointment's details. */
export const EventSensitivity = { Normal: 0, Personal: 1, Private: 2, Confidential: 3 } as const;

export interface CalendarViewEvent {
  Id: string;
  Subject?: string | null;
  ShowAs?: string;
  /** Zone-less ISO text: UTC, except for all-day appointments, where it is the wall-clock date. */
  Start: { DateTime: string };
  End: { DateTime: string };
  IsAllDay?: boolean;
  Sensitivity?: number;
  Organizer?: { Name?: string } | null;
  Location?: { DisplayName?: string } | null;
}

export interface CalendarAppointment {
  id: string;
  title: string;
  /** The show-as text when the title was made from it, so that the title follows the language. */
  showAs?: string;
  start: Date;
  end: Date;
  /** The sensitivity number as decimal text; "0" is a normal appointment. */
  sensitivity: string;
  allDay: boolean;
  organizer: string;
  location: string;
}

export type Translate = (key: string, fallback?: string) => string;

const NORMAL = String(EventSensitivity.Normal);
const LONG_APPOINTMENT_MS = 90 * 60_000;
const LINE_BREAK = '\r\n';

/** The title of an appointment without subject: its show-as text in the language, or as it stands. */
export function showAsTitle(showAs: string, t: Translate): string {
  return t(`calendar.showAs.${showAs}`, showAs) || showAs;
}

const hasZone = (text: string) => /(Z|[+-]\d\d:?\d\d)$/i.test(text);

/** A zone-less time read as UTC. */
function utcInstant(text: string): Date {
  return new Date(hasZone(text) ? text : `${text}Z`);
}

/** A zone-less time read as the wall clock of the machine's own zone (the all-day rows). */
function machineWallClock(text: string): Date {
  const [date = '', time = '00:00:00'] = text.split('T');
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  const [hours = 0, minutes = 0, seconds = 0] = time
    .replace(/(Z|[+-]\d\d:?\d\d)$/i, '')
    .split(':')
    .map(Number);
  return new Date(year, month - 1, day, hours, minutes, Math.floor(seconds), Math.round((seconds % 1) * 1000));
}

export function toCalendarAppointment(event: CalendarViewEvent, t: Translate): CalendarAppointment {
  const allDay = event.IsAllDay === true;
  const read = allDay ? machineWallClock : utcInstant;
  const subject = event.Subject ?? '';
  const showAs = event.ShowAs ?? '';
  return {
    id: event.Id,
    title: subject !== '' ? subject : showAsTitle(showAs, t),
    ...(subject === '' ? { showAs } : {}),
    start: read(event.Start.DateTime),
    end: read(event.End.DateTime),
    sensitivity: String(event.Sensitivity ?? EventSensitivity.Normal),
    allDay,
    organizer: event.Organizer?.Name ?? '',
    location: event.Location?.DisplayName ?? '',
  };
}

/** After a change of language, the titles made from show-as texts are made again; the others stay. */
export function retitled(appointments: readonly CalendarAppointment[], t: Translate): CalendarAppointment[] {
  return appointments.map((a) => (a.showAs === undefined ? a : { ...a, title: showAsTitle(a.showAs, t) }));
}

export const isPrivateAppointment = (appointment: CalendarAppointment) => appointment.sensitivity !== NORMAL;

/** The lines of an appointment's block: nothing of a private one, three lines of a long timed one. */
export function appointmentLines(appointment: CalendarAppointment, t: Translate): string[] {
  if (isPrivateAppointment(appointment)) return [t('calendar.private-appointment', 'Private Appointment')];
  const long = appointment.end.getTime() - appointment.start.getTime() > LONG_APPOINTMENT_MS;
  if (!appointment.allDay && long) return [appointment.title, appointment.location, appointment.organizer];
  return [appointment.title];
}

export function calendarEventTooltip(appointment: CalendarAppointment, t: Translate): string {
  if (isPrivateAppointment(appointment)) return t('calendar.private-appointment', 'Private Appointment');
  return [appointment.title, appointment.location, appointment.organizer]
    .filter((line, index) => index === 0 || line !== '')
    .join(LINE_BREAK);
}
