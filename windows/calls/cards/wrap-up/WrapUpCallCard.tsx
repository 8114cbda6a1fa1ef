/**
 * The card of one call in wrap-up: counts the remaining time down in the call's record (so a card drawn again
 * for the same call goes on where it stood), ends the wrap-up when the time runs out where the queue completes it
 * by itself, and lets the agent finish early or add time as far as the queue's settings allow.
 */
import '../feed-card/feed-cards.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import {
  getResolvedCallerDisplayName,
  UNKNOWN_CALLER,
  type CallerCallDetails,
  type ResolvedCaller,
} from '../../../shared/caller-resolution/resolved-caller';
import { ActionMenu } from '../../../shared/feedback/ActionMenu';
import { VipListHeader } from '../../../shared/feedback/VipList';
import { CheckIcon, PlusIcon } from '../../../shared/icons/kit-icons';
import { useCallContext } from '../../engine/call-context';
import type { AgentCall } from '../../records/agent-call';
import { resolveCardCaller } from '../feed-card/card-caller';
import { IncomingCallIcon, OutgoingCallIcon, RouteArrowIcon } from '../feed-card/card-icons';
import { CallerRow, CardRoute, textOf } from '../feed-card/CardParts';
import { ADD_TIME_ITEMS, remainingTimeText, wrapUpControls, type WrapUpSettings } from './wrap-up-rules';

/**
 * The card keeps none of the countdown in these props: the remaining seconds live on `call`
 * itself, and `last` only decides that the add-time menu opens upwards.
 */
export interface WrapUpCallCardProps {
  call: AgentCall;
  callType: 'inbound' | 'outbound';
  last: boolean;
}

/**
 * Each tick takes exactly one second off the record, so this interval and the `left - 1` in the
 * countdown have to change together.
 */
const TICK_MS = 1000;

/**
 * Works in two independent strands: one effect resolves the caller, the countdown hook below
 * changes the call's record, and every redraw derives the controls from whatever the record then
 * holds.
 */
export function WrapUpCallCard({ call, callType, last }: WrapUpCallCardProps) {
  const { t } = useTranslation();
  const { resolveCaller, customAddressBooks, userSelectedCall, userSelectedCallRef } = useCallContext();
  // The caller is stored together with the call it belongs to, so that a card handed another call
  // can tell the old result from its own.
  const [caller, setCaller] = useState<{ call: AgentCall; caller: ResolvedCaller } | null>(null);
  const [hovered, setHovered] = useState(false);
  const remaining = useWrapUpCountdown(call);
  // One details object serves two readers: the caller lookup takes the caller fields, and
  // `wrapUpControls` takes the queue's wrap-up settings.
  const details = call.callDetails as CallerCallDetails & WrapUpSettings;
  const inbound = callType === 'inbound';

  const select = () => {
    AppEventHub.callSelected(call);
    AppEventHub.callClicked(call);
  };
  // Read when the caller is known; the holder itself is made anew with every engine snapshot.
  const selectRef = useRef({ select, selectedNow: () => userSelectedCallRef.current });
  // Refreshed on each render so that the effect, which may finish its lookup several renders
  // later, selects through the current call and reads the current selection without having the
  // holder among its dependencies.
  selectRef.current = { select, selectedNow: () => userSelectedCallRef.current };

  useEffect(() => {
    const abort = new AbortController();
    void (async () => {
      // The call's earlier card has usually resolved the caller already; an outbound call without a number has
      // no caller to look up.
      const known = call.resolvedCaller as ResolvedCaller | null;
      // A caller already on the call wins and needs no waiting. Otherwise an outbound call without
      // a number becomes the unknown caller at once, and the rest wait for the lookup.
      const found =
        known ??
        (!inbound && !details.Caller
          ? UNKNOWN_CALLER
          : await resolveCardCaller(resolveCaller, details, call.correlationId, abort.signal));
      // The lookup may finish after the card was removed or given another call. Going on then
      // would store a late result and could select a call the card no longer shows.
      if (abort.signal.aborted) return;
      // Kept on the call, so the next run of this effect for the same call takes the known branch
      // instead of looking the caller up again.
      call.resolvedCaller = found;
      setCaller({ call, caller: found });
      const selectedId = selectRef.current.selectedNow()?.correlationId;
      // The card selects its call by itself only when nothing is selected or this call already is.
      // Another call the agent has selected stays selected.
      if (!selectedId || selectedId === details.CallCorrelationId) selectRef.current.select();
    })();
    return () => abort.abort();
  }, [call, details, inbound, resolveCaller]);

  // Nothing is drawn until the caller of this very call is known. The countdown hook was called
  // above this return, so the time runs on meanwhile and the order of hooks stays the same.
  if (caller?.call !== call) return null;
  const isSelected = userSelectedCall !== null && userSelectedCall.correlationId === call.correlationId;
  const controls = wrapUpControls(details, remaining.seconds, hovered);
  const showAvatar = inbound ? Object.keys(details).length > 0 : true;
  // Adding a contact needs at least one address book not marked as synced, and a caller who is
  // neither a known user, nor a contact, nor a queue. An empty list of books gives false; a null
  // entry counts as not synced.
  const addContact =
    inbound &&
    customAddressBooks.some((book) => (book as { IsSynced?: boolean } | null)?.IsSynced !== true) &&
    !details.CallerAdUser &&
    !details.CallerContact &&
    caller.caller.type !== 'queue';

  // Built once and placed either in the hover area or outside it, as the controls decide, so both
  // places end the wrap-up the same way.
  const finishButton = (
    <button
      type="button"
      className="zp-feed-card__icon-button zp-feed-card__icon-button--primary"
      title={t('wrap-up.finish')}
      aria-label={t('wrap-up.finish')}
      onClick={(event) => {
        event.stopPropagation();
        remaining.end(false);
      }}
    >
      <CheckIcon />
    </button>
  );
  const addTimeButton = (
    <div className="zp-feed-card__add-time">
      <button type="button" className="zp-feed-card__icon-button" aria-label={t('wrap-up.add-time.label')}>
        <PlusIcon />
      </button>
      <ActionMenu
        hideDropdownArrow
        dropUp={last}
        items={ADD_TIME_ITEMS.map(({ key, seconds }) => ({
          name: t(key),
          icon: 'faPlus',
          func: () => remaining.add(seconds),
        }))}
      />
    </div>
  );

  // The hover handlers sit on the whole card, not on the controls, so swapping the large time for
  // buttons under the pointer does not end the hover.
  return (
    <div
      className={[
        'zp-feed-card',
        'zp-feed-card--selectable',
        details.IsVip === true && 'zp-feed-card--vip',
        isSelected && 'zp-feed-card--selected',
      ]
        .filter(Boolean)
        .join(' ')}
      data-testid="wrap-up-call-card"
      aria-selected={isSelected}
      onMouseUp={select}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {details.IsVip === true && <VipListHeader listName={textOf(details.VipListName)} />}
      <CardRoute
        icon={
          <>
            {inbound ? <IncomingCallIcon /> : <OutgoingCallIcon />}
            <RouteArrowIcon />
          </>
        }
        parts={[textOf(details.QueueName)]}
      />
      <CallerRow
        caller={showAvatar ? caller.caller : null}
        number={details.Caller}
        name={getResolvedCallerDisplayName(caller.caller, t('unknown'))}
        addContact={addContact}
      >
        <div className="zp-feed-card__controls" data-testid="wrap-up-controls">
          {controls.hoverArea ? (
            <>
              {controls.hoverArea.finish && finishButton}
              {controls.hoverArea.addTime && addTimeButton}
              <span className="zp-feed-card__clock">{remaining.text}</span>
            </>
          ) : controls.outside === 'finish' ? (
            finishButton
          ) : (
            <span className="zp-feed-card__big-time">{remaining.text}</span>
          )}
        </div>
      </CallerRow>
    </div>
  );
}

