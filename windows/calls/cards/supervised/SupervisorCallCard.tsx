import '../active/active-call-card.css';
import '../feed-card/feed-cards.css';
import './supervised-call-card.css';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import { HangUpIcon, MicIcon, QueueIcon } from '../../../shared/icons/kit-icons';
import { VipListHeader } from '../../../shared/feedback/VipList';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { useCallContext } from '../../engine/call-context';
import { sameId } from '../../engine/job-invite-check';
import type { UserQueue } from '../../engine/call-engine-state';
import type { SupervisorCall } from '../../records/supervisor-call';
import type { AgentCall } from '../../records/agent-call';
import { isCardShown, isClockFrozen } from '../active/active-card-rules';
import { CallEndNotices } from '../active/CallEndNotices';
import { IncomingCallIcon, OutgoingCallIcon, ParticipantsIcon } from '../active/active-call-icons';
import { ParticipantsPanel } from '../active/ParticipantsPanel';
import { RecordingControl } from '../active/RecordingControl';
import { useActiveCallState } from '../active/use-active-call-state';
import { useCallClock } from '../active/use-call-clock';
import { textOf } from '../feed-card/CardParts';
import { MicOffIcon } from '../participants/participant-icons';
import { RingbackTone } from '../participants/RingbackTone';
import { AgentPartyRow, CallerPartyRow } from './PartyRows';
import { legClockStart, supervisedControls } from './supervised-card-rules';

export interface SupervisorCallCardProps {
  call: SupervisorCall;
  /** Passed by the feed like the monitored card's; the names shown come from the call details. */
  queue?: UserQueue | null;
  ivrSubQueue?: UserQueue | null;
}

const SUPERVISOR_OPTIONS = { area: 'supervisor', clockStart: legClockStart } as const;

function run(action: () => Promise<unknown>, failure: string, correlationId: string): void {
  void action().catch((error: unknown) =>
    RendererLogger.warn(failure, {
      area: 'supervisor',
      correlationId,
      error: error instanceof Error ? error.message : String(error),
    }),
  );
}

/** A queue call the supervisor has joined: who is on it, and the controls of the supervisor's own leg. */
export function SupervisorCallCard({ call }: SupervisorCallCardProps) {
  const leg = call.zorvelPlusCall;
  return leg ? <JoinedCard key={leg.correlationId} call={call} leg={leg} /> : null;
}

