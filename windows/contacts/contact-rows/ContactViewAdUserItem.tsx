/*
 * Shows a directory person found in the global address list, with presence and a favourite star.
 * The row starts from the sparse list data; selecting it or pressing the star first goes through
 * takePerson, which fetches the full person. The fetched person then also supplies the name and
 * avatar. Results leave through AppEventHub, as a selection or a favourite added or removed.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser } from '../../../bridge/records';
import { AdUserAvatar } from '../../shared/presence/avatars';
import { presenceLabel } from '../../shared/presence/presence-text';
import { shownFields } from './AdUserListItem';
import type { ContactViewRow } from './contact-records';
import { ContactRowFrame } from './ContactRowFrame';
import { useContactsHost } from './contacts-host';
import { FavoriteStar } from './FavoriteStar';
import { provisionalPerson } from './row-texts';
import { presenceFrom, useShownPresence } from './use-shown-presence';

export interface ContactViewAdUserItemProps {
  row: ContactViewRow;
  position: number;
  isCardSelected: boolean;
  currentAdUser: AdUser | null;
  isAdUserFavorite: boolean;
  agentFavoriteId?: string | null;
}

/** A directory person among the rows of the global address list. */
export function ContactViewAdUserItem({
  row,
  position,
  isCardSelected,
  currentAdUser,
  isAdUserFavorite,
  agentFavoriteId = null,
}: ContactViewAdUserItemProps) {
  const { t } = useTranslation();
  const host = useContactsHost();
  const azureId = row.ContactView?.AzureId ?? null;
  const presence = useShownPresence(() => presenceFrom(row), azureId, row);
  const [person, setPerson] = useState<AdUser | null>(null);
  // Holds the same person as the state above. The state triggers the redraw; the ref can be read
  // at once by a running async handler, which would otherwise see the value of the render it was
  // created in.
  const personRef = useRef<AdUser | null>(null);
  const [busy, setBusy] = useState(false);

  /** The person is fetched on the first click and held; a failed look-up is not held, so the next click retries. */
  const takePerson = async (): Promise<AdUser | null> => {
    if (!personRef.current && azureId) {
      const fetched = await host.getAdUser(azureId);
      if (fetched) {
        personRef.current = fetched;
        setPerson(fetched);
      }
    }
    return personRef.current;
  };

  const pressStar = async () => {
    const taken = await takePerson();
    // Without a fetched person there is no id to store, so the press ends here.
    if (!taken) return;
    const agentId = currentAdUser?.User?.Id ?? '';
    const personId = taken.User.Id;
    setBusy(true);
    try {
      if (isAdUserFavorite) {
        await host.removeFavorite(agentId, agentFavoriteId ?? '');
        // The event follows the awaited host call, so a failed call raises none. Removal needs the
        // id of the favourite for the host, while listeners get the person's id.
        AppEventHub.favoriteRemoved(personId);
      } else {
        await host.addUserAsFavorite(agentId, personId);
        AppEventHub.favoriteUserAdded(personId);
      }
    } finally {
      // Runs after a failure too, so the star does not stay busy.
      setBusy(false);
    }
  };

  // An empty name counts as missing: the fetched name comes first, then the one from the list,
  // then the translated fallback.
  const name = person?.User?.DisplayName || row.ContactView?.DisplayName || t('contact.unknown');
  return (
    <ContactRowFrame
      testId="view-person-row"
      position={position}
      highlighted={isCardSelected}
      avatar={<AdUserAvatar adUser={{ ...(person ?? provisionalPerson(row)), ...shownFields(presence) }} />}
      name={name}
      secondLine={presenceLabel(t, presence.availability, presence.activity, presence.customStatus)}
      onClick={() => void takePerson().then((taken) => AppEventHub.contactSelected(taken))}
      star={
        <FavoriteStar
          isFavorite={isAdUserFavorite}
          highlighted={isCardSelected}
          busy={busy}
          tooltip={t('contact.add-to-favorites-tooltip')}
          onPress={() => void pressStar()}
        />
      }
    />
  );
}
