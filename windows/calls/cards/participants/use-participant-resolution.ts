import { useEffect, useState } from 'react';
import {
  PresenceActivity,
  PresenceAvailability,
  type AdUser,
  type Contact,
  type PresenceUpdate,
} from '../../../../bridge/records';
import { AppEventHub } from '../../../../common/event-hub';
import type { AcsRemoteParticipant } from '../../../../platform/calling/acs-port';
import type { ResolveCaller } from '../../../shared/caller-resolution/resolve-caller';
import {
  UNKNOWN_CALLER,
  type CallerCallDetails,
  type CallerHints,
  type ResolvedCaller,
} from '../../../shared/caller-resolution/resolved-caller';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import type { AgentCall } from '../../records/agent-call';

export interface ParticipantResolution {
  loading: boolean;
  resolved: ResolvedCaller;
  adUser: AdUser | null;
  contact: Contact | null;
  availability: number;
  activity: number;
}

const INITIAL: ParticipantResolution = {
  loading: true,
  resolved: UNKNOWN_CALLER,
  adUser: null,
  contact: null,
  availability: PresenceAvailability.PresenceUnknown,
  activity: PresenceActivity.PresenceUnknown,
};

function hintsFor(participant: AcsRemoteParticipant, details: CallerCallDetails): CallerHints | null {
  const { identifier } = participant;
  switch (identifier.kind) {
    case 'phoneNumber':
      return { phoneNumber: identifier.phoneNumber, queueId: details.QueueId ?? undefined };
    case 'microsoftTeamsUser':
      return { azureId: identifier.microsoftTeamsUserId };
    case 'communicationUser':
      return { communicationUserId: identifier.communicationUserId };
    default:
      return null;
  }
}

/**
 * Who a participant is, and that person's live presence. The call's own caller is cleared from the copy of the
 * details that is resolved, or every participant would come out as the caller.
 */
export function useParticipantResolution(
  call: AgentCall,
  participant: AcsRemoteParticipant,
  removed: boolean,
  resolveCaller: ResolveCaller,
): ParticipantResolution {
  const [resolution, setResolution] = useState<ParticipantResolution>(INITIAL);

  useEffect(() => {
    const abort = new AbortController();
    const details: CallerCallDetails = { ...call.callDetails, Caller: null, CallerAdUser: null, CallerContact: null };
    const hints = hintsFor(participant, details);
    const lookUp = hints ? resolveCaller(details, hints, abort.signal) : Promise.resolve(UNKNOWN_CALLER);
    void lookUp
      .catch((error: unknown) => {
        RendererLogger.warn('Failed to resolve participant caller', {
          area: 'call',
          correlationId: call.correlationId,
          error: error instanceof Error ? error.message : String(error),
        });
        return UNKNOWN_CALLER;
      })
      .then((resolved) => {
        if (abort.signal.aborted) return;
        const adUser = resolved.type === 'adUser' ? resolved.adUser : null;
        setResolution({
          loading: false,
          resolved,
          adUser,
          contact: resolved.type === 'contact' ? resolved.contact : null,
          availability: adUser?.Availability ?? PresenceAvailability.PresenceUnknown,
          activity: adUser?.Activity ?? PresenceActivity.PresenceUnknown,
        });
      });
    return () => abort.abort();
  }, [call, participant, removed, resolveCaller]);

  const watchedId = resolution.adUser?.User?.Id;
  useEffect(() => {
    if (!watchedId) return;
    const onPresence = (update: PresenceUpdate) => {
      if (update?.AzureId !== watchedId) return;
      setResolution((current) => ({
        ...current,
        availability: update.Availability ?? PresenceAvailability.PresenceUnknown,
        activity: update.Activity ?? PresenceActivity.PresenceUnknown,
      }));
    };
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    return () => void AppEventHub.presenceEvents.off('presenceChanged', onPresence);
  }, [watchedId]);

  return resolution;
}
