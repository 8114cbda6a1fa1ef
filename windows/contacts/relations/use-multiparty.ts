/**
 * The panel's multiparty flag: worked out again when the agent's ACS identity arrives, when the active call
 * changes, and on every participant or state report of the current ACS call.
 */
import { useEffect, useState } from 'react';
import type { HostApi } from '../../../bridge/host-api';
import type { CardCall } from '../call-actions/card-call';
import { useAgentAcsUserId } from '../call-actions/agent-identity';
import { moreThanTwoRealParticipants } from '../call-actions/multiparty';

type AcsEvents = {
  on(event: string, listener: () => void): void;
  off(event: string, listener: () => void): void;
};
const FOLLOWED = ['remoteParticipantsUpdated', 'stateChanged'] as const;

export function useMultiparty(hostApi: HostApi, call: CardCall | null): boolean {
  const agentAcsId = useAgentAcsUserId(hostApi);
  const [multiparty, setMultiparty] = useState(false);

  useEffect(() => {
    // Before the identity is known the agent's own leg could count as a participant: the flag stays false.
    const update = () => setMultiparty(agentAcsId !== null && moreThanTwoRealParticipants(call, agentAcsId));
    update();
    const acsCall = agentAcsId ? (call?.call as Partial<AcsEvents> | null | undefined) : null;
    if (!acsCall?.on || !acsCall.off) return;
    for (const event of FOLLOWED) acsCall.on(event, update);
    return () => FOLLOWED.forEach((event) => acsCall.off?.(event, update));
  }, [call, agentAcsId]);

  return multiparty;
}
