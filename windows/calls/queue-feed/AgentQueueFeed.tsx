/*
 * Loads the agents of one selected queue and shows them as counters, the user's own row and the
 * rows of the others. The first non-empty queue list picks the initial queue, which is announced
 * on the hub but not saved; a choice from the picker is loaded, saved and announced. Hub events
 * for presence and sign-in are written into the loaded records, from which the counters are worked
 * out again. The rows listen to the hub themselves, so an event needs no reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AgentSignedInUpdate, PresenceUpdate } from '../../../bridge/records';
import { AppEventHub } from '../../../common/event-hub';
import { useAppContext } from '../../shared/app-context/app-context';
import { logError, RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { sameId } from '../engine/job-invite-check';
import { readQueueAgents, type FeedQueue, type QueueAgent } from './queue-agent';
import { COUNTERS, countAgents, pickInitialQueue, type AgentCounts } from './queue-feed-rules';
import { QueueFeedAgentRow } from './QueueFeedAgentRow';
import { QueuePicker } from './QueuePicker';
import './queue-feed.css';

export interface AgentQueueFeedProps {
  /** The user's queues where the user is an agent. */
  queues: FeedQueue[];
  /** The saved `selectedQueueId`. */
  initialQueueId?: string | null;
}

/**
 * `own` is null when the user is not listed in the queue; otherwise that record is kept out of
 * `others`.
 */
interface FeedAgents {
  own: QueueAgent | null;
  others: QueueAgent[];
}

const NO_COUNTS: AgentCounts = { available: 0, busy: 0, away: 0, offline: 0 };
const QUEUE = { area: 'queue' };
const everyone = ({ own, others }: FeedAgents): QueueAgent[] => (own ? [own, ...others] : others);
/**
 * The queue id is part of the key, so the same agent in another queue gets a new row:
 * 'cc-returns|me-oid' and 'sales|me-oid' share no pending state. A reload of one queue keeps its
 * rows mounted.
 */
const rowKey = (agent: QueueAgent) => `${agent.QueueId}|${agent.Agent.AzureObjectId ?? ''}`;

