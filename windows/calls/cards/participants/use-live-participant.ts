import { useEffect, useReducer } from 'react';
import type { AcsRemoteParticipant } from '../../../../platform/calling/acs-port';

/** Redraws whenever the participant's state or mute changes, since both are read live from the SDK object. */
export function useLiveParticipant(participant: AcsRemoteParticipant): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    participant.on('stateChanged', redraw);
    participant.on('isMutedChanged', redraw);
    return () => {
      participant.off('stateChanged', redraw);
      participant.off('isMutedChanged', redraw);
    };
  }, [participant]);
}
