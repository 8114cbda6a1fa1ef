/*
 * Lists the people on a call: the agent's own row, built from the signed-in user in the app
 * context, and below it a row for each participant passed in. The panel does no filtering itself;
 * the card hands it the list it has already reduced to real participants.
 */
import { useTranslation } from 'react-i18next';
import type { AcsRemoteParticipant } from '../../../../platform/calling/acs-port';
import { useAppContext } from '../../../shared/app-context/app-context';
import { AdUserAvatar } from '../../../shared/presence/avatars';
import type { AgentCall } from '../../records/agent-call';
import { CallParticipantRow } from '../participants/CallParticipantRow';
import { presenceLine } from '../participants/presence-line';

/**
 * Keys follow the participant's identity instead of the list position, so a row keeps its own
 * state when somebody before it leaves.
 */
function participantKey(participant: AcsRemoteParticipant): string {
  const { identifier } = participant;
  switch (identifier.kind) {
    case 'communicationUser':
      return identifier.communicationUserId;
    case 'phoneNumber':
      return identifier.phoneNumber;
    case 'microsoftTeamsUser':
      return identifier.microsoftTeamsUserId;
    default:
      // Other kinds have no id field picked out here, so the whole identifier is serialised as the
      // key.
      return JSON.stringify(identifier);
  }
}

/** The agent first, then one row per real remote participant of the call. */
export function ParticipantsPanel({ call, participants }: { call: AgentCall; participants: AcsRemoteParticipant[] }) {
  const { t } = useTranslation();
  const { currentAdUser } = useAppContext();
  // Without a signed-in user the row is still drawn, with the unknown text as its status.
  const ownPresence = currentAdUser
    ? presenceLine(t, currentAdUser.Availability, currentAdUser.Activity, currentAdUser.CustomPresenceStatus)
    : t('presence.unknown');
  return (
    <div className="zp-participants-panel" data-testid="participants-panel">
      <div className="zp-participants-panel__heading">{t('agent-call-feed.call.participants')}</div>
      <div className="zp-participant-row">
        <AdUserAvatar adUser={currentAdUser} size={32} />
        <div className="zp-participant-row__text">
          <div className="zp-participant-row__name">{t('agent-call-feed.call.you')}</div>
          <div className="zp-participant-row__status">{ownPresence}</div>
        </div>
      </div>
      {participants.map((participant) => (
        <CallParticipantRow key={participantKey(participant)} call={call} remoteParticipant={participant} />
      ))}
    </div>
  );
}
