/** The fixed presence entries of the profile menu, in their order, with what each one sends. */
import { PresenceActivity, PresenceAvailability } from '../../../bridge/records';

/**
 * Availability and activity belong together and are sent as a pair, so a new entry has to name
 * both.
 */
export interface PresenceChoice {
  key: string;
  /**
   * A translation key, not the text shown.
   */
  labelKey: string;
  availability: PresenceAvailability;
  activity: PresenceActivity;
}

/**
 * The pairs are written out because the two enums are numbered differently: Busy is 5 as
 * availability and 4 as activity. Offline has no activity of the same name here and goes with
 * OffWork, sent as 8 and 11.
 */
export const PRESENCE_CHOICES: readonly PresenceChoice[] = [
  {
    key: 'available',
    labelKey: 'presence.available',
    availability: PresenceAvailability.Available,
    activity: PresenceActivity.Available,
  },
  { key: 'busy', labelKey: 'presence.busy', availability: PresenceAvailability.Busy, activity: PresenceActivity.Busy },
  {
    key: 'do-not-disturb',
    labelKey: 'presence.do-not-disturb',
    availability: PresenceAvailability.DoNotDisturb,
    activity: PresenceActivity.DoNotDisturb,
  },
  {
    key: 'be-right-back',
    labelKey: 'presence.be-right-back',
    availability: PresenceAvailability.BeRightBack,
    activity: PresenceActivity.BeRightBack,
  },
  {
    key: 'appear-away',
    labelKey: 'presence.appear-away',
    availability: PresenceAvailability.Away,
    activity: PresenceActivity.Away,
  },
  {
    key: 'appear-offline',
    labelKey: 'presence.appear-offline',
    availability: PresenceAvailability.Offline,
    activity: PresenceActivity.OffWork,
  },
];

/**
 * Kept apart from the list above. It sends the unknown pair, 9 and 13, the same values a custom
 * status with an unmapped base state gets; there the custom record goes along, here null does.
 */
export const RESET_STATUS: PresenceChoice = {
  key: 'reset-status',
  labelKey: 'reset-status',
  availability: PresenceAvailability.PresenceUnknown,
  activity: PresenceActivity.PresenceUnknown,
};
