/**
 * The agent's calls in the call tab: the calls the agent is in, the calls waiting in the agent's queues and the
 * calls in wrap-up. It only arranges cards; everything comes from the call context, and each card is keyed by its
 * call so that it keeps its state (clocks, time-outs) while its call stays in its list.
 */
import './agent-call-feed.css';
import { useTranslation } from 'react-i18next';
import { ConnectingCallCard } from '../cards/connecting/ConnectingCallCard';
import { ActiveCallCard } from '../cards/active/ActiveCallCard';
import { WaitingCallCard } from '../cards/waiting/WaitingCallCard';
import { WrapUpCallCard } from '../cards/wrap-up/WrapUpCallCard';
import { useCallContext } from '../engine/call-context';
import { placeOfWaitingCall, topLevelCalls, waitingCallsInFeedOrder, type FeedQueue } from './feed-sections';

/**
 * Each section is left out when it has nothing to show, heading included, so a feed without calls
 * renders no text. The wrap-up section is a sibling of the upper block, not part of it, which
 * keeps it below the active and waiting calls.
 */
export function AgentCallFeed() {
  const { t } = useTranslation();
  const { currentCalls, connectingCall, connectingCallFailed, callsWaiting, callsInWrapUp, userQueues } =
    useCallContext();
  // The section's condition uses this filtered list, so consult calls alone do not bring up the
  // heading.
  const active = topLevelCalls(currentCalls);
  // The cards and the number in the heading both come from this list. With one ordinary and one
  // VIP call waiting, the VIP card is first and the heading ends in (2).
  const waiting = waitingCallsInFeedOrder(callsWaiting);
  // The cast gives access to IvrSubQueues but checks nothing at run time; placeOfWaitingCall
  // treats a value that is not an array as no sub-queues.
  const queues = userQueues as FeedQueue[];

  return (
    <div className="zp-agent-call-feed" data-testid="agent-call-feed">
      <div className="zp-agent-call-feed__upper">
        {(connectingCall || active.length > 0) && (
          <section aria-label={t('agent-call-feed.active-conversations')}>
            <h3 className="zp-agent-call-feed__heading">{t('agent-call-feed.active-conversations')}</h3>
            {connectingCall && (
              <ConnectingCallCard
                key={connectingCall.instanceId}
                connectingCall={connectingCall}
                acceptFailed={connectingCallFailed}
              />
            )}
            {active.map((call) => (
              <ActiveCallCard key={call.correlationId} call={call} isChild={false} />
            ))}
          </section>
        )}
        {waiting.length > 0 && (
          <section aria-label={t('agent-call-feed.calls-waiting')}>
            <h3 className="zp-agent-call-feed__heading">{`${t('agent-call-feed.calls-waiting')} (${waiting.length})`}</h3>
            {waiting.map((call) => {
              // Both values are null when the agent has no matching queue, and the card is still
              // drawn. Its key prefers the id from the queue-state entry and uses the call's own
              // correlation id when that is absent.
              const { queue, ivrSubQueue } = placeOfWaitingCall(call, queues);
              return (
                <WaitingCallCard
                  key={call.jobData?.CallCorrelationId ?? call.correlationId}
                  call={call}
                  queue={queue}
                  ivrSubQueue={ivrSubQueue}
                />
              );
            })}
          </section>
        )}
      </div>
      {callsInWrapUp.length > 0 && (
        <section className="zp-agent-call-feed__wrap-up" aria-label={t('agent-call-feed.in-wrap-up')}>
          <h3 className="zp-agent-call-feed__heading">{t('agent-call-feed.in-wrap-up')}</h3>
          {callsInWrapUp.map((call, at) => (
            <WrapUpCallCard
              key={call.correlationId}
              call={call}
              callType={call.callType === 'outbound' ? 'outbound' : 'inbound'}
              last={at === callsInWrapUp.length - 1}
            />
          ))}
        </section>
      )}
    </div>
  );
}
