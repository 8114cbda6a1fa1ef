/** The options of the time-zone list: every zone with its current offset from UTC, west of UTC first. */
export interface ZoneOption {
  value: string;
  label: string;
}

const LONG_OFFSET = /GMT([+-])(\d{1,2}):(\d{2})/;

/** Minutes east of UTC of the zone at that instant; 0 for plain "GMT" (UTC) or a zone the platform refuses. */
export function zoneOffsetMinutes(zone: string, at: Date): number {
  try {
    const text = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value;
    const match = text ? LONG_OFFSET.exec(text) : null;
    if (!match) return 0;
    const minutes = Number(match[2]) * 60 + Number(match[3]);
    return match[1] === '-' ? -minutes : minutes;
  } catch {
    return 0;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "(GMT+05:30)", "(GMT+00:00)", "(GMT-03:00)". */
export function offsetLabel(minutes: number): string {
  const absolute = Math.abs(minutes);
  return `(GMT${minutes < 0 ? '-' : '+'}${twoDigits(Math.floor(absolute / 60))}:${twoDigits(absolute % 60)})`;
}

/**
 * The zones sorted by offset, then by name; `stored` is added when the platform's list lacks it, so that a zone
 * chosen elsewhere (Chromium lists no "UTC") is still shown as chosen rather than as automatic.
 */
export function timezoneOptions(zones: readonly string[], at: Date, stored?: string | null): ZoneOption[] {
  const names = stored && !zones.includes(stored) ? [...zones, stored] : [...zones];
  return names
    .map((name) => ({ name, offset: zoneOffsetMinutes(name, at) }))
    .sort((a, b) => a.offset - b.offset || a.name.localeCompare(b.name))
    .map(({ name, offset }) => ({ value: name, label: `${offsetLabel(offset)} ${name}` }));
}
