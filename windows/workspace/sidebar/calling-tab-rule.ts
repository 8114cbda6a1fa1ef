/**
 * Agents without a queue have nothing to do on the Calling tab: a pure agent (queue agent, not queue manager)
 * whose queue list is empty gets the entry hidden. Every doubt keeps it shown.
 */
import { MenuTabType, type MenuTab, type ZorvelPlusAccessToken } from '../../../bridge/records';
import { RbacRole } from '../../shared/enums/rbac-role';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';

const AREA = 'navigation';

export function isPureAgent(token: ZorvelPlusAccessToken | null | undefined): boolean {
  const roles = token?.ZorvelPlusAccessTokenData?.RbacRoles;
  const held = Array.isArray(roles) ? roles : [];
  return held.includes(RbacRole.Customer_Queue_Agent) && !held.includes(RbacRole.Customer_Queue_Manager);
}

/** Sets `isVisible` false on the Calling entry of `tabs` when the rule says so; asks for the queues only then. */
export async function applyCallingTabRule(
  tabs: MenuTab[],
  token: ZorvelPlusAccessToken | null | undefined,
  getQueuesForUser: () => Promise<unknown>,
): Promise<void> {
  const calling = tabs.find((tab) => tab.tabType === MenuTabType.Calling);
  if (!calling || !isPureAgent(token)) return;
  let queues: unknown;
  try {
    queues = await getQueuesForUser();
  } catch (error) {
    RendererLogger.error(
      'Failed to check queue assignments for Calling tab visibility',
      withErrorContext(error, { area: AREA }),
    );
    return;
  }
  if (queues === null || queues === undefined) {
    RendererLogger.warn('Could not fetch queue assignments, keeping Calling tab visible', { area: AREA });
    return;
  }
  if (Array.isArray(queues) && queues.length === 0) {
    calling.isVisible = false;
    RendererLogger.info('Hiding Calling tab: user is Agent with no queue assignments', { area: AREA });
  }
}
