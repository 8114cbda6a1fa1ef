/*
 * Shows a directory person as a contacts row, with an avatar and second line that follow the
 * presence from useShownPresence. A click looks the person up through the host and passes the
 * result to AppEventHub.contactSelected.
 */
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser } from '../../../bridge/records';
import { AdUserAvatar } from '../../shared/presence/avatars';
import { presenceLabel } from '../../shared/presence/presence-text';
import { ContactRowFrame } from './ContactRowFrame';
import { useContactsHost } from './contacts-host';
import { presenceFrom, useShownPresence } from './use-shown-presence';

export interface AdUserListItemProps {
  adUser: AdUser;
  position: number;
  selectedAdUser?: { User?: { Id?: string } } | null;
  showIsSelected?: boolean;
}

/** The signed-in user's own directory row, on top of the unfiltered global address list. */
export function AdUserListItem({ adUser, position, selectedAdUser, showIsSelected = true }: AdUserListItemProps) {
  const { t } = useTranslation();
  const host = useContactsHost();
  const id = adUser.User?.Id;
  const presence = useShownPresence(() => presenceFrom(adUser), id, id);
  // The spread order matters: the shown presence replaces the presence fields of the record, so
  // avatar and second line agree.
  const shown = { ...adUser, ...shownFields(presence) };
  // Without the id check, a row without an id would light up whenever nothing is selected, since
  // undefined equals undefined.
  const highlighted = showIsSelected && !!id && selectedAdUser?.User?.Id === id;
  return (
    <ContactRowFrame
      testId="own-contact-row"
      position={position}
      highlighted={highlighted}
      avatar={<AdUserAvatar adUser={shown} />}
      name={adUser.User?.DisplayName ?? ''}
      secondLine={presenceLabel(t, presence.availability, presence.activity, presence.customStatus)}
      onClick={() => {
        // With showIsSelected false the row neither highlights nor reacts to clicks.
        if (!showIsSelected || !id) return;
        void host.getAdUser(id).then((person) => AppEventHub.contactSelected(person));
      }}
    />
  );
}

/**
 * Renames presence values to the AdUser field names, ready to be spread over a person; the rows of
 * directory people in the global address list use it too.
 */
export function shownFields(presence: ReturnType<typeof presenceFrom>) {
  return {
    Availability: presence.availability as AdUser['Availability'],
    Activity: presence.activity as AdUser['Activity'],
    CustomPresenceStatus: presence.customStatus,
  };
}
