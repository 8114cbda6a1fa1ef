/**
 * The calls of the last seven days of one managed queue, for all its agents or one. A change of queue or agent
 * starts again at page 1; answers for an earlier filter, and agents of an earlier queue, are dropped.
 */
import './history-feeds.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { InfiniteScrollList } from '../../shared/lists/InfiniteScrollList';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useLatestRequest } from '../transcripts/latest-request';
import { isCallLogPage, supervisorHistoryDays, supervisorHistoryPageSize, type CallLogEntry } from './call-log';
import { CallerHistoryEntry } from './CallerHistoryEntry';
import { nextChosenQueue, queueTitle, splitQueues, type ManagedQueue } from './supervisor-queues';

/**
 * The host's agents are cast to this shape after a check that the answer is an array and nothing
 * more, so every level is optional and read with care.
 */
interface QueueAgent {
  Agent?: { Id?: string; AzureObjectId?: string; DisplayName?: string | null } | null;
}

export interface SupervisorCallHistoryFeedProps {
  queues: readonly ManagedQueue[];
  initialQueueId: string | null;
  /** The queue chosen across the main window (`userSelectedQueue` of the call context). */
  userSelectedQueue: ManagedQueue | null;
  setUserSelectedQueue: (queue: ManagedQueue | null) => void;
}

/**
 * Queue and agent together form the filter. A change of either gives load a new identity, which
 * makes the paging effect clear the rows and fetch page 1. The queue lives with the parent and
 * comes back as a prop, while the agent is local and is cleared whenever the queue changes.
 */
