/** Caller resolution as the feed's cards do it: from the call's details, never failing the card. */
import type { ResolveCaller } from '../../../shared/caller-resolution/resolve-caller';
import { UNKNOWN_CALLER, type CallerCallDetails, type ResolvedCaller } from '../../../shared/caller-resolution/resolved-caller';
import { RendererLogger } from '../../../shared/logging/renderer-logger';

/** The caller's number, the directory id of a known person (empty text without one) and the call's queue. */
export function callerHintsOf(details: CallerCallDetails) {
  return {
    phoneNumber: details.Caller ?? undefined,
    azureId: details.CallerAdUser?.User?.Id ?? '',
    queueId: details.QueueId ?? undefined,
  };
}

/** A failed look-up is logged and the caller counts as unknown. */
export async function resolveCardCaller(
  resolveCaller: ResolveCaller,
  details: CallerCallDetails,
  correlationId: string,
  signal?: AbortSignal,
): Promise<ResolvedCaller> {
  try {
    return await resolveCaller(details, callerHintsOf(details), signal);
  } catch (error) {
    RendererLogger.warn('Failed to resolve caller', {
      area: 'call',
      correlationId,
      error: error instanceof Error ? error.message : String(error),
    });
    return UNKNOWN_CALLER;
  }
}
