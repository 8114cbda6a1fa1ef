import type { AdUser } from '../../../bridge/records';
import { useAppContext } from '../../shared/app-context/app-context';
import { AdUserCalendar } from './AdUserCalendar';

/** Builds the calendar anew whenever the display zone changes, so that every time shown is in that zone. */
export function TimezoneKeyedCalendar({ adUser }: { adUser: AdUser | null }) {
  const { effectiveTimezone } = useAppContext();
  return <AdUserCalendar key={effectiveTimezone} adUser={adUser} timezone={effectiveTimezone} />;
}
