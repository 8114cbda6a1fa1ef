/** A card call for tests, shaped like the engine's record: participants are plain identifiers. */
import type { CardCall, CardParticipant } from '../card-call';

export const AGENT_ACS_ID = '8:acs:agent';

/**
 * The cast is needed because `CardParticipant` declares only `kind` on the identifier. The methods
 * of the fake call read the number back through `Identifier`.
 */
export const phoneParticipant = (phoneNumber: string, displayName = ''): CardParticipant =>
  ({ identifier: { kind: 'phoneNumber', phoneNumber }, displayName }) as CardParticipant;
export const teamsParticipant = (microsoftTeamsUserId: string, displayName = 'Teams user'): CardParticipant =>
  ({ identifier: { kind: 'microsoftTeamsUser', microsoftTeamsUserId }, displayName }) as CardParticipant;
export const acsParticipant = (communicationUserId: string, displayName = ''): CardParticipant =>
  ({ identifier: { kind: 'communicationUser', communicationUserId }, displayName }) as CardParticipant;

export interface FakeCallOptions {
  callType?: string;
  isConsultCall?: boolean;
  isTeamsCall?: boolean;
  participants?: CardParticipant[];
  callDetails?: CardCall['callDetails'];
  /** A call without its ACS call. */
  noAcsCall?: boolean;
}

type Identifier = { kind: string; phoneNumber?: string; microsoftTeamsUserId?: string; communicationUserId?: string };

/** The same rules as the engine's record, so that tests see what the cards will see in the window. */
export function fakeCardCall(options: FakeCallOptions = {}): CardCall & { participants: CardParticipant[] } {
  // One array serves as `participants` and as the ACS call's `remoteParticipants`, so a test that
  // pushes to it changes the membership answer and the multiparty count together. With `noAcsCall`
  // the membership answer still works, as it reads the array directly.
  const participants = options.participants ?? [phoneParticipant('+31201234567')];
  return {
    callType: options.callType ?? 'inbound',
    correlationId: 'corr-1',
    callDetails: options.callDetails ?? { Caller: '+31201234567', QueueName: 'Support' },
    isConsultCall: options.isConsultCall ?? false,
    isTeamsCall: options.isTeamsCall ?? false,
    participants,
    call: options.noAcsCall ? null : { remoteParticipants: participants },
    isParticipantInCall(value) {
      return participants.some(({ identifier }) => {
        const id = identifier as Identifier;
        // Phone participants are matched by number and Teams users by their Teams id. An ACS user
        // never matches, whatever value is asked for.
        return id.kind === 'phoneNumber'
          ? id.phoneNumber === value
          : id.microsoftTeamsUserId === value && id.kind === 'microsoftTeamsUser';
      });
    },
    isRealParticipant(participant, agentAcsUserId) {
      const id = participant.identifier as Identifier;
      if (id.kind !== 'communicationUser') return true;
      // An ACS user counts when it has a name and is not the agent: `8:acs:sup` named Sup does, a
      // nameless `8:acs:bot` does not.
      return Boolean(participant.displayName) && id.communicationUserId !== agentAcsUserId;
    },
  };
}
