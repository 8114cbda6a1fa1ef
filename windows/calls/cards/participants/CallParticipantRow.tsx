import './participants.css';
import { useTranslation } from 'react-i18next';
import type { AcsRemoteParticipant } from '../../../../platform/calling/acs-port';
import { ResolvedCallerAvatar } from '../../../shared/caller-resolution/ResolvedCallerAvatar';
import { getResolvedCallerDisplayName } from '../../../shared/caller-resolution/resolved-caller';
import { Tooltip } from '../../../shared/feedback/Tooltip';
import { MicIcon } from '../../../shared/icons/kit-icons';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { useCallContext } from '../../engine/call-context';
import type { AgentCall } from '../../records/agent-call';
import { MicOffIcon, RemoveParticipantIcon } from './participant-icons';
import { participantMuteButton, participantStatusLine } from './participant-row-rules';
import { presenceLine } from './presence-line';
import { useDelayedRemoval } from './use-delayed-removal';
import { useLiveParticipant } from './use-live-participant';
import { useParticipantResolution } from './use-participant-resolution';

export interface CallParticipantRowProps {
  call: AgentCall;
  remoteParticipant: AcsRemoteParticipant;
}

/** One remote participant of a call: who it is, its state, and the buttons to mute or remove it. */
export function CallParticipantRow({ call, remoteParticipant }: CallParticipantRowProps) {
  const { t } = useTranslation();
  const { resolveCaller, getParticipantId } = useCallContext();
  useLiveParticipant(remoteParticipant);
  const removal = useDelayedRemoval(call.correlationId, getParticipantId(remoteParticipant));
  const person = useParticipantResolution(call, remoteParticipant, removal.removed, resolveCaller);
  if (person.loading) return null;

  const { identifier } = remoteParticipant;
  const flags = { noPermission: removal.noPermission, unreachable: removal.unreachable };
  const resolvedName = getResolvedCallerDisplayName(person.resolved);
  let name: string;
  if (identifier.kind === 'phoneNumber') name = resolvedName || identifier.phoneNumber;
  else if (identifier.kind === 'microsoftTeamsUser') name = resolvedName || identifier.microsoftTeamsUserId;
  else name = person.adUser?.User?.DisplayName || t('unknown');

  const line = participantStatusLine(
    remoteParticipant.state,
    flags,
    person.adUser ? 'adUser' : person.contact ? 'contact' : 'other',
  );
  let status: string;
  if (line.kind === 'text') status = t(line.key) + (line.ellipsis ? '...' : '');
  else if (line.kind === 'presence')
    status = presenceLine(t, person.availability, person.activity, person.adUser?.CustomPresenceStatus);
  else if (line.kind === 'company') status = String(person.contact?.CompanyName ?? '');
  else status = t('presence.unknown');

  const mute = participantMuteButton(identifier, remoteParticipant.isMuted, flags);
  // A refused mute or removal leaves the participant as it is; the log says why.
  const logFailure = (message: string) => (error: unknown) =>
    RendererLogger.warn(message, {
      area: 'call',
      correlationId: call.correlationId,
      error: error instanceof Error ? error.message : String(error),
    });
  const onRemove = () => {
    if (removal.noPermission || removal.unreachable) removal.removeNow();
    else void call.removeParticipant(remoteParticipant).catch(logFailure('Failed to remove participant'));
  };
  const onMute = () => void remoteParticipant.mute().catch(logFailure('Failed to mute participant'));

  return (
    <div className="zp-participant-row" data-testid="call-participant-row">
      <ResolvedCallerAvatar
        resolvedCaller={person.resolved}
        size={32}
        fallback={<span className="zp-participant-row__placeholder" />}
      />
      <div className="zp-participant-row__text">
        <div
          className="zp-participant-row__name"
          title={identifier.kind === 'phoneNumber' ? identifier.phoneNumber : undefined}
        >
          {name}
        </div>
        <div
          className={
            line.kind === 'text' && line.alert
              ? 'zp-participant-row__status zp-alert-text'
              : 'zp-participant-row__status'
          }
        >
          {status}
        </div>
      </div>
      {mute.shown && (
        <Tooltip label={t(mute.hoverKey)}>
          <button
            type="button"
            className="zp-icon-button"
            aria-label={t(mute.hoverKey)}
            disabled={!mute.enabled}
            onClick={onMute}
          >
            {remoteParticipant.isMuted ? <MicOffIcon /> : <MicIcon />}
          </button>
        </Tooltip>
      )}
      <Tooltip label={t('agent-call-feed.call.remove-participant')}>
        <button
          type="button"
          className="zp-icon-button"
          aria-label={t('agent-call-feed.call.remove-participant')}
          onClick={onRemove}
        >
          <RemoveParticipantIcon />
        </button>
      </Tooltip>
    </div>
  );
}
