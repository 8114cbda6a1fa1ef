import { useEffect, useReducer } from 'react';
import type { AcsCallBase } from '../../../platform/calling/acs-port';

/** Renders again when the call's participants or state change, so rules read from the live call stay current. */
export function useCallChanges(call: AcsCallBase | null | undefined): void {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!call) return;
    const onChange = () => changed();
    call.on('remoteParticipantsUpdated', onChange);
    call.on('stateChanged', onChange);
    return () => {
      call.off('remoteParticipantsUpdated', onChange);
      call.off('stateChanged', onChange);
    };
  }, [call]);
}
