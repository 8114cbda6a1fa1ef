/**
 * The classification picker's state. A pick shows at once and is stored only once the backend accepted it; a
 * refusal puts back what was shown before, unless the agent has moved on to another choice or call meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostApi } from '../../../../bridge/host-api';
import { getEffectiveQueueId } from '../../../shared/queues/queue-ids';
import { textOf, type ConversationCall } from '../conversation-call';
import { classificationKey, NO_CLASSIFICATION, type KeyValueStore } from './classifications';

/**
 * The value together with the call it was read or picked for, so that a value left from the
 * previous call can be told apart.
 */
interface Shown {
  correlationId: string | null;
  value: string;
}

export interface ClassificationInputs {
  call: ConversationCall | null;
  tenantId: string;
  agentId: string;
  hostApi: HostApi;
  store: KeyValueStore;
  onRefused: () => void;
}

const storedFor = (store: KeyValueStore, correlationId: string | null | undefined): string =>
  (correlationId && store.getItem(classificationKey(correlationId))) || NO_CLASSIFICATION;

export function useCallClassification({ call, tenantId, agentId, hostApi, store, onRefused }: ClassificationInputs) {
  const correlationId = call?.correlationId ?? null;
  const [shown, setShown] = useState<Shown>(() => ({ correlationId, value: storedFor(store, correlationId) }));
  // Lets a pick that is still waiting for the backend see what is shown now, not what was shown
  // when it began.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const picks = useRef(0);

  useEffect(() => {
    setShown({ correlationId, value: storedFor(store, correlationId) });
  }, [call, correlationId, store]);

  const pick = useCallback(
    async (value: string) => {
      // Must be read before the ref is overwritten below, as this is the value a refusal puts
      // back.
      const previous = shownRef.current.value;
      const next: Shown = { correlationId, value };
      shownRef.current = next;
      setShown(next);
      // Without a call the choice is only shown; nothing is sent or stored.
      if (!correlationId || !call) return;
      const pickNumber = ++picks.current;
      const name = value === NO_CLASSIFICATION ? '' : value;
      try {
        await hostApi.addCallClassificationToCall(
          tenantId,
          getEffectiveQueueId({
            QueueId: typeof call.callDetails?.QueueId === 'string' ? call.callDetails.QueueId : null,
            CallWasForwardedToIvrSubQueue: call.callDetails?.CallWasForwardedToIvrSubQueue,
            IvrSubQueueId: call.callDetails?.IvrSubQueueId,
          }),
          agentId,
          correlationId,
          textOf(call.callDetails?.Caller),
          name,
        );
        // An older pick that the backend answers late must not overwrite a newer one.
        if (pickNumber !== picks.current) return;
        if (name === '') store.removeItem(classificationKey(correlationId));
        else store.setItem(classificationKey(correlationId), name);
      } catch {
        // If Sales is picked, then Support, and Sales is refused late, the shown value is Support
        // and stays. Only a refused value still on show for the same call is replaced. The agent
        // is told of the refusal either way.
        const now = shownRef.current;
        if (now.correlationId === correlationId && now.value === value) {
          const restored = { correlationId, value: previous };
          shownRef.current = restored;
          setShown(restored);
        }
        onRefused();
      }
    },
    [call, correlationId, tenantId, agentId, hostApi, store, onRefused],
  );

  // On the first render after a change of call the state still holds the old call's value, because
  // the effect runs later; reading the store here avoids showing it for the new call.
  return { value: shown.correlationId === correlationId ? shown.value : storedFor(store, correlationId), pick };
}
