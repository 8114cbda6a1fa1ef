import { useMemo } from 'react';
import { useAppContext } from '../../shared/app-context/app-context';
import { useCallContext } from '../engine/call-context';
import type { FeedQueue } from '../queue-feed/queue-agent';
import { AgentQueueFeed } from '../queue-feed/AgentQueueFeed';

/** The call tab; for now the agent's queue feed on the user's agent queues and the saved queue. */
export function CallTab() {
  const { userQueues } = useCallContext();
  const { config } = useAppContext();
  const agentQueues = useMemo(() => userQueues.filter((queue) => queue.IsAgent === true) as FeedQueue[], [userQueues]);
  return <AgentQueueFeed queues={agentQueues} initialQueueId={config?.selectedQueueId ?? null} />;
}
