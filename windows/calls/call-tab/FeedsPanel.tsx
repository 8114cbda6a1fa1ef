/**
 * The feeds column of the call tab: the Calls / Queues / History switch at the top, the feed of the current role
 * in between, and, for a user who is both an agent and a queue manager, the Agent / Supervisor switch at the
 * bottom. Feeds that keep state (queue choice, lists, timers) stay mounted while hidden; the history feeds are
 * made each time they are chosen, so they load their first page again.
 */
import './feeds-panel.css';
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../shared/app-context/app-context';
import { AgentCallFeed } from '../call-feed/AgentCallFeed';
import { useCallContext } from '../engine/call-context';
import type { UserQueue } from '../engine/call-engine-state';
import type { FeedQueue } from '../queue-feed/queue-agent';
import { AgentQueueFeed } from '../queue-feed/AgentQueueFeed';
import {
  feedOfButton,
  initialFeeds,
  initialRole,
  presentFeeds,
  rolesOf,
  shownFeed,
  switchButtons,
  type ChosenFeeds,
  type FeedId,
  type FeedRole,
  type FeedRoles,
} from './feeds-panel-rules';

export interface ManagedFeedInputs {
  /** The user's queues where the user is a queue manager. */
  queues: UserQueue[];
  /** The saved `selectedQueueId`. */
  initialQueueId: string | null;
}

/** The feeds made outside the call engine's folder, given by the composition page. */
export interface FeedViews {
  supervisorCallFeed(inputs: ManagedFeedInputs & { isVisible: boolean }): ReactNode;
  agentCallHistoryFeed(): ReactNode;
  supervisorCallHistoryFeed(inputs: ManagedFeedInputs): ReactNode;
}

export function FeedsPanel({ views }: { views: FeedViews }) {
  const { t } = useTranslation();
  const { userQueues, callsWaiting } = useCallContext();
  const { config } = useAppContext();
  const roles = useMemo(() => rolesOf(userQueues), [userQueues]);
  // Both are fixed by the queues the panel first sees; later queue changes only add or remove buttons and feeds.
  const [role, setRole] = useState<FeedRole>(() => initialRole(roles));
  const [chosen, setChosen] = useState<ChosenFeeds>(() => initialFeeds(roles));
  const shown = shownFeed(role, chosen);
  const initialQueueId = config?.selectedQueueId ?? null;

  const choose = (feed: FeedId | null) => {
    if (feed && role) setChosen((current) => ({ ...current, [role]: feed }));
  };
  const feedView = (id: FeedId, isShown: boolean): ReactNode => {
    switch (id) {
      case 'AgentCallFeed':
        return <AgentCallFeed />;
      case 'AgentQueueFeed':
        return <AgentQueueFeed queues={roles.agentQueues as FeedQueue[]} initialQueueId={initialQueueId} />;
      case 'AgentCallHistoryFeed':
        return views.agentCallHistoryFeed();
      case 'SupervisorCallFeed':
        return views.supervisorCallFeed({
          queues: roles.managedQueues,
          initialQueueId,
          isVisible: isShown && role === 'Supervisor',
        });
      case 'SupervisorCallHistoryFeed':
        return views.supervisorCallHistoryFeed({ queues: roles.managedQueues, initialQueueId });
    }
  };

  return (
    <div className="zp-feeds-panel" data-testid="feeds-panel">
      <div className="zp-feeds-panel__switch" role="group">
        {switchButtons(roles, role).map((button) => {
          const feed = feedOfButton(role, button);
          return (
            <button
              key={button}
              type="button"
              className="zp-feeds-panel__button"
              aria-pressed={feed !== null && feed === shown}
              data-feed-button={button}
              onClick={() => choose(feed)}
            >
              {t(button)}
              {button === 'calls' && role === 'Agent' && (
                <span className="zp-feeds-panel__badge" data-testid="calls-waiting-badge">
                  {callsWaiting.length}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className="zp-feeds-panel__feeds">
        {presentFeeds(roles, role, chosen).map(({ id, shown: isShown }) => (
          <div key={id} className="zp-feeds-panel__feed" data-feed-view={id} hidden={!isShown}>
            {feedView(id, isShown)}
          </div>
        ))}
      </div>
      {hasRoleSwitch(roles) && (
        <div className="zp-feeds-panel__switch zp-feeds-panel__switch--roles" role="group">
          {(['Agent', 'Supervisor'] as const).map((name) => (
            <button
              key={name}
              type="button"
              className="zp-feeds-panel__button"
              aria-pressed={role === name}
              data-role-button={name}
              onClick={() => setRole(name)}
            >
              {t(name.toLowerCase())}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

const hasRoleSwitch = ({ isAgent, isSupervisor }: FeedRoles) => isAgent && isSupervisor;
