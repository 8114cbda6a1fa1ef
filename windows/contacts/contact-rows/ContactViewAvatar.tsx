/*
 * Draws a round-the-clock static avatar from its props alone, either a queue icon or a letter.
 */
import './contact-rows.css';
import { getQueueIcon } from '../../shared/queues/QueueAvatar';
import { QueueType } from '../queue-card/queue-records';

export interface ContactViewAvatarProps {
  contact?: { DisplayName?: string | null } | null;
  displayName?: string | null;
  queueType?: number | null;
  size?: number;
}

/** The avatar of a global-address-list row: a queue's icon by its type, else the name's first letter. */
export function ContactViewAvatar({ contact, displayName, queueType, size = 40 }: ContactViewAvatarProps) {
  // Compares with each known queue type, so null, undefined or another number falls through to the
  // letter.
  const isQueue =
    queueType === QueueType.Standard || queueType === QueueType.Ivr || queueType === QueueType.IvrSubQueue;
  // Ivr and IvrSubQueue both pass true and share the "ivr" kind below.
  const Icon = isQueue ? getQueueIcon(queueType !== QueueType.Standard) : null;
  // Without a name the letter is an empty string and the avatar stays blank.
  const letter = (contact?.DisplayName || displayName || '').charAt(0).toUpperCase();
  // The font scales with the box: size 40 gives 18 pixels.
  return (
    <span
      className="contact-view-avatar"
      data-kind={Icon ? (queueType === QueueType.Standard ? 'queue' : 'ivr') : 'letter'}
      style={{ width: size, height: size, fontSize: size * 0.45 }}
    >
      {Icon ? <Icon /> : letter}
    </span>
  );
}
