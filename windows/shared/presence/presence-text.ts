import type { Translate } from '../i18n/translate';
import { type CustomPresenceStatus, PresenceActivity, PresenceAvailability } from '../../../bridge/records';

/** Presence keys; shown through the translation files under "presence.". */
export type PresenceKey =
  | 'available'
  | 'busy'
  | 'away'
  | 'do-not-disturb'
  | 'be-right-back'
  | 'offline'
  | 'presenting'
  | 'out-of-office'
  | 'busy-in-call'
  | 'busy-in-wrap-up';

/** Activities that win over the availability. */
const ACTIVITY_KEYS: ReadonlyMap<number, (inWrapUp: boolean) => PresenceKey> = new Map<
  number,
  (inWrapUp: boolean) => PresenceKey
>([
  [PresenceActivity.InACall, (inWrapUp: boolean) => (inWrapUp ? 'busy-in-wrap-up' : 'busy-in-call')],
  [PresenceActivity.Presenting, () => 'presenting'],
  [PresenceActivity.OutOfOffice, () => 'out-of-office'],
]);

const AVAILABILITY_KEYS: ReadonlyMap<number, PresenceKey> = new Map<number, PresenceKey>([
  [PresenceAvailability.Available, 'available'],
  [PresenceAvailability.AvailableIdle, 'available'],
  [PresenceAvailability.Away, 'away'],
  [PresenceAvailability.Busy, 'busy'],
  [PresenceAvailability.BusyIdle, 'busy'],
  [PresenceAvailability.DoNotDisturb, 'do-not-disturb'],
  [PresenceAvailability.BeRightBack, 'be-right-back'],
  [PresenceAvailability.Offline, 'offline'],
  [PresenceAvailability.PresenceUnknown, 'offline'],
]);

/** The custom status's own text when it has one; tenants write these, so they are never translated. */
export function customStatusText(status: CustomPresenceStatus | null | undefined): string | undefined {
  const text = status?.StateDescription;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * A presence as text: the custom status's own text, else a presence key (without its "presence." prefix), else
 * undefined (availability Previous, or values this window does not know).
 */
export function getPresenceAsText(
  availability: number | null | undefined,
  activity: number | null | undefined,
  customStatus?: CustomPresenceStatus | null,
  inWrapUp = false,
): string | undefined {
  const custom = customStatusText(customStatus);
  if (custom !== undefined) return custom;
  const byActivity = activity == null ? undefined : ACTIVITY_KEYS.get(activity);
  if (byActivity) return byActivity(inWrapUp);
  return availability == null ? undefined : AVAILABILITY_KEYS.get(availability);
}

/** The translation key of a presence key. */
export function presenceTranslationKey(key: string): string {
  return `presence.${key}`;
}

/** The text to show for a presence: the custom status as written, else the translated key, else empty. */
export function presenceLabel(
  t: Translate,
  availability: number | null | undefined,
  activity: number | null | undefined,
  customStatus?: CustomPresenceStatus | null,
  inWrapUp = false,
): string {
  const custom = customStatusText(customStatus);
  if (custom !== undefined) return custom;
  const key = getPresenceAsText(availability, activity, null, inWrapUp);
  return key === undefined ? '' : t(presenceTranslationKey(key));
}
