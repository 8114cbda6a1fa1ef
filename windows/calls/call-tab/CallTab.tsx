import { useMemo } from 'react';
import { useAppContext } from '../../shared/app-context/app-context';
import { AgentCallFeed } from '../call-feed/AgentCallFeed';
import { Dialpad } from '../dialpad/Dialpad';
import { useCallContext } from '../engine/call-context';
import type { FeedQueue } from '../queue-feed/queue-agent';
import { AgentQueueFeed } from '../queue-feed/AgentQueueFeed';
import { SupervisorCallFeed } from '../supervisor-feed/SupervisorCallFeed';

/** The call tab: the dial pad, the agent's calls and the queue feed of the agent's queues, one column. */
export function CallTab() {
  const { userQueues } = useCallContext();
  const { config } = useAppContext();
  const agentQueues = useMemo(() => userQueues.filter((queue) => queue.IsAgent === true) as FeedQueue[], [userQueues]);
  const managedQueues = useMemo(() => userQueues.filter((queue) => queue.IsQueueManager === true), [userQueues]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: 350, height: '100%', minHeight: 0 }}>
      <Dialpad queues={userQueues} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AgentCallFeed />
      </div>
      <AgentQueueFeed queues={agentQueues} initialQueueId={config?.selectedQueueId ?? null} />
      {managedQueues.length > 0 && (
        <SupervisorCallFeed queues={managedQueues} initialQueueId={config?.selectedQueueId ?? null} isVisible />
      )}
    </div>
  );
}