function JoinedCard({ call, leg }: { call: SupervisorCall; leg: AgentCall }) {
  const { t } = useTranslation();
  const context = useCallContext();
  const live = useActiveCallState(leg, context, SUPERVISOR_OPTIONS);
  const frozen = isClockFrozen(live.isActive, live.flags, live.consultChild !== null);
  const clockText = useCallClock(live.startTime, frozen, leg.correlationId, 'supervisor');
  // The direction the leg had when the card came up.
  const legDirection = useRef(leg.callType).current;

  // A joined call is the supervisor's focus unless they picked another one.
  const selectedOnce = useRef(false);
  useEffect(() => {
    if (selectedOnce.current) return;
    selectedOnce.current = true;
    const selected = context.userSelectedCallRef.current;
    if (!selected || sameId(selected.correlationId, call.id)) AppEventHub.callSelected(leg);
  }, [context.userSelectedCallRef, call.id, leg]);

  if (!isCardShown(false, legDirection, live.state, live.flags)) return null;

  const details = call.callDetails;
  const inbound = call.direction === 'inbound';
  const supervisorAcsId = context.agentCommunicationIdentifierRef.current?.communicationUserId ?? '';
  const realParticipants = leg.remoteParticipants.filter((participant) =>
    leg.isRealParticipant(participant, supervisorAcsId),
  );
  const controls = supervisedControls(call.isListenIn, call.isBargeIn);
  const { flags } = live;
  const selected = sameId(context.userSelectedCall?.correlationId, call.id);
  const held = live.state === 'LocalHold';

  const bargeIn = () => {
    if (!call.isListenIn) return;
    call.bargeInCall(true);
    // The backend lets the others hear the leg; the supervisor's own microphone is switched on here.
    run(async () => leg.call?.unmute(), 'Failed to unmute after barging in', call.id);
    context.setSupervisorCalls([...context.supervisorCallsRef.current]);
  };

  const classes = [
    'zp-active-card',
    'zp-supervised-card',
    selected ? 'zp-active-card--selected' : '',
    held ? 'zp-active-card--held' : live.state === 'Connected' ? 'zp-active-card--connected' : '',
  ];

  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid="supervisor-call-card"
      data-correlation-id={call.id}
      onMouseUp={() => AppEventHub.callSelected(leg)}
    >
      {details.IsVip === true && <VipListHeader listName={textOf(details.VipListName)} />}
      <div className="zp-active-card__header">
        {inbound ? <IncomingCallIcon /> : <OutgoingCallIcon />}
        <span className="zp-active-card__origin">
          {(!inbound || !leg.contact) && <QueueIcon />}
          <span className="zp-active-card__queue" title={textOf(details.QueueName)}>
            {textOf(details.QueueName)}
          </span>
          {inbound && details.CallWasForwardedToIvrSubQueue === true && (
            <>
              <QueueIcon />
              <span className="zp-active-card__queue" title={textOf(details.IvrSubQueueName)}>
                {textOf(details.IvrSubQueueName)}
              </span>
            </>
          )}
        </span>
        {live.tenantRecordingEnabled && (
          <RecordingControl
            call={leg}
            configured={live.recordingConfigured}
            active={live.recordingActive}
            state={live.state}
          />
        )}
        {live.startTime !== null && (
          <span className="zp-active-card__clock" data-testid="call-clock">
            {clockText || '--:--'}
          </span>
        )}
      </div>
      <AgentPartyRow call={call} />
      <CallerPartyRow call={call} withQueue />
      <CallEndNotices
        isActive={live.isActive}
        flags={flags}
        close={live.close}
        keys="supervisor-call-feed.supervisor-call"
      />
      {live.isActive && !leg.isTransferring && (
        <div className="zp-active-card__controls zp-supervised-card__controls">
          {controls.listen && (
            <span className="zp-supervised-card__listen" data-testid="listen-indicator">
              {t('supervisor-call-feed.supervisor-call.listen')}
            </span>
          )}
          <button
            type="button"
            className={`zp-button${controls.bargeIn.highlighted ? ' zp-supervised-card__barged' : ''}`}
            disabled={controls.bargeIn.disabled}
            onClick={bargeIn}
          >
            {t('supervisor-call-feed.supervisor-call.barge-in')}
          </button>
          {controls.mute && (
            <button
              type="button"
              className="zp-button"
              onClick={() => run(() => leg.handleMute(), 'Failed to change mute', call.id)}
            >
              {live.muted ? <MicOffIcon /> : <MicIcon />}
              {live.muted ? t('agent-call-feed.call.unmute') : t('agent-call-feed.call.mute')}
            </button>
          )}
          <button
            type="button"
            className="zp-button"
            aria-pressed={live.participantsOpen}
            onClick={live.toggleParticipants}
          >
            <ParticipantsIcon />
            {t('supervisor-call-feed.supervisor-call.participants')}
            <span className="zp-active-card__badge" data-testid="participant-count">
              {realParticipants.length + 1}
            </span>
          </button>
          <button
            type="button"
            className="zp-button zp-button--danger"
            aria-label={t('supervisor-call-feed.supervisor-call.hang-up')}
            onClick={() => run(() => context.hangUpSupervisorCall(call), 'Failed to hang up', call.id)}
          >
            <HangUpIcon />
          </button>
          {live.participantsOpen && <ParticipantsPanel call={leg} participants={realParticipants} />}
        </div>
      )}
      {legDirection === 'outbound' && live.state === 'Ringing' && <RingbackTone callState={live.state} />}
      {leg.isTransferring && <div className="zp-active-card__notice">{t('agent-call-feed.call-is-transferring')}</div>}
      {leg.transferFailed && <div className="zp-active-card__notice">{t('agent-call-feed.call-transfer-failed')}</div>}
    </div>
  );
}
