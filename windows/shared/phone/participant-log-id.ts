import type { CommunicationIdentifierKind } from '@azure/communication-common';
import { maskPhoneNumber } from '../../../common/redaction';

/** The label of a call participant in logs; phone numbers are masked. */
export function participantLogId(identifier: CommunicationIdentifierKind | null | undefined): string {
  switch (identifier?.kind) {
    case 'phoneNumber':
      return `PhoneNumber:${maskPhoneNumber(identifier.phoneNumber)}`;
    case 'microsoftTeamsUser':
      return `Teams:${identifier.microsoftTeamsUserId}`;
    case 'communicationUser':
      return `ACS:${identifier.communicationUserId}`;
    default:
      return 'unknown';
  }
}