/** One queue at a time: its picker, the counters of its signed-in agents, the agent's own switch and the others. */
export function AgentQueueFeed({ queues, initialQueueId }: AgentQueueFeedProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { currentZorvelPlusCombinedUser } = useAppContext();
  const userId = currentZorvelPlusCombinedUser?.Id;
  const [selected, setSelected] = useState<FeedQueue | null>(null);
  const [agents, setAgents] = useState<FeedAgents>({ own: null, others: [] });
  const [counts, setCounts] = useState<AgentCounts>(NO_COUNTS);
  const [open, setOpen] = useState(false);
  // The refs are rewritten at each render, so the hub handlers, subscribed once, and a load still
  // under way read the current values.
  const agentsRef = useRef(agents);
  agentsRef.current = agents;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const userIdRef = useRef(userId);
  userIdRef.current = userId;
  // Only the answer to the latest load counts; an earlier queue's late answer is dropped.
  const loadSequence = useRef(0);
  // Lets the initial choice happen once: a later change of `queues`, or strict mode's second
  // effect run, must not override what the user has picked since.
  const started = useRef(false);

  const loadAgents = useCallback(
    async (queue: FeedQueue) => {
      // If load 2 is still waiting when load 3 starts, the counter stands at 3 and answer 2 is
      // dropped below, however late it comes.
      const sequence = ++loadSequence.current;
      const listed = readQueueAgents(await hostApi.getAgentsForQueue(queue.Id, false), RendererLogger);
      // A null list leaves the former rows and counters in place instead of emptying them.
      if (listed === null || sequence !== loadSequence.current) return;
      const ownId = userIdRef.current;
      const next = {
        own: listed.find((entry) => sameId(entry.Agent.AzureObjectId, ownId)) ?? null,
        others: listed.filter((entry) => !!entry.Agent.AzureObjectId && !sameId(entry.Agent.AzureObjectId, ownId)),
      };
      setAgents(next);
      setCounts(countAgents(listed));
    },
    [hostApi],
  );

  useEffect(() => {
    // An empty list does not use up the one start, so queues that arrive later still get their
    // initial choice.
    if (started.current || queues.length === 0) return;
    started.current = true;
    const initial = pickInitialQueue(queues, initialQueueId);
    if (!initial) return;
    setSelected(initial);
    AppEventHub.queueSelected(initial);
    loadAgents(initial).catch((error: unknown) => logError('Loading queue data failed', error, QUEUE));
  }, [queues, initialQueueId, loadAgents]);

  useEffect(() => {
    // The records are the feed's own copies: the rows follow the same events themselves, so only the counters change.
    const onPresence = (update: PresenceUpdate) => {
      const agent = everyone(agentsRef.current).find((entry) => sameId(entry.Agent.AzureObjectId, update?.AzureId));
      // Skips updates about people outside this queue, and records that came without a presence.
      if (!agent?.Presence) return;
      // Written in place on purpose: the record stays the same object, so its row does not take it
      // for a new one and seed itself again.
      agent.Presence.Availability = update.Availability;
      agent.Presence.Activity = update.Activity;
      setCounts(countAgents(everyone(agentsRef.current)));
    };
    const onSignedIn = (update: AgentSignedInUpdate) => {
      // An agent can be in several queues, so a sign-in elsewhere must not change these counters.
      if (!sameId(update?.QueueId, selectedRef.current?.Id)) return;
      const agent = everyone(agentsRef.current).find((entry) =>
        sameId(entry.Agent.AzureObjectId, update.AgentAzureObjectId),
      );
      if (!agent) return;
      // The record is updated before counting, because the counters are worked out from the
      // records alone.
      agent.IsSignedIn = update.IsSignedIn === true;
      setCounts(countAgents(everyone(agentsRef.current)));
    };
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    AppEventHub.agentSignedInEvents.on('agentSignedInChanged', onSignedIn);
    return () => {
      AppEventHub.presenceEvents.off('presenceChanged', onPresence);
      AppEventHub.agentSignedInEvents.off('agentSignedInChanged', onSignedIn);
    };
  }, []);

  // The picker shows the new queue at once, before its agents arrive. Loading and saving run
  // independently: a failure of either is logged and the choice stands.
  const choose = (queue: FeedQueue) => {
    setSelected(queue);
    loadAgents(queue).catch((error: unknown) => logError('Loading queue data failed', error, QUEUE));
    void hostApi
      .setSelectedQueue(queue.Id)
      .catch((error: unknown) => logError('Saving the selected queue failed', error, QUEUE));
    AppEventHub.queueSelected(queue);
    setOpen(false);
  };

  return (
    <section className="zp-queue-feed" data-feed="AgentQueueFeed">
      <QueuePicker queues={queues} selected={selected} open={open} setOpen={setOpen} choose={choose} />
      <div className="zp-queue-feed__counters">
        {COUNTERS.map((counter) => (
          <div
            key={counter.name}
            className={`zp-queue-feed__counter zp-queue-feed__counter--${counter.name}`}
            data-counter={counter.name}
          >
            <span className="zp-queue-feed__count">{counts[counter.name]}</span>
            <span className="zp-queue-feed__counter-label">{t(counter.label)}</span>
          </div>
        ))}
      </div>
      {agents.own && (
        <div className="zp-queue-feed__own">
          <QueueFeedAgentRow
            key={rowKey(agents.own)}
            agent={agents.own}
            queue={selected}
            changeIsSignedIn
            setPreferredSignInStatus
          />
        </div>
      )}
      <h3 className="zp-queue-feed__heading">{t('agents')}</h3>
      <div className="zp-queue-feed__agents">
        {agents.others.map((agent) => (
          <QueueFeedAgentRow
            key={rowKey(agent)}
            agent={agent}
            queue={selected}
            changeIsSignedIn={false}
            setPreferredSignInStatus={false}
            disableAgentSignIn
          />
        ))}
      </div>
    </section>
  );
}
