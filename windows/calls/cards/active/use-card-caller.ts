import { useEffect, useRef, useState } from 'react';
import type { ResolveCaller } from '../../../shared/caller-resolution/resolve-caller';
import {
  UNKNOWN_CALLER,
  type CallerCallDetails,
  type CallerHints,
  type ResolvedCaller,
} from '../../../shared/caller-resolution/resolved-caller';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import type { AgentCall } from '../../records/agent-call';

function callerHints(call: AgentCall): CallerHints {
  const contact = call.contact as { AzureId?: unknown; Id?: unknown } | null;
  if (call.callType === 'outbound' && contact) {
    // A directory person carries its AzureId; a custom contact only its own Id.
    const azureId = 'AzureId' in contact ? contact.AzureId : contact.Id;
    return { azureId: typeof azureId === 'string' ? azureId : undefined };
  }
  const details = call.callDetails;
  return { phoneNumber: details.Caller ?? undefined, queueId: details.QueueId ?? undefined };
}

/**
 * Who the card's call is with. The first card of a call resolves and writes the answer into the `AgentCall`, so
 * later cards of the same call start from it.
 */
export function useCardCaller(
  call: AgentCall,
  resolveCaller: ResolveCaller,
  onResolved: () => void,
): { resolving: boolean; caller: ResolvedCaller | null } {
  const [caller, setCaller] = useState<ResolvedCaller | null>(() => (call.resolvedCaller as ResolvedCaller) ?? null);
  const [resolving, setResolving] = useState(() => !call.resolvedCaller);
  // Resolution runs once per call; the selection callback may be a new function on every render.
  const resolvedHandler = useRef(onResolved);
  resolvedHandler.current = onResolved;

  useEffect(() => {
    let gone = false;
    const done = () => {
      if (gone) return;
      setResolving(false);
      resolvedHandler.current();
    };
    if (call.resolvedCaller) {
      done();
      return () => void (gone = true);
    }
    const direction = call.callType === 'outbound' ? 'outbound' : 'inbound';
    resolveCaller(call.callDetails as CallerCallDetails, callerHints(call))
      .then((resolved) => {
        call.resolvedCaller = resolved;
        if (!gone) setCaller(resolved);
      })
      .catch((error: unknown) => {
        RendererLogger.warn(`Failed to resolve ${direction} caller`, {
          area: 'call',
          correlationId: call.correlationId,
          error: error instanceof Error ? error.message : String(error),
        });
        if (!gone) setCaller(UNKNOWN_CALLER);
      })
      .finally(done);
    return () => void (gone = true);
  }, [call, resolveCaller]);

  return { resolving, caller };
}
