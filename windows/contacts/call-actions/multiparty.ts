import type { CardCall } from './card-call';

/**
 * Whether the active call already has two or more real remote participants (the caller and one added person is
 * enough). Until the agent's own ACS id is known, only nameless ACS users are left out of the count.
 */
export function moreThanTwoRealParticipants(call: CardCall | null | undefined, agentAcsUserId: string | null): boolean {
  if (!call?.call) return false;
  const real = call.call.remoteParticipants.filter((participant) =>
    call.isRealParticipant(participant, agentAcsUserId ?? ''),
  );
  return real.length >= 2;
}
