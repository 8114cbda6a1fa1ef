import { AgentCallFeed } from '../call-feed/AgentCallFeed';

/** The call tab; for now it holds the agent call feed alone. */
export function CallTab() {
  return <AgentCallFeed />;
}
