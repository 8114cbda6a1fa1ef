/**
 * The card of the one queue call being accepted or grabbed, until it connects (then an active card shows it) or
 * fails. The engine owns the connect time-out and its give-up; this card shows them.
 */
import '../feed-card/feed-cards.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IpcChannel } from '../../../../bridge/channels';
import { AppEventHub } from '../../../../common/event-hub';
import { getResolvedCallerDisplayName, type ResolvedCaller } from '../../../shared/caller-resolution/resolved-caller';
import { VipListHeader } from '../../../shared/feedback/VipList';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { useCallContext } from '../../engine/call-context';
import type { AgentCall } from '../../records/agent-call';
import { resolveCardCaller } from '../feed-card/card-caller';
import { IncomingCallIcon } from '../feed-card/card-icons';
import { CallerRow, CardRoute, textOf } from '../feed-card/CardParts';
import { connectingStatus } from './connecting-status';

export interface ConnectingCallCardProps {
  connectingCall: AgentCall;
  acceptFailed: boolean;
}

/**
 * Brings three sources together: the ACS call's state, the caller look-up and the engine's
 * time-out. The first and last feed `connectingStatus`, which picks one status line; the look-up
 * fills the caller row and may finish before or after the status changes.
 */
export function ConnectingCallCard({ connectingCall, acceptFailed }: ConnectingCallCardProps) {
  const { t } = useTranslation();
  const { ipc } = useWindowBridge();
  const { resolveCaller, customAddressBooks, connectingCallTimedOut } = useCallContext();
  // The ACS call the record holds when the card is made; the feed makes a new card for a new attempt.
  const [acsCall] = useState(() => connectingCall.call);
  const [caller, setCaller] = useState<ResolvedCaller | null>(null);
  // The ACS call object stays the same while its `state` changes, so React needs this counter to
  // render again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const details = connectingCall.callDetails;
  const timedOut = connectingCallTimedOut;

  useEffect(() => {
    // Without an ACS call there is no state to follow, and the status falls back to the translated
    // "connecting" text.
    if (!acsCall) return;
    const onState = (id: string) => {
      // Compared with the ACS call's own id, not with the record's `correlationId`.
      if (id === acsCall.id) redraw();
    };
    AppEventHub.callEvents.on('callStateChanged', onState);
    return () => void AppEventHub.callEvents.off('callStateChanged', onState);
  }, [acsCall]);

  // The abort on cleanup makes a look-up for an earlier call harmless to the next one. The signal
  // is checked again after the wait because `resolveCardCaller` turns a failure into the unknown
  // caller, so an aborted look-up can still fulfil. That is also why no catch is needed here.
  useEffect(() => {
    const abort = new AbortController();
    void resolveCardCaller(resolveCaller, details, connectingCall.correlationId, abort.signal).then((found) => {
      if (abort.signal.aborted) return;
      // Kept on the record so that the active card can start from this answer instead of resolving
      // again.
      connectingCall.resolvedCaller = found;
      setCaller(found);
    });
    return () => abort.abort();
  }, [resolveCaller, connectingCall, details]);

  // A time-out resets the toaster's view of the call at once; the engine gives the call up shortly after.
  const reportedTimeout = useRef(false);
  // The effect can run again while the time-out still stands, for example when `ipc` changes; the
  // ref limits the message to one for each mounted card.
  useEffect(() => {
    if (!timedOut || reportedTimeout.current) return;
    reportedTimeout.current = true;
    RendererLogger.warn('Timed out connecting call', { area: 'call', correlationId: connectingCall.correlationId });
    ipc.send(IpcChannel.CALL_ENDED);
  }, [timedOut, ipc, connectingCall]);

  // A failed accept outranks a time-out, and both outrank the ACS state, so a call still "Ringing"
  // after its time-out shows the failure.
  const status = connectingStatus({
    acceptFailed,
    callerDisconnected: connectingCall.callerDisconnected,
    timedOut,
    acsState: acsCall?.state ?? null,
  });
  // An ACS state comes as finished text; the other cases are translation keys, of which only the
  // plain connecting one adds "...".
  const statusText = 'text' in status ? status.text : `${t(status.key)}${'suffix' in status ? status.suffix : ''}`;
  const isVip = details.IsVip === true;
  // Null, while the look-up runs, counts as unresolved too, so the add-contact button can show
  // before the answer arrives.
  const unresolved = caller === null || caller.type === 'unknown';

  return (
    <div
      className={['zp-feed-card', isVip && 'zp-feed-card--vip', acceptFailed && 'zp-feed-card--failed']
        .filter(Boolean)
        .join(' ')}
      data-testid="connecting-call-card"
    >
      {isVip && <VipListHeader listName={textOf(details.VipListName)} />}
      <CardRoute
        icon={<IncomingCallIcon />}
        parts={[
          details.CallWasForwardedFromQueue === true ? textOf(details.ForwardedFromQueueName) : null,
          details.QueueName,
          details.CallWasForwardedToIvrSubQueue === true ? textOf(details.IvrSubQueueName) : null,
        ]}
      />
      <CallerRow
        caller={caller}
        number={details.Caller}
        name={getResolvedCallerDisplayName(caller, t('presence.unknown'))}
        addContact={customAddressBooks.length > 0 && unresolved}
      />
      <div className={`zp-feed-card__status${status.failed ? ' zp-feed-card__status--failed' : ''}`} role="status">
        {statusText}
      </div>
    </div>
  );
}
