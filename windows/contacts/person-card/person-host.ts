/** The host requests of the person card, typed: the bridge itself carries unknown values both ways. */
import { useMemo } from 'react';
import type { HostApi } from '../../../bridge/host-api';
import type { AdUser } from '../../../bridge/records';
import { agentAcsUserIdOf } from '../call-actions/agent-identity';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';

export interface PersonCardHost {
  /** The agent's own ACS user id, or null when the host holds none. */
  getAcsUserId(): Promise<string | null>;
  setAdUserPriority(adUserId: string): Promise<unknown>;
  /**
   * Null means the host answered without a record. A failed request still rejects, so the caller
   * can treat the two differently.
   */
  getLiveDataForAdUser(person: AdUser, adUserId: string): Promise<AdUser | null>;
  openMailTo(text: string): Promise<unknown>;
  openSipTo(address: string): Promise<unknown>;
  openDeeplinkTo(address: string): Promise<unknown>;
}

/**
 * Arrays are excluded explicitly, because `typeof` reports 'object' for them too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function personCardHostOf(hostApi: HostApi): PersonCardHost {
  return {
    getAcsUserId: () => agentAcsUserIdOf(hostApi),
    setAdUserPriority: (adUserId) => hostApi.setAdUserPriority(adUserId),
    getLiveDataForAdUser: async (person, adUserId) => {
      const live = await hostApi.getLiveDataForAdUser(person, adUserId);
      // Only the outer shape is checked before the cast. Fields may still be missing, so readers
      // need their own fallbacks.
      return isRecord(live) ? (live as AdUser) : null;
    },
    openMailTo: (text) => hostApi.openMailTo(text),
    openSipTo: (address) => hostApi.openSipTo(address),
    openDeeplinkTo: (address) => hostApi.openDeeplinkTo(address),
  };
}

export function usePersonCardHost(): PersonCardHost {
  const { hostApi } = useWindowBridge();
  // The presence hook lists this host among its effect dependencies. A new object on each render
  // would restart those effects, seeding the presence again and repeating the requests.
  return useMemo(() => personCardHostOf(hostApi), [hostApi]);
}
