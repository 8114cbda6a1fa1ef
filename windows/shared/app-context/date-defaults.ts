/** The display zone and locale are the date-time library's defaults, so every view formats the same way. */
import { Settings } from 'luxon';
import { DateUtils } from '../../../common/date-utils';

/** Applies a preferred zone (empty or none: the system's) and gives the effective zone. */
export function applyDisplayZone(preferred: string | null | undefined): string {
  const zone = DateUtils.getEffectiveTimezone(preferred);
  Settings.defaultZone = zone;
  return zone;
}

/** "en" shows British date conventions; any other code stands as it is. */
export function applyDisplayLocale(language: string): void {
  Settings.defaultLocale = DateUtils.toDateTimeLocale(language);
}
