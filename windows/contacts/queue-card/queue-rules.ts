/** The queue card's rules as pure functions: opening text, ring colour, huntable by presence, switch look. */
import { PresenceAvailability } from '../../../bridge/records';
import { DateUtils } from '../../../common/date-utils';
import type { Translate } from '../../shared/i18n/translate';
import { QueueOpeningState, type ContactQueue, type QueuePresenceBasedRouting } from './queue-records';

/** An instant as hours and minutes on the 24-hour clock in the given zone; zone-less text is UTC. */
export function untilTime(untilUtc: string, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(DateUtils.parseUtc(untilUtc));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')}`;
}

/** The status line under the queue's name; none without a status. */
export function openingStatusText(t: Translate, status: ContactQueue['QueueStatus'], timeZone: string): string | null {
  if (!status) return null;
  const until = status.UntilUTC ? untilTime(status.UntilUTC, timeZone) : null;
  switch (status.Status) {
    case QueueOpeningState.Holiday:
      return t('queue.queue-on-holiday');
    case QueueOpeningState.OpenUntil:
      return until ? `${t('queue.queue-open-until')} ${until}` : t('queue.queue-open');
    case QueueOpeningState.ClosedUntil:
      return until ? `${t('queue.queue-closed-until')} ${until}` : t('queue.queue-closed');
    case QueueOpeningState.AlwaysOpen:
      return t('queue.queue-always-open');
    default:
      return t('queue.queue-status-unknown');
  }
}

export type StatusRing = 'open' | 'closed' | 'unknown';

export function statusRing(status: number | null | undefined): StatusRing {
  if (status === QueueOpeningState.AlwaysOpen || status === QueueOpeningState.OpenUntil) return 'open';
  if (status === QueueOpeningState.ClosedUntil || status === QueueOpeningState.Holiday) return 'closed';
  return 'unknown';
}

const ROUTING_FLAG: ReadonlyMap<number, keyof QueuePresenceBasedRouting> = new Map<
  number,
  keyof QueuePresenceBasedRouting
>([
  [PresenceAvailability.Available, 'Available'],
  [PresenceAvailability.Away, 'Away'],
  [PresenceAvailability.BeRightBack, 'BeRightBack'],
  [PresenceAvailability.Busy, 'Busy'],
  [PresenceAvailability.DoNotDisturb, 'DoNotDisturb'],
]);

/** Whether an agent of this availability is offered the queue's calls; idle, offline and unknown never are. */
export function isHuntableFor(
  routing: QueuePresenceBasedRouting | null | undefined,
  availability: number | null | undefined,
): boolean {
  const flag = availability == null ? undefined : ROUTING_FLAG.get(availability);
  return !!routing && !!flag && routing[flag] === true;
}

export interface SignInLook {
  on: boolean;
  track: 'wrap-up' | 'brand' | 'grey';
  dash: boolean;
  tooltipKey: string;
}

/** The read-only sign-in switch of an agent row. */
export function signInLook(signedIn: boolean, inWrapUp: boolean, huntable: boolean): SignInLook {
  const notHuntable = signedIn && !huntable;
  return {
    on: signedIn,
    track: inWrapUp || notHuntable ? 'wrap-up' : signedIn ? 'brand' : 'grey',
    dash: notHuntable,
    tooltipKey: inWrapUp
      ? 'queue-feed.in-wrap-up'
      : huntable
        ? signedIn
          ? 'queue-feed.signed-in'
          : 'queue-feed.signed-out'
        : 'queue-feed.not-available-based-on-presence',
  };
}
