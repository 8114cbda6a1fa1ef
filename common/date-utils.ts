/**
 * Date, time-zone and pause helpers shared by the host and every window. They fix three conventions: request
 * bodies carry local wall time in ISO form, zone-less times from the backend mean UTC, and the display zone is
 * the date-time library's default zone (the preferred zone, else the system's, set by the app context).
 */
import { DateTime, Settings, SystemZone } from 'luxon';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Used where the platform cannot list its zones. */
export const FALLBACK_TIMEZONES: readonly string[] = [
  'UTC',
  'Europe/Amsterdam',
  'Europe/London',
  'America/New_York',
  'America/Los_Angeles',
  'Asia/Tokyo',
];

/** A trailing "Z" or an offset of hours and minutes: +HH:MM, -HH:MM, +HHMM or -HHMM. */
const EXPLICIT_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/;

export type Translate = (key: string) => string;

export class DateUtils {
  private constructor() {}

  /**
   * Shifts a date by the machine's offset at that instant, so that its UTC ISO text reads as local wall time
   * (what the backend expects in request bodies).
   */
  static getDateLocaleTime(date: Date): Date {
    const offsetMinutes = SystemZone.instance.offset(date.getTime());
    return new Date(date.getTime() + offsetMinutes * 60_000);
  }

  /** Reads a backend time: text without a zone counts as UTC; an empty or absent text gives an invalid date. */
  static parseUtc(value: Date | string | null | undefined): Date {
    if (value instanceof Date) return value;
    if (!value) return new Date(Number.NaN);
    const text = value.trim();
    const parsed = EXPLICIT_ZONE.test(text) ? DateTime.fromISO(text) : DateTime.fromISO(text, { zone: 'utc' });
    return parsed.isValid ? parsed.toJSDate() : new Date(Number.NaN);
  }

  static sleep(milliseconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }

  /** The English weekday name, "Monday" … "Sunday"; the empty text for an invalid date-time. */
  static weekdayKey(dateTime: DateTime): string {
    return WEEKDAYS[dateTime.weekday - 1] ?? '';
  }

  /** The English month name, "January" … "December"; the empty text for an invalid date-time. */
  static monthKey(dateTime: DateTime): string {
    return MONTHS[dateTime.month - 1] ?? '';
  }

  /**
   * The translated weekday of the date in the display zone (key "days." plus the English name). Windows pass their
   * own translate function; without one, or when it has no text for the key, the English name stands.
   */
  static getFullDayString(date: Date, translate?: Translate): string {
    const english = DateUtils.weekdayKey(DateTime.fromJSDate(date));
    const key = `days.${english}`;
    const translated = translate?.(key);
    return typeof translated === 'string' && translated !== '' && translated !== key ? translated : english;
  }

  static getEffectiveTimezone(timezone?: string | null): string {
    return typeof timezone === 'string' && timezone.length > 0 ? timezone : SystemZone.instance.name;
  }

  static getSupportedTimezones(): string[] {
    const list = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
    return list.length > 0 ? list : [...FALLBACK_TIMEZONES];
  }

  static isValidTimezone(timezone: string | null | undefined): boolean {
    if (typeof timezone !== 'string' || timezone.length === 0) return false;
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: timezone });
      return true;
    } catch {
      return false;
    }
  }

  /** The display zone: the date-time library's default zone. */
  static getCurrentZone(): string {
    return Settings.defaultZone.name;
  }

  /** English is shown with British date conventions. */
  static toDateTimeLocale(language: string): string {
    return language === 'en' ? 'en-GB' : language;
  }

  /** The time of day in the display zone; the machine's locale when none is given. */
  static formatLocalTime(date: Date, locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions): string {
    return date.toLocaleTimeString(locales, { timeZone: DateUtils.getCurrentZone(), ...options });
  }

  /** The date part in the display zone; the machine's locale when none is given. */
  static formatLocalDate(date: Date, locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions): string {
    return date.toLocaleDateString(locales, { timeZone: DateUtils.getCurrentZone(), ...options });
  }
}
