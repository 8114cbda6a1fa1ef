/**
 * Which feed fills the feeds column: the user's roles from their queues, the buttons of the switch for the current
 * role, and which feed views exist (kept mounted while hidden, or made only while shown). Pure rules; the panel
 * holds the state.
 */
import type { UserQueue } from '../engine/call-engine-state';

export type FeedRole = 'Agent' | 'Supervisor' | '';
export type FeedId =
  'AgentCallFeed' | 'AgentQueueFeed' | 'AgentCallHistoryFeed' | 'SupervisorCallFeed' | 'SupervisorCallHistoryFeed';
export type SwitchButton = 'calls' | 'queues' | 'history';

export interface FeedRoles {
  agentQueues: UserQueue[];
  managedQueues: UserQueue[];
  isAgent: boolean;
  isSupervisor: boolean;
}

/** The feed each role last chose; empty for a role the user does not have. */
export type ChosenFeeds = Record<'Agent' | 'Supervisor', FeedId | ''>;

interface FeedRow {
  id: FeedId;
  role: 'Agent' | 'Supervisor';
  button: SwitchButton;
  /** Kept mounted while hidden, so its queue choice, lists and timers survive switching; else made when chosen. */
  keptMounted: boolean;
}

export const FEEDS: readonly FeedRow[] = [
  { id: 'AgentCallFeed', role: 'Agent', button: 'calls', keptMounted: true },
  { id: 'AgentQueueFeed', role: 'Agent', button: 'queues', keptMounted: true },
  { id: 'AgentCallHistoryFeed', role: 'Agent', button: 'history', keptMounted: false },
  { id: 'SupervisorCallFeed', role: 'Supervisor', button: 'calls', keptMounted: true },
  { id: 'SupervisorCallHistoryFeed', role: 'Supervisor', button: 'history', keptMounted: false },
];

export function rolesOf(userQueues: readonly UserQueue[]): FeedRoles {
  const agentQueues = userQueues.filter((queue) => queue.IsAgent === true);
  const managedQueues = userQueues.filter((queue) => queue.IsQueueManager === true);
  return { agentQueues, managedQueues, isAgent: agentQueues.length > 0, isSupervisor: managedQueues.length > 0 };
}

export function initialRole({ isAgent, isSupervisor }: FeedRoles): FeedRole {
  return isAgent ? 'Agent' : isSupervisor ? 'Supervisor' : '';
}

export function initialFeeds({ isAgent, isSupervisor }: FeedRoles): ChosenFeeds {
  return { Agent: isAgent ? 'AgentCallFeed' : '', Supervisor: isSupervisor ? 'SupervisorCallFeed' : '' };
}

/** Calls, Queues (an agent in the Agent role only) and History, in this order. */
export function switchButtons(roles: FeedRoles, role: FeedRole): SwitchButton[] {
  return roles.isAgent && role === 'Agent' ? ['calls', 'queues', 'history'] : ['calls', 'history'];
}

/** The feed a button chooses for the role; none with an empty role. */
export function feedOfButton(role: FeedRole, button: SwitchButton): FeedId | null {
  if (!role) return null;
  if (button === 'queues') return 'AgentQueueFeed';
  return `${role}${button === 'calls' ? 'CallFeed' : 'CallHistoryFeed'}` as FeedId;
}

export function shownFeed(role: FeedRole, chosen: ChosenFeeds): FeedId | null {
  return role ? chosen[role] || null : null;
}

/** The feeds that exist now, in table order, each with whether it is the one shown. */
export function presentFeeds(roles: FeedRoles, role: FeedRole, chosen: ChosenFeeds): { id: FeedId; shown: boolean }[] {
  const shown = shownFeed(role, chosen);
  const hasRole = (row: FeedRow) => (row.role === 'Agent' ? roles.isAgent : roles.isSupervisor);
  return FEEDS.filter((row) => hasRole(row) && (row.keptMounted || row.id === shown)).map((row) => ({
    id: row.id,
    shown: row.id === shown,
  }));
}
