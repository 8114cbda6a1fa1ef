/** The agent's own ACS user id: the cards need it to tell the agent's leg from the other participants of a call. */
import { useEffect, useState } from 'react';
import type { HostApi } from '../../../bridge/host-api';
import { logError } from '../../shared/logging/renderer-logger';

/** The agent's ACS user id as the host holds it, or null when it holds none (the bridge carries unknown values). */
export async function agentAcsUserIdOf(hostApi: HostApi): Promise<string | null> {
  const identity = await hostApi.getAcsIdentity();
  const id =
    typeof identity === 'object' && identity !== null
      ? (identity as Record<string, unknown>).communicationUserId
      : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The agent's ACS user id, asked once per host; null until it arrives. */
export function useAgentAcsUserId(hostApi: HostApi): string | null {
  const [id, setId] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    agentAcsUserIdOf(hostApi).then(
      (userId) => {
        if (shown && userId !== null) setId(userId);
      },
      (error: unknown) => logError('Failed to get the ACS identity', error, { area: 'contacts' }),
    );
    return () => {
      shown = false;
    };
  }, [hostApi]);
  return id;
}
