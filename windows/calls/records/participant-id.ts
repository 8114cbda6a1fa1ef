import type { AcsRemoteParticipant } from '../../../platform/calling/acs-port';

/**
 * The id under which a participant's delayed removal is tracked between the engine and the participant rows:
 * "PhoneNumber:", "Teams:" or "ACS:" and the raw identifier; null for kinds that are never delayed.
 */
export function getParticipantId(participant: AcsRemoteParticipant): string | null {
  const { identifier } = participant;
  switch (identifier.kind) {
    case 'phoneNumber':
      return `PhoneNumber:${identifier.phoneNumber}`;
    case 'microsoftTeamsUser':
      return `Teams:${identifier.microsoftTeamsUserId}`;
    case 'communicationUser':
      return `ACS:${identifier.communicationUserId}`;
    default:
      return null;
  }
}
