/*
 * Draws a call as a card and turns its buttons into actions. The hooks run first and supply the
 * live call state, the resolved caller and the clock text; after them the card either renders
 * nothing or derives its participant list, hold button and control row from those values. Clicks
 * leave in two ways: as AppEventHub events, for example for the dialpad and contacts, or as method
 * calls on the call record through run. A consult call is drawn by the same component, nested
 * inside its parent's card, so both levels share the selection kept in the call context.
 */
import './active-call-card.css';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CallStateType } from '../../../../common/call-state-type';
import { AppEventHub } from '../../../../common/event-hub';
import type { AdUser, Contact } from '../../../../bridge/records';
import { ResolvedCallerAvatar } from '../../../shared/caller-resolution/ResolvedCallerAvatar';
import { getResolvedCallerDisplayName } from '../../../shared/caller-resolution/resolved-caller';
import { Tooltip } from '../../../shared/feedback/Tooltip';
import { HangUpIcon, MicIcon, PlusIcon } from '../../../shared/icons/kit-icons';
import { VipListHeader } from '../../../shared/feedback/VipList';
import { getShortcutTooltip } from '../../../shared/keyboard/shortcut-table';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { useCallContext } from '../../engine/call-context';
import type { AgentCall } from '../../records/agent-call';
import { MicOffIcon } from '../participants/participant-icons';
import { RingbackTone } from '../participants/RingbackTone';
import { controlRowMode, holdButton, isCardShown, isClockFrozen } from './active-card-rules';
import {
  ConsultIcon,
  DialpadIcon,
  HoldIcon,
  IncomingCallIcon,
  MergeIcon,
  OutgoingCallIcon,
  ParticipantsIcon,
  PlayIcon,
} from './active-call-icons';
import { CallOrigin } from './CallOrigin';
import { CallEndNotices } from './CallEndNotices';
import { ParticipantsPanel } from './ParticipantsPanel';
import { RecordingControl } from './RecordingControl';
import { useActiveCallState } from './use-active-call-state';
import { useCallClock } from './use-call-clock';
import { useCardCaller } from './use-card-caller';

/**
 * With isChild set, the card drops the VIP line, the header with its clock and recording button,
 * and the dialpad button; it gains the consult mark and the merge button.
 */
export interface ActiveCallCardProps {
  call: AgentCall;
  /** The consult call nested at the bottom of its parent's card. */
  isChild?: boolean;
}

/** Actions go to the call record; their failures are the record's and the engine's, and only logged here. */
function run(action: () => Promise<unknown>, failure: string, correlationId: string): void {
  // The click handlers do not wait for the action, so the rejection has to be caught here or it
  // would surface as an unhandled one. Only rejections are caught, so an action must report its
  // failure through the promise it returns.
  void action().catch((error: unknown) =>
    RendererLogger.warn(failure, {
      area: 'call',
      correlationId,
      error: error instanceof Error ? error.message : String(error),
    }),
  );
}

