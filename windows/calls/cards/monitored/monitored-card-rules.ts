/** Why a supervisor may not join a monitored call right now, as the monitored card's buttons show it. */
import { sameId } from '../../engine/job-invite-check';
import { formatCallClock } from '../active/active-card-rules';

export interface SuperviseSituation {
  /** The `User.Id` of the agent who answered the call, if known. */
  answeredById: string | undefined;
  currentUserId: string | undefined;
  hasActiveCall: boolean;
  /** A listen-in or barge-in is under way. */
  joining: boolean;
  /** The supervisor already has a leg in some monitored call. */
  hasLeg: boolean;
  onHold: boolean;
}

const PREFIX = 'supervisor-call-feed.supervisor-call.';

/**
 * The tooltip key of the first rule that blocks supervising, or null when the supervisor may join. A supervisor
 * in another call would be heard there or put it on hold; a held call has no one to listen to.
 */
export function superviseBlockKey(situation: SuperviseSituation): string | null {
  if (situation.answeredById && sameId(situation.answeredById, situation.currentUserId))
    return `${PREFIX}cant-supervise-own-call`;
  if (situation.hasActiveCall || situation.joining || situation.hasLeg)
    return `${PREFIX}cant-supervise-while-in-a-call`;
  if (situation.onHold) return `${PREFIX}cant-supervise-while-call-is-on-hold`;
  return null;
}

/** The clock text for the time since the call started; null when the start is no date, so the text stays. */
export function monitoredClockText(callStartedAt: string, now: number): string | null {
  const start = Date.parse(callStartedAt);
  return Number.isNaN(start) ? null : formatCallClock(now - start);
}
