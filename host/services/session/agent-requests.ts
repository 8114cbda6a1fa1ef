/**
 * The agent-registration and agent-list operations of the agent session, as an operation table like every other
 * client. Their ids are those of the signed-in account, read from the sign-in client at the moment each one runs.
 */
import type { SessionIds } from '../clients/backend-port';
import { listReader, raising, statusTextOf } from '../clients/operation-table';
import type { SessionAuth } from './session-records';

/** The signed-in account's ids as the request bodies name them; null while no account is signed in. */
export function accountIds(auth: Pick<SessionAuth, 'getAccount'>): SessionIds {
  return {
    get tenantId() {
      return auth.getAccount()?.tenantId ?? null;
    },
    get userAzureId() {
      return auth.getAccount()?.localAccountId ?? null;
    },
    get upn() {
      return auth.getAccount()?.username ?? null;
    },
  };
}

const failureText = (what: string) => (response: Response | null) =>
  `Failed to ${what} agent: ${statusTextOf(response)}`;

/** With `excludeSelf`, the user name goes lower-cased both into the query and into the body. */
const ignoredUpn = (ids: SessionIds, excludeSelf: boolean): string | null =>
  excludeSelf && ids.upn !== null ? ids.upn.toLowerCase() : null;

export const agentOperations = {
  registerAgent: raising({
    path: 'api/Agent',
    body: (ids: SessionIds, setPreferredSignInStatus: boolean, queueId?: string | null) => ({
      TenantId: ids.tenantId,
      AgentId: ids.userAzureId,
      QueueId: queueId ?? null,
      SetPreferredSignInStatus: setPreferredSignInStatus,
    }),
    message: failureText('register'),
  }),
  deregisterAgent: raising({
    path: (_ids, _setPreferredSignInStatus, queueId) =>
      queueId ? `api/Agent?queueId=${encodeURIComponent(queueId)}` : 'api/Agent',
    method: 'delete',
    body: (ids: SessionIds, setPreferredSignInStatus: boolean, queueId?: string | null) => ({
      TenantId: ids.tenantId,
      AgentAzureObjectId: ids.userAzureId,
      QueueId: queueId ?? null,
      SetPreferredSignInStatus: setPreferredSignInStatus,
    }),
    message: failureText('deregister'),
  }),
  getAgentsForQueue: listReader({
    path: (ids, _queueId, excludeSelf) => {
      const upn = ignoredUpn(ids, excludeSelf);
      return upn ? `api/Agent/AgentsForQueue?ignoreAgentUpn=${encodeURIComponent(upn)}` : 'api/Agent/AgentsForQueue';
    },
    body: (ids: SessionIds, queueId: string, excludeSelf: boolean) => ({
      TenantId: ids.tenantId,
      QueueId: queueId,
      IgnoreAgentUpn: ignoredUpn(ids, excludeSelf),
    }),
  }),
  getAgents: listReader({
    path: 'api/Agent/All',
    body: (ids: SessionIds, searchText: string) => ({ TenantId: ids.tenantId, FilterList: { SearchText: searchText } }),
  }),
};
