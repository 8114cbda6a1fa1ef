/** The card of one call waiting in one of the agent's queues: how long it waits, where it rings, and grab. */
import '../feed-card/feed-cards.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import type { AdUser } from '../../../../bridge/records';
import {
  getResolvedCallerDisplayName,
  UNKNOWN_CALLER,
  type CallerCallDetails,
  type ResolvedCaller,
} from '../../../shared/caller-resolution/resolved-caller';
import { VipListHeader } from '../../../shared/feedback/VipList';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import type { FeedQueue } from '../../call-feed/feed-sections';
import { useCallContext } from '../../engine/call-context';
import type { AgentCall } from '../../records/agent-call';
import { resolveCardCaller } from '../feed-card/card-caller';
import { GrabIcon, IncomingCallIcon } from '../feed-card/card-icons';
import { CallerRow, CardRoute, textOf } from '../feed-card/CardParts';
import { ringingAtOf, type RingingFields } from './ringing-at';
import { waitingClockText, waitStartOf } from './waiting-clock';

export interface WaitingCallCardProps {
  call: AgentCall;
  queue: FeedQueue | null;
  ivrSubQueue: FeedQueue | null;
}

/**
 * The result of one load, stored together with the id it was made for, so that it can be told
 * apart from the call now shown.
 */
interface Loaded {
  correlationId: string;
  details: CallerCallDetails | null;
  caller: ResolvedCaller;
}

const CALL = { area: 'call' };
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Loads the details, resolves the caller from them and then draws the card. State follows the
 * correlation id rather than the record object, since the same waiting call arrives again and
 * again as a new record.
 */
export function WaitingCallCard({ call, queue, ivrSubQueue }: WaitingCallCardProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { resolveCaller, userSelectedCall } = useCallContext();
  const correlationId = call.correlationId;
  const entry = (call.jobData ?? {}) as RingingFields & { EnqueuedAt?: unknown; Caller?: string };
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Derived by comparing ids, not kept as a flag: when the prop changes to another call, the very
  // same render counts as loading, and the previous caller is not shown for the new one.
  const loading = loaded?.correlationId !== correlationId;
  const [selected, setSelected] = useState(false);

  // Each new call: details read afresh, then the caller resolved from them.
  useEffect(() => {
    // Aborted on cleanup, that is on unmount or before the next load. The signal also goes to the
    // caller resolution, and it is checked after each await so that a late answer cannot overwrite
    // a newer one.
    const abort = new AbortController();
    setSelected(false);
    // An effect may return nothing but its cleanup, so the asynchronous work runs in a function of
    // its own.
    void (async () => {
      let details: CallerCallDetails | null;
      try {
        details = (await hostApi.getCallDetails(correlationId, call.callDetails.QueueId)) as CallerCallDetails | null;
      } catch (error) {
        RendererLogger.warn('Failed to load call details', { ...CALL, correlationId, error: errorText(error) });
        // A failed read still counts as loaded. Without this the card would stay in its loading
        // state and the waiting call would not appear at all.
        if (!abort.signal.aborted) setLoaded({ correlationId, details: null, caller: UNKNOWN_CALLER });
        return;
      }
      if (abort.signal.aborted) return;
      // Without details there is nothing to recognise the caller by.
      const caller = details ? await resolveCardCaller(resolveCaller, details, correlationId, abort.signal) : UNKNOWN_CALLER;
      if (abort.signal.aborted) return;
      setLoaded({ correlationId, details, caller });
    })();
    return () => abort.abort();
    // The card starts afresh only for another call, not when its record is touched.
  }, [correlationId, hostApi, resolveCaller]);

  // The engine makes the waiting call's record anew with each queue state; each one learns the caller.
  useEffect(() => {
    // The id check matters when the prop has moved on to another call while loaded still holds the
    // previous one: that caller must not end up in the new record.
    if (loaded?.correlationId === call.correlationId) call.resolvedCaller = loaded.caller;
  }, [call, loaded]);

  useEffect(() => {
    // Must stay below the load effect. On a new call both run in order, so the reset to false
    // comes first and a call that is already the selected one is marked again. Without a selected
    // call in the context, the card keeps its own mark.
    if (userSelectedCall) setSelected(userSelectedCall.correlationId === correlationId);
  }, [userSelectedCall, correlationId]);

  // The loaded details win even when they say false; the record's own value counts while they are
  // absent or leave the field out. Just a literal true makes the call VIP.
  const isVip = (loaded?.details?.IsVip ?? call.callDetails.IsVip) === true;
  // Hooks have to run in each render, so they stand above the early return and get null while
  // loading, which keeps them from looking up an agent or starting a timer.
  const ringingAt = useRingingAtText(loading ? null : entry, isVip);
  const waitStart = waitStartOf(entry.EnqueuedAt);
  const clockText = useWaitingClock(loading ? null : waitStart, correlationId);

  if (loading) return null;
  const details = loaded.details;
  const grabbable = queue?.CallGrabbingEnabled === true || ivrSubQueue?.CallGrabbingEnabled === true;
  // Marks the card at once, without waiting for the selection to come back through the context.
  const select = () => {
    AppEventHub.callSelected(call);
    AppEventHub.callClicked(call);
    setSelected(true);
  };

  return (
    <div
      className={['zp-feed-card', 'zp-feed-card--selectable', isVip && 'zp-feed-card--vip', selected && 'zp-feed-card--selected']
        .filter(Boolean)
        .join(' ')}
      data-testid="waiting-call-card"
      aria-selected={selected}
      onClick={select}
    >
      {isVip && <VipListHeader listName={textOf(details?.VipListName ?? call.callDetails.VipListName)} />}
      <CardRoute
        icon={<IncomingCallIcon />}
        parts={[
          details?.CallWasForwardedFromQueue === true ? textOf(details.ForwardedFromQueueName) : null,
          queue?.Name || t('queue.unknown'),
          details?.CallWasForwardedToIvrSubQueue === true ? ivrSubQueue?.Name : null,
        ]}
        clock={waitStart === null ? undefined : clockText}
      />
      <CallerRow
        caller={details ? loaded.caller : null}
        number={entry.Caller ?? details?.Caller}
        name={details ? getResolvedCallerDisplayName(loaded.caller, t('unknown')) : t('unknown')}
        addContact={false}
      >
        {grabbable && (
          <button
            type="button"
            className="zp-feed-card__icon-button zp-feed-card__icon-button--primary"
            title={t('agent-call-feed.call-waiting.grab-call')}
            aria-label={t('agent-call-feed.call-waiting.grab-call')}
            onClick={(event) => {
              // The button lies inside the clickable card, so without this a grab would select the
              // call as well.
              event.stopPropagation();
              AppEventHub.grabCall(correlationId, (details ?? undefined) as never);
            }}
          >
            <GrabIcon />
          </button>
        )}
      </CallerRow>
      <div className="zp-feed-card__status">{ringingAt}</div>
    </div>
  );
}

