/*
 * Shows a queue as a contacts row with an icon, a second line and a favourite star. Selecting and
 * starring are separate paths: select fetches the queue and announces it, while pressStar works
 * from the ids in the props and needs no fetch. Both report through AppEventHub once the host has
 * answered.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser } from '../../../bridge/records';
import type { ContactViewRow } from './contact-records';
import { ContactRowFrame } from './ContactRowFrame';
import { useContactsHost } from './contacts-host';
import { ContactViewAvatar } from './ContactViewAvatar';
import { FavoriteStar } from './FavoriteStar';
import { queueSecondLine } from './row-texts';

export interface ContactViewQueueItemProps {
  queueName?: string | null;
  queueId?: string | null;
  row: ContactViewRow;
  position: number;
  isCardSelected: boolean;
  currentAdUser: AdUser | null;
  isQueueFavorite: boolean;
  agentFavoriteId?: string | null;
}

/** A queue among the rows of the global address list; every click fetches the queue anew. */
export function ContactViewQueueItem({
  queueName,
  queueId,
  row,
  position,
  isCardSelected,
  currentAdUser,
  isQueueFavorite,
  agentFavoriteId = null,
}: ContactViewQueueItemProps) {
  const { t } = useTranslation();
  const host = useContactsHost();
  const [busy, setBusy] = useState(false);

  const select = async () => {
    if (!queueId) return;
    const queue = await host.getContactQueue(queueId);
    // A queue that is not found leaves the current selection as it is.
    if (!queue) return;
    // Passes on a copy of the queue with the contact type of this row added, which replaces a
    // ContactTypeEnum the queue may already carry.
    AppEventHub.contactSelected({ ...queue, ContactTypeEnum: row.ContactView?.ContactType });
  };

  const pressStar = async () => {
    const agentId = currentAdUser?.User?.Id ?? '';
    // Marks the star busy until the host call ends, whether it succeeds or fails.
    setBusy(true);
    try {
      // The favourite flag comes from the props and is not changed here; the row shows the new
      // state once its parent passes it down.
      if (isQueueFavorite) {
        await host.removeFavorite(agentId, agentFavoriteId ?? '');
        AppEventHub.favoriteRemoved(agentFavoriteId ?? '');
      } else {
        await host.addQueueAsFavorite(agentId, queueId ?? '');
        AppEventHub.favoriteQueueAdded(queueId ?? '');
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <ContactRowFrame
      testId="view-queue-row"
      position={position}
      highlighted={isCardSelected}
      avatar={<ContactViewAvatar displayName={queueName} queueType={row.ContactView?.ContactType} />}
      name={queueName || t('queue.unknown')}
      secondLine={queueSecondLine(t, row)}
      onClick={() => void select()}
      star={
        <FavoriteStar
          isFavorite={isQueueFavorite}
          highlighted={isCardSelected}
          busy={busy}
          tooltip={t('queue.add-to-favorites-tooltip')}
          onPress={() => void pressStar()}
        />
      }
    />
  );
}