export function SupervisorCallHistoryFeed({
  queues,
  initialQueueId,
  userSelectedQueue,
  setUserSelectedQueue,
}: SupervisorCallHistoryFeedProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const [rows, setRows] = useState<CallLogEntry[]>([]);
  // Starts as true so that, with a queue chosen and no rows yet, the list shows its loader instead
  // of an empty feed.
  const [morePages, setMorePages] = useState(true);
  const [loading, setLoading] = useState(false);
  // A position is enough to mark a row, because rows are only appended or cleared as a whole, and
  // clearing them resets this too. The same holds for the index used as the row's key.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [agents, setAgents] = useState<QueueAgent[]>([]);
  const [chosenAgent, setChosenAgent] = useState<QueueAgent | null>(null);
  const [queueMenuOpen, setQueueMenuOpen] = useState(false);
  const [agentMenuOpen, setAgentMenuOpen] = useState(false);
  // Tells whether the previous run of the queue effect was given a non-empty list.
  const initialised = useRef(false);
  const page = useRef(1);
  // History pages and agent lists have separate trackers, so a request of one kind does not
  // outdate one of the other.
  const history = useLatestRequest();
  const agentRequests = useLatestRequest();
  const scroll = useRef<HTMLDivElement | null>(null);
  const queueMenu = useRef<HTMLDivElement | null>(null);
  const agentMenu = useRef<HTMLDivElement | null>(null);
  const selectedRef = useRef(userSelectedQueue);
  // Refreshed on each render, so the effect below reads the latest shared choice without having to
  // run when that choice changes.
  selectedRef.current = userSelectedQueue;

  useEffect(() => {
    const next = nextChosenQueue(queues, selectedRef.current, initialQueueId, initialised.current);
    // Updated after the call above, which needs the earlier value. For lists of 0, 3 and 3 queues
    // the calls receive false, false and true, so the first filled list still counts as the
    // initial one.
    initialised.current = queues.length > 0;
    // Compares by identity and leaves the parent alone when the choice stands.
    if (next !== selectedRef.current) setUserSelectedQueue(next);
    // The initial queue is chosen when the given queues change, not when the shared choice does.
  }, [queues]);

  const queueId = userSelectedQueue?.Id ?? null;
  // Null asks for the calls of all agents of the queue.
  const agentId = chosenAgent?.Agent?.AzureObjectId ?? null;

  useEffect(() => {
    // An agent belongs to the queue it was picked from. The render that brings the new queue still
    // holds the old agent, so a page request may start for that pair; once the agent is cleared,
    // the cleanup of the paging effect cancels it and page 1 is asked for again.
    setChosenAgent(null);
    const current = agentRequests.next();
    if (!queueId) return setAgents([]);
    hostApi.getAgentsForQueue(queueId, false).then(
      (answer) => current() && setAgents(Array.isArray(answer) ? (answer as QueueAgent[]) : []),
      (error: unknown) => {
        RendererLogger.warn(
          'Failed to load agents for queue',
          withErrorContext(error, { area: 'supervisor', queueId }),
        );
        // A failure is logged in either case, but only the latest request may empty the list; a
        // late failure for an earlier queue must not wipe the agents of the current one.
        if (current()) setAgents([]);
      },
    );
    return agentRequests.cancel;
  }, [queueId, hostApi]);

  // The caller supplies the check that tells whether this request is still the latest. It is asked
  // after the await and again in the finally block, so an outdated request changes neither the
  // rows nor the loading flag of its successor.
  const load = useCallback(
    async (pageNumber: number, current: () => boolean) => {
      if (!queueId) return;
      setLoading(true);
      try {
        const answer = await hostApi.getPagedCallerHistoryForQueue(
          supervisorHistoryDays,
          pageNumber,
          supervisorHistoryPageSize,
          queueId,
          agentId,
          null,
        );
        if (!current()) return;
        if (!isCallLogPage(answer) || answer.CallerHistory.length === 0) return setMorePages(false);
        // Appends through the updater, because load does not depend on rows and would see old
        // ones. Rows are not compared with those held, unlike in the agent's own feed.
        setRows((held) => [...held, ...answer.CallerHistory]);
        // Page 2 of 3 leaves more to load; page 3 of 3 ends the paging.
        setMorePages(answer.CurrentPage < answer.TotalPages);
      } catch (error) {
        RendererLogger.warn(
          'Failed to load call history for supervisor',
          withErrorContext(error, { area: 'supervisor', queueId }),
        );
        if (current()) setMorePages(false);
      } finally {
        if (current()) setLoading(false);
      }
    },
    [hostApi, queueId, agentId],
  );

  // Runs when load changes, thus on a new queue, agent or host. Everything that belongs to the old
  // filter is reset before page 1 is requested, and the returned cancel outdates that request when
  // the filter changes again or the feed unmounts.
  useEffect(() => {
    setRows([]);
    setSelectedIndex(null);
    setMorePages(true);
    page.current = 1;
    if (!queueId) return history.cancel();
    void load(1, history.next());
    return history.cancel;
  }, [load]);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node;
      // The ref covers the button as well as the menu. A press on the button therefore leaves the
      // menu to the button's own click; closing it here first would make that click open it again.
      if (!queueMenu.current?.contains(target)) setQueueMenuOpen(false);
      if (!agentMenu.current?.contains(target)) setAgentMenuOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setQueueMenuOpen(false);
      setAgentMenuOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const next = () => {
    // Waiting for the page under way matters twice: pages are appended in order, and
    // history.next() below would outdate a request still running, losing its rows.
    if (!queueId || !morePages || loading) return;
    page.current += 1;
    void load(page.current, history.next());
  };

  // Does not load anything itself: the new queue returns as a prop, changes queueId and so sets
  // off both effects above. The host is told without waiting for its answer.
  const chooseQueue = (queue: ManagedQueue) => {
    setUserSelectedQueue(queue);
    void hostApi.setSelectedQueue(queue.Id);
    setQueueMenuOpen(false);
  };
  const { plain, ivr } = splitQueues(queues);
  const title = queueTitle(queues, userSelectedQueue);
  // Draws a queue that can be chosen. Queues in the ivr group appear only as headings, and their
  // sub-queues are the indented entries under them.
  const entry = (queue: ManagedQueue, indented = false) => (
    <li
      key={queue.Id ?? queue.Name ?? ''}
      role="option"
      aria-selected={queue.Id === queueId}
      className={`history-menu-entry${indented ? ' is-indented' : ''}`}
      onClick={() => chooseQueue(queue)}
    >
      {queue.Name}
    </li>
  );

  return (
    <div className="supervisor-history-feed">
      <div className="history-feed-menus" onClick={(event) => event.stopPropagation()}>
        <div id="queueDropdown" className="history-dropdown" ref={queueMenu}>
          <button type="button" title={title} onClick={() => setQueueMenuOpen((open) => !open)}>
            <span>{title}</span>
            <span className={`history-dropdown-chevron${queueMenuOpen ? ' is-open' : ''}`}>▾</span>
          </button>
          {queueMenuOpen && (
            <ul id="queueDropdownMenu" role="listbox" className="history-dropdown-menu">
              {plain.map((queue) => entry(queue))}
              {plain.length > 0 && ivr.length > 0 && <li role="separator" className="history-menu-separator" />}
              {ivr.map((queue) => [
                <li key={`${queue.Id}-heading`} className="history-menu-heading">
                  {queue.Name}
                </li>,
                ...(queue.IvrSubQueues ?? []).map((sub) => entry(sub, true)),
              ])}
            </ul>
          )}
        </div>
        <div id="agentDropdown" className="history-dropdown" ref={agentMenu}>
          <button type="button" disabled={!queueId} onClick={() => setAgentMenuOpen((open) => !open)}>
            <span>
              {queueId ? (chosenAgent?.Agent?.DisplayName ?? t('supervisor-call-history-feed.all-agents')) : ''}
            </span>
            <span className={`history-dropdown-chevron${agentMenuOpen ? ' is-open' : ''}`}>▾</span>
          </button>
          {agentMenuOpen && (
            <ul id="agentDropdownMenu" role="listbox" className="history-dropdown-menu">
              <li
                role="option"
                aria-selected={!chosenAgent}
                className="history-menu-entry"
                onClick={() => {
                  setChosenAgent(null);
                  setAgentMenuOpen(false);
                }}
              >
                {t('supervisor-call-history-feed.all-agents')}
              </li>
              <li role="separator" className="history-menu-separator" />
              {agents.map((agent, index) => (
                <li
                  key={agent.Agent?.AzureObjectId ?? index}
                  role="option"
                  aria-selected={!!chosenAgent && agent.Agent?.AzureObjectId === agentId}
                  className="history-menu-entry"
                  onClick={() => {
                    // A new agentId restarts the history at page 1; picking the agent already
                    // chosen leaves load unchanged, so nothing is fetched again.
                    setChosenAgent(agent);
                    setAgentMenuOpen(false);
                  }}
                >
                  {agent.Agent?.DisplayName}
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <div id="supervisorCallHistoryScrollContainer" className="history-feed-scroll" ref={scroll}>
        <InfiniteScrollList
          scrollContainer={scroll}
          dataLength={rows.length}
          hasMore={!!queueId && morePages}
          next={next}
          loading={!!queueId && (loading || (rows.length === 0 && morePages))}
          loader={<p className="history-feed-loading">{t('loading')}</p>}
        >
          {rows.map((row, index) => (
            <CallerHistoryEntry
              key={index}
              call={row}
              isSelected={selectedIndex === index}
              onSelect={() => setSelectedIndex(index)}
            />
          ))}
        </InfiniteScrollList>
      </div>
    </div>
  );
}