/** The ringing-at line, refreshed when the entry names another agent or changes its routing. */
function useRingingAtText(entry: RingingFields | null, isVip: boolean): string {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const ringing = entry ? ringingAtOf(entry, isVip) : null;
  // ringing is a new object in each render. The plain id makes a stable dependency, so the lookup
  // runs again when the agent changes and not on each clock tick.
  const agentId = ringing?.kind === 'agent' ? ringing.azureId : null;
  // The name is kept with its id. When the call moves from agent A to agent B, A's name no longer
  // matches and the line reads as searching until B's name arrives.
  const [agentName, setAgentName] = useState<{ id: string; name: string } | null>(null);

  useEffect(() => {
    if (!agentId) return;
    let current = true;
    hostApi
      .getAdUser(agentId)
      .then((person) => {
        const name = (person as AdUser | null)?.User?.DisplayName;
        // An unknown person or an empty name stores nothing, which leaves the searching text in
        // place.
        if (current && name) setAgentName({ id: agentId, name });
      })
      .catch((error: unknown) =>
        RendererLogger.warn('Failed to read the agent a call rings at', { ...CALL, error: errorText(error) }),
      );
    return () => {
      current = false;
    };
  }, [agentId, hostApi]);

  if (ringing?.kind === 'mode') return t(ringing.key);
  if (agentId && agentName?.id === agentId) return `${t('agent-call-feed.call.ringing')}: ${agentName.name}`;
  return t('agent-call-feed.searching-for-agent');
}

/** Ticks at once and then each second while a wait start is known; "--:--" until the first tick. */
function useWaitingClock(start: number | null, correlationId: string): string {
  const [text, setText] = useState('--:--');
  useEffect(() => {
    if (start === null) return;
    const tick = () => {
      try {
        // Computed from the start each time and not counted up, so late or skipped ticks do not
        // add up to an error.
        const next = waitingClockText(start, Date.now());
        // null means that the start lies in the future, for instance when two clocks differ; the
        // text then stays as it was.
        if (next !== null) setText(next);
      } catch (error) {
        RendererLogger.warn('Failed to update call timer', { ...CALL, correlationId, error: errorText(error) });
      }
    };
    // Without this first call the placeholder would stand for a whole second.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [start, correlationId]);
  return text;
}
