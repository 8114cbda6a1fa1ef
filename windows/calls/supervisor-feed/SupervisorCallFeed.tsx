/*
 * Shows a queue picker and, below it, the listed calls of the selected queue. The selection lives
 * in the call context, not here: the start-up effect and the picker both write it, and the list is
 * worked out from it on each render. Only a pick by the supervisor is also sent to the host as a
 * setting. A second effect asks the engine to load its supervisor data whenever the feed becomes
 * visible.
 */
import '../queue-feed/queue-feed.css';
import './supervisor-feed.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logError } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { MonitoredCallCard } from '../cards/monitored/MonitoredCallCard';
import { SupervisorCallCard } from '../cards/supervised/SupervisorCallCard';
import { useCallContext } from '../engine/call-context';
import type { UserQueue } from '../engine/call-engine-state';
import type { FeedQueue } from '../queue-feed/queue-agent';
import { QueuePicker } from '../queue-feed/QueuePicker';
import { listedSupervisorCalls, pickSupervisedQueue, queueOfCall, supervisorCardKey } from './supervisor-feed-rules';

export interface SupervisorCallFeedProps {
  /** The queues the user manages, with their IVR sub-queues. */
  queues: UserQueue[];
  /** The saved `selectedQueueId`. */
  initialQueueId?: string | null;
  /** This feed is the one shown. */
  isVisible: boolean;
}

const SUPERVISOR = { area: 'supervisor' };

/** The live calls of one managed queue: joined ones as supervised cards, the others with Listen and Barge in. */
export function SupervisorCallFeed({ queues, initialQueueId, isVisible }: SupervisorCallFeedProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { supervisorCalls, userSelectedQueue, setUserSelectedQueue, ensureSupervisorInitialized } = useCallContext();
  const [open, setOpen] = useState(false);
  // A ref, so that setting it causes no render and a repeated effect run still sees it.
  const started = useRef(false);

  // The start-up choice is not saved: only a queue the supervisor picks becomes the setting.
  useEffect(() => {
    // An empty list does not use up the one start-up choice: the effect waits until queues arrive.
    // After that, a refreshed list or a changed saved id no longer overrides the current
    // selection.
    if (started.current || queues.length === 0) return;
    started.current = true;
    const initial = pickSupervisedQueue(queues, initialQueueId);
    if (initial) setUserSelectedQueue(initial);
  }, [queues, initialQueueId, setUserSelectedQueue]);

  useEffect(() => {
    // Runs again each time the feed goes from hidden to shown, so the engine has to accept
    // repeated calls.
    if (!isVisible) return;
    ensureSupervisorInitialized().catch((error: unknown) => logError('Supervisor init failed', error, SUPERVISOR));
  }, [isVisible, ensureSupervisorInitialized]);

  // The selection changes and the list closes without waiting for the save. If the save fails, it
  // is logged and the selection stays.
  const choose = (queue: FeedQueue) => {
    setUserSelectedQueue(queue as UserQueue);
    void hostApi
      .setSelectedQueue(queue.Id)
      .catch((error: unknown) => logError('Saving the selected queue failed', error, SUPERVISOR));
    setOpen(false);
  };

  // Until a queue is selected the id is undefined, which lists nothing, so the heading is left out
  // too.
  const listed = listedSupervisorCalls(supervisorCalls, userSelectedQueue?.Id);
  return (
    <section className="zp-supervisor-feed" data-feed="SupervisorCallFeed">
      {/* Presses inside the picker stay here, so other popovers do not take them for outside presses. */}
      <div onPointerDown={(event) => event.stopPropagation()} onMouseDown={(event) => event.stopPropagation()}>
        <QueuePicker
          queues={queues as FeedQueue[]}
          selected={userSelectedQueue as FeedQueue | null}
          open={open}
          setOpen={setOpen}
          choose={choose}
        />
      </div>
      {listed.length > 0 && (
        <>
          <h3 className="zp-supervisor-feed__heading">
            {t('agent-call-feed.active-conversations')} ({listed.length})
          </h3>
          <div className="zp-supervisor-feed__calls">
            {listed.map((call) => {
              // For a call in a sub-queue, queue is the managed parent and ivrSubQueue the
              // sub-queue itself. Both are null when the id is not among the managed queues.
              const { queue, ivrSubQueue } = queueOfCall(queues, call.callDetails.QueueId);
              // The key changes when the supervisor joins, so React mounts a new card and carries
              // no state over from the monitored one.
              const key = supervisorCardKey(call);
              return call.zorvelPlusCall ? (
                <SupervisorCallCard key={key} call={call} queue={queue} ivrSubQueue={ivrSubQueue} />
              ) : (
                <MonitoredCallCard key={key} call={call} queue={queue} ivrSubQueue={ivrSubQueue} />
              );
            })}
          </div>
        </>
      )}
    </section>
  );
}
