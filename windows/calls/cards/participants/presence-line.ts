import type { CustomPresenceStatus } from '../../../../bridge/records';
import { customStatusText, getPresenceAsText } from '../../../shared/presence/presence-text';

/** A person's presence as one line: the custom status's own text, else the translated presence, else "Unknown". */
export function presenceLine(
  t: (key: string) => string,
  availability: number | null | undefined,
  activity: number | null | undefined,
  customStatus: CustomPresenceStatus | null | undefined,
): string {
  const custom = customStatusText(customStatus);
  if (custom !== undefined) return custom;
  const key = getPresenceAsText(availability, activity);
  return t(`presence.${key ?? 'unknown'}`);
}
