import '../feed-card/feed-cards.css';
import './monitored-call-card.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../../shared/app-context/app-context';
import { Tooltip } from '../../../shared/feedback/Tooltip';
import { VipListHeader } from '../../../shared/feedback/VipList';
import { QueueIcon } from '../../../shared/icons/kit-icons';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import { useCallContext } from '../../engine/call-context';
import type { UserQueue } from '../../engine/call-engine-state';
import type { SupervisorCall } from '../../records/supervisor-call';
import { IncomingCallIcon, OutgoingCallIcon } from '../feed-card/card-icons';
import { textOf } from '../feed-card/CardParts';
import { AgentPartyRow, CallerPartyRow } from '../supervised/PartyRows';
import { monitoredClockText, superviseBlockKey } from './monitored-card-rules';

export interface MonitoredCallCardProps {
  /** A call of a managed queue that the supervisor has not joined. */
  call: SupervisorCall;
  /** The managed queue of the call, or the parent of its IVR sub-queue. */
  queue: UserQueue | null;
  ivrSubQueue: UserQueue | null;
}

const userIdOf = (person: unknown): string | undefined => {
  const id = (person as { User?: { Id?: unknown } } | null)?.User?.Id;
  return typeof id === 'string' ? id : undefined;
};

/** A live call of a managed queue with the two ways to join it, each blocked while joining would be wrong. */
export function MonitoredCallCard({ call, queue, ivrSubQueue }: MonitoredCallCardProps) {
  const { t } = useTranslation();
  const context = useCallContext();
  const { currentZorvelPlusCombinedUser } = useAppContext();
  const [startedAt, setStartedAt] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [clock, setClock] = useState('--:--');
  const id = call.id;

  useEffect(() => {
    try {
      const started = call.callDetails.CallStartedAt;
      setStartedAt(typeof started === 'string' && started !== '' ? started : null);
    } catch (error) {
      RendererLogger.warn('Failed to read monitored call start time', {
        area: 'supervisor',
        correlationId: id,
        error: error instanceof Error ? error.message : String(error),
      });
    }
    setReady(true);
  }, [call, id]);

  useEffect(() => {
    if (startedAt === null) return;
    const tick = setInterval(() => {
      const text = monitoredClockText(startedAt, Date.now());
      if (text !== null) setClock(text);
    }, 1000);
    return () => clearInterval(tick);
  }, [startedAt]);

  if (!ready) return null;

  const details = call.callDetails;
  const blockKey = superviseBlockKey({
    answeredById: userIdOf(call.callWasAnsweredBy),
    currentUserId: currentZorvelPlusCombinedUser?.Id,
    hasActiveCall: context.activeCallRef.current !== null,
    joining: context.supervisorListenOrBargeInCallRef.current !== null,
    hasLeg: context.supervisorCallsRef.current.some((other) => other.zorvelPlusCall !== null),
    onHold: call.callIsOnHold,
  });
  const blocked = blockKey !== null;
  const join = (action: () => void) => () => {
    action();
    // The record now says it is being joined; every card reads that afresh.
    context.setSupervisorCalls([...context.supervisorCallsRef.current]);
  };

  return (
    <div
      className={['zp-feed-card', 'zp-monitored-card', call.callIsOnHold && 'zp-monitored-card--held']
        .filter(Boolean)
        .join(' ')}
      data-testid="monitored-call-card"
      data-correlation-id={id}
    >
      {details.IsVip === true && <VipListHeader listName={textOf(details.VipListName)} />}
      <div className="zp-feed-card__route">
        <span className="zp-feed-card__route-icon">
          {call.direction === 'outbound' ? <OutgoingCallIcon /> : <IncomingCallIcon />}
        </span>
        <QueueIcon className="zp-feed-card__route-icon" />
        <span className="zp-feed-card__route-part">{queue ? textOf(queue.Name) : 'Unknown Queue'}</span>
        {ivrSubQueue && <span className="zp-feed-card__route-part">{textOf(ivrSubQueue.Name)}</span>}
        {startedAt !== null && (
          <span className="zp-feed-card__clock" data-testid="call-clock">
            {clock}
          </span>
        )}
      </div>
      <AgentPartyRow call={call} />
      <CallerPartyRow call={call} withQueue={false} />
      <Tooltip label={blocked ? t(blockKey) : null}>
        <div className="zp-monitored-card__buttons">
          <button type="button" className="zp-button" disabled={blocked} onClick={join(() => call.listenInCall())}>
            {t('supervisor-call-feed.supervisor-call.listen')}
          </button>
          <button type="button" className="zp-button" disabled={blocked} onClick={join(() => call.bargeInCall(false))}>
            {t('supervisor-call-feed.supervisor-call.barge-in')}
          </button>
        </div>
      </Tooltip>
    </div>
  );
}