/** The countdown of the call's own remaining time, with the card's two ways of changing it. */
function useWrapUpCountdown(call: AgentCall) {
  // The seconds are changed in place on the call, which React does not notice. Raising this
  // otherwise unread counter is what makes the card draw the new time.
  const [, setTick] = useState(0);
  const redraw = () => setTick((count) => count + 1);

  // Sets the time to zero before telling the call, and passes on whether the timer or the agent
  // ended it. The queue's settings are not consulted here.
  const end = (byTimer: boolean) => {
    call.wrapUpTimerInSeconds = 0;
    call.callInWrapUpEnded(byTimer);
    redraw();
  };
  const endRef = useRef(end);
  endRef.current = end;

  useEffect(() => {
    // A missing or used-up time counts as run out: null becomes 0, the end is reported as by
    // timer, and no interval is started.
    if (!((call.wrapUpTimerInSeconds ?? 0) > 0)) {
      endRef.current(true);
      return;
    }
    // Starting from 2, the first tick writes 1 and redraws; the second writes 0, stops the
    // interval and ends by timer, where `end` does the redrawing.
    const timer = setInterval(() => {
      const left = call.wrapUpTimerInSeconds ?? 0;
      if (left > 0) call.wrapUpTimerInSeconds = left - 1;
      if ((call.wrapUpTimerInSeconds ?? 0) <= 0) {
        clearInterval(timer);
        endRef.current(true);
        return;
      }
      redraw();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [call]);

  return {
    seconds: call.wrapUpTimerInSeconds,
    text: remainingTimeText(call.wrapUpTimerInSeconds),
    end,
    // The running interval reads the record afresh on each tick, so added time needs no restart:
    // 45 seconds left plus 60 makes 105, shown as "01:45".
    add(seconds: number) {
      const left = call.wrapUpTimerInSeconds ?? 0;
      // Once the time is used up the interval stops for good, so time added then would stand still
      // on the card.
      if (!(left > 0)) return;
      call.wrapUpTimerInSeconds = left + seconds;
      call.callInWrapUpIncreaseTime(seconds);
      redraw();
    },
  };
}
