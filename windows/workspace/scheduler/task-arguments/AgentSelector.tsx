/*
 * Holds an editable list of agents that can come from the owner, from the queue's current agents
 * or from a search. Whatever the source, a change ends in the one agents state, and an effect
 * reports that state to the owner when its content differs. An owner may pass the reported list
 * back as the initial list: comparison by value ends that circle. Replies that come too late are
 * dropped, for the queue fetch by a flag of the effect and for searches by a shared runner.
 */
import './task-arguments.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CrossIcon, PlusIcon } from '../../../shared/icons/kit-icons';
import { useWindowBridge } from '../../../shared/page-bridge/page-bridge-context';
import { Tooltip } from '../../../shared/feedback/Tooltip';
import { AgentPhoto } from './AgentPhoto';
import { latestOnly } from './agent-search';
import { useSameValue } from './same-value';
import { agentsOfQueue, searchedAgents, type TaskAgent } from './task-argument-records';

/**
 * The shortest text that is searched: "am" closes the suggestions, "ami" asks the host.
 */
const SEARCH_FROM_LENGTH = 3;
// Long enough for a click on a suggestion to land before the list closes.
const CLOSE_AFTER_BLUR_MS = 200;

export interface AgentSelectorProps {
  queueId?: string | null;
  /** Whether the queue's current agents replace the list (a new task); an existing task keeps its stored list. */
  fetchQueueAgents?: boolean;
  initialAgents?: readonly TaskAgent[] | null;
  onAgentsChange: (agents: TaskAgent[]) => void;
  /** Whether the queue's agents are being fetched, so the owner can hold its save meanwhile. */
  onLoadingChange?: (loading: boolean) => void;
}

/** The agents an update-queue-agents task gives its queue; reports the list at once and after every change. */
export function AgentSelector({
  queueId,
  fetchQueueAgents = true,
  initialAgents,
  onAgentsChange,
  onLoadingChange,
}: AgentSelectorProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  // Starts from a copy, so the state never shares its array with the owner; a missing list starts
  // empty.
  const [agents, setAgents] = useState<TaskAgent[]>(() => [...(initialAgents ?? [])]);
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<TaskAgent[]>([]);
  const [open, setOpen] = useState(false);
  // Gives a search reply that arrives later the list as last rendered, not the one from when the
  // search began.
  const agentsNow = useRef(agents);
  agentsNow.current = agents;
  // The ref keeps the runner of the first render. All searches must go through the same one, or an
  // older reply couldn't be told from a newer one.
  const search = useRef(latestOnly()).current;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the callbacks of the latest render, so the effects needn't depend on them. An owner
  // passing inline functions would otherwise restart the fetch on each of its renders.
  const owner = useRef({ onAgentsChange, onLoadingChange });
  owner.current = { onAgentsChange, onLoadingChange };

  const initial = useSameValue(initialAgents);
  useEffect(() => {
    // Null or a missing list leaves the agents as they are; only an array, even an empty one,
    // replaces them.
    if (Array.isArray(initial)) setAgents([...initial]);
  }, [initial]);

  useEffect(() => {
    if (!fetchQueueAgents || !queueId) return;
    // True until the reply or the cleanup comes, whichever is first, so each loading report of
    // true is followed by one of false.
    let pending = true;
    owner.current.onLoadingChange?.(true);
    // A rejected call counts as an empty list, so it too replaces the agents and ends the loading
    // state.
    hostApi
      .getAgentsForQueue(queueId, false)
      .then(agentsOfQueue, () => [])
      .then((fetched) => {
        if (!pending) return;
        pending = false;
        setAgents(fetched);
        owner.current.onLoadingChange?.(false);
      });
    return () => {
      // A reply for a queue no longer shown is dropped; the owner must not keep waiting for it.
      if (pending) owner.current.onLoadingChange?.(false);
      pending = false;
    };
  }, [hostApi, queueId, fetchQueueAgents]);

  // Keeps its identity while the content is equal. The effect below therefore runs on mount and on
  // real changes, not when the owner's copy comes back.
  const reported = useSameValue(agents);
  useEffect(() => owner.current.onAgentsChange(reported), [reported]);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onSearchText = (typed: string) => {
    setText(typed);
    // Only closes the list: the earlier suggestions stay in state, and a search still under way
    // may fill them without opening it.
    if (typed.length < SEARCH_FROM_LENGTH) return setOpen(false);
    setOpen(true);
    search.run(
      () => hostApi.getZorvelPlusAgents(typed),
      (reply) => {
        const listed = new Set(agentsNow.current.map((agent) => agent.Id));
        setSuggestions(searchedAgents(reply).filter((agent) => !listed.has(agent.Id)));
      },
    );
  };
  const add = (agent: TaskAgent) => {
    setSuggestions((now) => now.filter((suggestion) => suggestion.Id !== agent.Id));
    // Checked inside the updater against the newest list, so two quick clicks on one suggestion
    // add the agent once.
    setAgents((now) => (now.some((listed) => listed.Id === agent.Id) ? now : [...now, agent]));
  };
  const remove = (id: string) => setAgents((now) => now.filter((agent) => agent.Id !== id));
  const listedIds = new Set(agents.map((agent) => agent.Id));
  // Filtered again on render, because an agent can enter the list after the search reply, for
  // instance when the queue's agents arrive.
  const offered = suggestions.filter((agent) => !listedIds.has(agent.Id));

  return (
    <div className="zp-agents">
      <label className="zp-agents__label">
        {t('agent-selector.agents')}
        <input
          type="search"
          className="zp-task-args__input"
          placeholder={t('agent-selector.search')}
          value={text}
          onChange={(event) => onSearchText(event.target.value)}
          onFocus={() => {
            // Coming back within 200 ms must cancel the pending close, or the list would shut
            // under a focused field.
            if (closeTimer.current !== null) clearTimeout(closeTimer.current);
            setOpen(true);
          }}
          onBlur={() => {
            closeTimer.current = setTimeout(() => setOpen(false), CLOSE_AFTER_BLUR_MS);
          }}
        />
      </label>
      {open && offered.length > 0 ? (
        <ul className="zp-agents__suggestions" aria-label={t('agent-selector.search')}>
          {offered.map((agent) => (
            <li key={agent.Id}>
              <button type="button" className="zp-agents__suggestion" onClick={() => add(agent)}>
                <AgentPhoto photo={agent.ProfilePhoto} name={agent.DisplayName} />
                <span className="zp-agents__name">{agent.DisplayName}</span>
                <Tooltip label={t('add')}>
                  <PlusIcon aria-label={t('add')} />
                </Tooltip>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="zp-agents__list" role="list" aria-label={t('agent-selector.agents')}>
        {agents.length === 0 ? (
          <p className="zp-agents__empty">{t('agent-selector.no-agents')}</p>
        ) : (
          agents.map((agent, index) => (
            <div className="zp-agents__row" role="listitem" key={`${agent.Id}-${index}`}>
              <AgentPhoto photo={agent.ProfilePhoto} name={agent.DisplayName} />
              <strong className="zp-agents__name">{agent.DisplayName}</strong>
              <Tooltip label={t('delete')}>
                <button
                  type="button"
                  className="zp-agents__delete"
                  aria-label={`${t('delete')} ${agent.DisplayName ?? ''}`.trim()}
                  onClick={() => remove(agent.Id)}
                >
                  <CrossIcon />
                </button>
              </Tooltip>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
