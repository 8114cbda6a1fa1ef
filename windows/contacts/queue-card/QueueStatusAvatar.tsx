/*
 * Draws a queue's icon inside a coloured ring. The kind of queue picks the icon and the opening
 * status picks the ring, independently of each other.
 */
import './queue-card.css';
import { getQueueIcon } from '../../shared/queues/QueueAvatar';
import { QueueType, type ContactQueue } from './queue-records';
import { statusRing } from './queue-rules';

export interface QueueStatusAvatarProps {
  contactQueue: ContactQueue;
  size?: number;
  /**
   * Takes precedence over the queue's own `ContactTypeEnum`.
   */
  queueType?: number | null;
}

/** The queue's icon in a ring coloured by whether the queue is open. */
export function QueueStatusAvatar({ contactQueue, size = 40, queueType }: QueueStatusAvatarProps) {
  // Uses `??` because Standard is 0, a valid kind that `||` would skip.
  const type = queueType ?? contactQueue.ContactTypeEnum;
  const Icon = getQueueIcon(type === QueueType.Ivr || type === QueueType.IvrSubQueue);
  // A queue without a status gets the `unknown` ring.
  const ring = statusRing(contactQueue.QueueStatus?.Status);
  return (
    <span
      className={`queue-status-avatar queue-status-avatar--${ring}`}
      data-ring={ring}
      data-icon={type === QueueType.Ivr || type === QueueType.IvrSubQueue ? 'ivr' : 'queue'}
      style={{ width: size, height: size, fontSize: size / 2 }}
    >
      <Icon />
    </span>
  );
}