/** The card of one live call of the agent: where it comes from, who it is with, its clock and its controls. */
export function ActiveCallCard({ call, isChild = false }: ActiveCallCardProps) {
  const { t } = useTranslation();
  const context = useCallContext();
  const { userSelectedCall, userSelectedCallRef, setUserSelectedCall, customAddressBooks } = context;
  // State, end flags, mute, recording and the consult child come from this hook, while
  // isTransferring, transferFailed and the remote participants are read straight from the call
  // record during render.
  const live = useActiveCallState(call, context);
  const [merging, setMerging] = useState(false);
  // Selecting does two things together: it stores the call in the shared context, which gives the
  // card its selected class, and announces the click on the event hub. Automatic selection and a
  // mouse release on the card both take this path.
  const select = () => {
    setUserSelectedCall(call);
    AppEventHub.callClicked(call);
  };
  // A card selects its call once, when it has resolved and nothing else is selected.
  const autoSelected = useRef(false);
  // The callback checks the ref rather than the userSelectedCall of this render, because that
  // value may be out of date by the time the callback runs.
  const { resolving, caller } = useCardCaller(call, context.resolveCaller, () => {
    if (autoSelected.current || userSelectedCallRef.current) return;
    // The flag is set only when this card really selects itself. Once set, a later run of the
    // callback cannot take the selection again, even if the user has cleared it in the meantime.
    autoSelected.current = true;
    select();
  });
  // The third argument matters when the caller hangs up during a consult: the clock keeps running
  // while the consult child exists and freezes once it is gone. With the noPermission flag it
  // freezes in either case.
  const frozen = isClockFrozen(live.isActive, live.flags, live.consultChild !== null);
  const clockText = useCallClock(live.startTime, frozen, call.correlationId);

  // This return must stay below all the hooks, since React needs them to run in the same order on
  // every render. A hidden card therefore still follows its call and can still select itself.
  // Hiding a parent also hides the consult card nested in it.
  if (!isCardShown(resolving, call.callType, live.state, live.flags)) return null;

  const details = call.callDetails;
  const id = call.correlationId;
  const inbound = call.callType === 'inbound';
  const agentAcsId = context.agentCommunicationIdentifierRef.current?.communicationUserId ?? '';
  // This one filtered list feeds the hold button, the participant badge and the participants
  // panel, so they agree with each other. The agent is not in it, hence the + 1 in the badge: two
  // real remote participants show as 3, and in the Connected state they also disable hold.
  const realParticipants = call.remoteParticipants.filter((participant) =>
    call.isRealParticipant(participant, agentAcsId),
  );
  // Compared by correlation id and not by object, so another record object of the same call still
  // counts as selected.
  const selected = userSelectedCall?.correlationId === id;
  // Means a hold set on the agent's own side; RemoteHold does not count. It picks the held class,
  // the resume button and the play icon in the control row.
  const held = live.state === 'LocalHold';
  const { flags } = live;

  const hold = holdButton(live.state, realParticipants.length);
  // While connecting or ringing, the row shows just a status text in place of the dialpad, mute
  // and hold buttons. The hang-up button sits outside this choice, so it is there in each mode as
  // long as the call is active and not being transferred.
  const mode = controlRowMode(live.state);

  // The event is sent before endCall starts and is not taken back if endCall then rejects.
  const hangUp = () => {
    AppEventHub.callEndedByAgent(id);
    run(() => call.endCall('Call ended by agent.'), 'Failed to end call', id);
  };
  // Offered on a consult card only: call is the consult call and is merged into its parentCall.
  // Without a parent it returns before the button is marked as merging.
  const merge = () => {
    const parent = call.parentCall;
    if (!parent) return;
    // Disables the merge button, so a second click cannot start another merge while this one runs.
    setMerging(true);
    // Both calls are told that they end by merging before mergeCalls starts. They are looked up by
    // id in the context, and one that is not found is skipped.
    context.getCall(id)?.callEndedByMerge();
    context.getCall(parent.correlationId)?.callEndedByMerge();
    run(() => context.mergeCalls(parent, call, CallStateType.mergedWithNumber), 'Failed to merge calls', id);
  };

  // Works out one of three results: no button, an add button or a view button. Outbound calls,
  // callers resolved to a queue and setups without custom address books get none.
  const contactButton = (() => {
    if (!inbound || customAddressBooks.length === 0 || caller?.type === 'queue') return null;
    if (!details.CallerAdUser && !details.CallerContact) {
      // A new contact needs at least one address book that is not synced. A book without the
      // IsSynced field counts as editable: two synced books give no button, while one synced and
      // one without the field give the add button.
      const editable = (customAddressBooks as { IsSynced?: boolean }[]).some((book) => !book.IsSynced);
      if (!editable) return null;
      return (
        <button
          type="button"
          className="zp-icon-button"
          aria-label={t('agent-call-feed.call.add-contact')}
          onClick={() => AppEventHub.callAddContactClicked(details.Caller ?? '')}
        >
          <PlusIcon />
        </button>
      );
    }
    // The branch was chosen from the call details, but the contact to open comes from the resolved
    // caller. These can differ, so the target may be null, and the click handler checks for that.
    const target: AdUser | Contact | null =
      caller?.type === 'adUser' ? caller.adUser : caller?.type === 'contact' ? caller.contact : null;
    return (
      <Tooltip label={t('agent-call-feed.call.view-contact')}>
        <button
          type="button"
          className="zp-icon-button"
          aria-label={t('agent-call-feed.call.view-contact')}
          onClick={() => target && AppEventHub.callGoToContactClicked(target)}
        >
          <ParticipantsIcon />
        </button>
      </Tooltip>
    );
  })();

  // The resume button of an inactive held call carries text only when two cards are involved, on
  // the consult card and on a parent that has one. A single held call shows just the play icon,
  // with the aria-label still naming it.
  const resumeLabelled = (!isChild && live.consultChild !== null) || isChild;
  // Held and connected exclude each other, and other states add neither class. An unselected
  // parent card in Ringing ends up with zp-active-card alone, once the empty strings are filtered
  // out.
  const classes = [
    'zp-active-card',
    isChild ? 'zp-active-card--child' : '',
    selected ? 'zp-active-card--selected' : '',
    held ? 'zp-active-card--held' : live.state === 'Connected' ? 'zp-active-card--connected' : '',
  ];

  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid="active-call-card"
      data-correlation-id={id}
      onMouseUp={(event) => {
        // A consult card lies inside its parent's element. Without this stop, releasing the mouse
        // on the child would bubble up and select the parent right after it. A mouse click on a
        // button in the card also selects the card, before the button's own click handler runs.
        event.stopPropagation();
        select();
      }}
    >
      {!isChild && details.IsVip === true && <VipListHeader listName={String(details.VipListName ?? '')} />}
      {!isChild && (
        <div className="zp-active-card__header">
          {inbound ? <IncomingCallIcon /> : <OutgoingCallIcon />}
          <CallOrigin details={details} inbound={inbound} />
          {live.tenantRecordingEnabled && (
            <RecordingControl
              call={call}
              configured={live.recordingConfigured}
              active={live.recordingActive}
              state={live.state}
            />
          )}
          <span className="zp-active-card__clock" data-testid="call-clock">
            {clockText || '--:--'}
          </span>
        </div>
      )}
      <div className="zp-active-card__caller">
        {isChild && <ConsultIcon className="zp-active-card__consult-mark" />}
        <ResolvedCallerAvatar resolvedCaller={caller} fallback={<span className="zp-active-card__placeholder" />} />
        <div className="zp-active-card__caller-text">
          <div className="zp-active-card__caller-line">
            <span>{call.teamsUserAzureId ? t('agent-call-feed.call.microsoft-teams') : (details.Caller ?? '')}</span>
            {contactButton}
          </div>
          <div className="zp-active-card__caller-name">
            {getResolvedCallerDisplayName(caller, t('presence.unknown'))}
          </div>
        </div>
        {held && !live.isActive && (
          <button
            type="button"
            className="zp-button"
            aria-label={t('agent-call-feed.call.resume')}
            onClick={() => run(() => call.handleHold(), 'Failed to resume call', id)}
          >
            <PlayIcon />
            {resumeLabelled && t('agent-call-feed.call.resume')}
          </button>
        )}
      </div>
      <CallEndNotices isActive={live.isActive} flags={flags} close={live.close} keys="agent-call-feed.call" />
      {live.isActive && !call.isTransferring && (
        <div className="zp-active-card__controls">
          {mode === 'connecting' && <span>{t('agent-call-feed.call-connecting.connecting')}...</span>}
          {mode === 'ringing' && <span>{t('agent-call-feed.call.ringing')}...</span>}
          {mode === 'controls' && (
            <>
              {!isChild && (
                <button type="button" className="zp-button" onClick={() => AppEventHub.dialPadClicked(call)}>
                  <DialpadIcon />
                  {t('agent-call-feed.call.dialpad')}
                </button>
              )}
              <button
                type="button"
                className="zp-button"
                aria-pressed={live.participantsOpen}
                onClick={live.toggleParticipants}
              >
                <ParticipantsIcon />
                {t('agent-call-feed.call.participants')}
                <span className="zp-active-card__badge" data-testid="participant-count">
                  {realParticipants.length + 1}
                </span>
              </button>
              {isChild && (
                <button type="button" className="zp-button" disabled={merging} onClick={merge}>
                  <MergeIcon />
                  {merging ? t('agent-call-feed.call.merging') : t('agent-call-feed.call.merge')}
                </button>
              )}
              <Tooltip label={getShortcutTooltip(t, 'mute')}>
                <button
                  type="button"
                  className="zp-button"
                  onClick={() => run(() => call.handleMute(), 'Failed to change mute', id)}
                >
                  {live.muted ? <MicOffIcon /> : <MicIcon />}
                  {live.muted ? t('agent-call-feed.call.unmute') : t('agent-call-feed.call.mute')}
                </button>
              </Tooltip>
              <Tooltip
                label={'key' in hold.tooltip ? t(hold.tooltip.key) : getShortcutTooltip(t, hold.tooltip.shortcut)}
              >
                <button
                  type="button"
                  className="zp-button"
                  disabled={hold.disabled}
                  onClick={() => run(() => call.handleHold(), 'Failed to change hold', id)}
                >
                  {held ? <PlayIcon /> : <HoldIcon />}
                  {t(hold.labelKey)}
                </button>
              </Tooltip>
            </>
          )}
          <Tooltip label={getShortcutTooltip(t, 'hang-up')}>
            <button
              type="button"
              className="zp-button zp-button--danger"
              aria-label={getShortcutTooltip(t, 'hang-up')}
              onClick={hangUp}
            >
              <HangUpIcon />
            </button>
          </Tooltip>
          {live.participantsOpen && <ParticipantsPanel call={call} participants={realParticipants} />}
        </div>
      )}
      {call.callType === 'outbound' && live.state === 'Ringing' && <RingbackTone callState={live.state} />}
      {call.isTransferring && <div className="zp-active-card__notice">{t('agent-call-feed.call-is-transferring')}</div>}
      {call.transferFailed && <div className="zp-active-card__notice">{t('agent-call-feed.call-transfer-failed')}</div>}
      {live.consultChild && <ActiveCallCard call={live.consultChild} isChild />}
    </div>
  );
}
