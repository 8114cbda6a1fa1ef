/*
 * Picks the avatar component by the caller's `type` and passes on the matching record. The
 * presence sizes reach only the person's avatar, and a caller without a record of its own gets the
 * fallback.
 */
import type { ReactNode } from 'react';
import { AdUserAvatar, ContactAvatar } from '../presence/avatars';
import { QueueAvatar } from '../queues/QueueAvatar';
import type { ResolvedCaller } from './resolved-caller';

export interface ResolvedCallerAvatarProps {
  resolvedCaller: ResolvedCaller | null | undefined;
  size?: number;
  presenceSize?: number;
  presenceImageSize?: number;
  fallback?: ReactNode;
}

/** The avatar of a resolved caller; rebuilt per person or contact so no state of another one lingers. */
export function ResolvedCallerAvatar({
  resolvedCaller,
  size = 40,
  presenceSize,
  presenceImageSize,
  fallback = null,
}: ResolvedCallerAvatarProps) {
  // The optional access lets null and undefined land in the default branch together with
  // "unknown".
  switch (resolvedCaller?.type) {
    case 'adUser':
      return (
        <AdUserAvatar
          key={resolvedCaller.adUser.User?.Id}
          adUser={resolvedCaller.adUser}
          size={size}
          presenceSize={presenceSize}
          presenceImageSize={presenceImageSize}
        />
      );
    case 'contact':
      return <ContactAvatar key={resolvedCaller.contact.Id} contact={resolvedCaller.contact} size={size} />;
    case 'queue':
      // There is no key here, so one queue following another reuses the mounted avatar with a new
      // kind.
      return <QueueAvatar kind={resolvedCaller.queue.Type} size={size} />;
    default:
      return <>{fallback}</>;
  }
}
