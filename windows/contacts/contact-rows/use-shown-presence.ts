/** The presence a row shows: taken from its record, then replaced by every presence push for its person. */
import { useEffect, useState } from 'react';
import { AppEventHub } from '../../../common/event-hub';
import {
  PresenceActivity,
  PresenceAvailability,
  type CustomPresenceStatus,
  type PresenceUpdate,
} from '../../../bridge/records';

export interface ShownPresence {
  availability: number;
  activity: number;
  customStatus: CustomPresenceStatus | null | undefined;
}

export function presenceFrom(
  record:
    | {
        Availability?: number | null;
        Activity?: number | null;
        CustomPresenceStatus?: CustomPresenceStatus | null;
      }
    | null
    | undefined,
): ShownPresence {
  return {
    availability: record?.Availability ?? PresenceAvailability.PresenceUnknown,
    activity: record?.Activity ?? PresenceActivity.PresenceUnknown,
    customStatus: record?.CustomPresenceStatus,
  };
}

/**
 * `initial` is read again whenever `resetKey` changes; `onUpdate` sees each push for the person after the
 * presence has been replaced (agent rows recompute whether the agent is huntable).
 */
export function useShownPresence(
  initial: () => ShownPresence,
  personId: string | null | undefined,
  resetKey: unknown,
  onUpdate?: (update: PresenceUpdate) => void,
): ShownPresence {
  const [presence, setPresence] = useState(initial);
  // The reset follows the key alone: a new record of the same key keeps the pushed presence.
  useEffect(() => setPresence(initial()), [resetKey]);
  useEffect(() => {
    if (!personId) return;
    const onPresence = (update: PresenceUpdate) => {
      if (update?.AzureId !== personId) return;
      setPresence(presenceFrom(update));
      onUpdate?.(update);
    };
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    return () => void AppEventHub.presenceEvents.off('presenceChanged', onPresence);
  }, [personId, onUpdate]);
  return presence;
}
