import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEventHub } from '../../../../common/event-hub';
import { RendererLogger } from '../../../shared/logging/renderer-logger';

export const DELAYED_REMOVAL_MS = 5000;

export interface DelayedRemoval {
  noPermission: boolean;
  unreachable: boolean;
  removed: boolean;
  /** Drops the participant now; a second removal of the same participant does nothing. */
  removeNow(): void;
}

/**
 * A participant that could not be reached stays listed with a notice for a few seconds, so the agent sees why it
 * left; the engine drops it once the row says so.
 */
export function useDelayedRemoval(correlationId: string, participantId: string | null): DelayedRemoval {
  const [noPermission, setNoPermission] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  const [removed, setRemoved] = useState(false);
  const removedRef = useRef(false);

  const removeNow = useCallback(() => {
    if (removedRef.current || participantId === null) return;
    removedRef.current = true;
    AppEventHub.removeParticipantDelayedRemoved(correlationId, participantId);
    setRemoved(true);
  }, [correlationId, participantId]);

  useEffect(() => {
    if (participantId === null) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const mark = (set: (on: boolean) => void, message: string) => (id: string, whom: string) => {
      if (id !== correlationId || whom !== participantId) return;
      set(true);
      RendererLogger.info(message, { area: 'call', correlationId });
      timers.push(setTimeout(removeNow, DELAYED_REMOVAL_MS));
    };
    const onNoPermission = mark(setNoPermission, 'Remove participant with no permission');
    const onUnreachable = mark(setUnreachable, 'Remove participant with no active endpoint and online');
    const { callEvents } = AppEventHub;
    callEvents.on('removeParticipantNoPermission', onNoPermission);
    callEvents.on('removeParticipantNoActiveEndpointAndOnline', onUnreachable);
    return () => {
      callEvents.off('removeParticipantNoPermission', onNoPermission);
      callEvents.off('removeParticipantNoActiveEndpointAndOnline', onUnreachable);
      timers.forEach(clearTimeout);
    };
  }, [correlationId, participantId, removeNow]);

  return { noPermission, unreachable, removed, removeNow };
}
