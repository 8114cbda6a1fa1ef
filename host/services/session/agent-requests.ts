/** The agent-registration and agent-list requests, built from the signed-in account and the held token object. */
import type { SignInAccount, ZorvelPlusAccessToken } from '../../../bridge/records';
import type { ApiRequestOptions } from '../api/backend-api-client';

type Account = SignInAccount | null;
type Token = ZorvelPlusAccessToken | null;

export function registerAgentRequest(
  account: Account,
  token: Token,
  setPreferredSignInStatus: boolean,
  queueId?: string | null,
): ApiRequestOptions {
  return {
    path: 'api/Agent',
    token,
    body: {
      TenantId: account?.tenantId ?? null,
      AgentId: account?.localAccountId ?? null,
      QueueId: queueId ?? null,
      SetPreferredSignInStatus: setPreferredSignInStatus,
    },
    logContext: { area: 'call' },
  };
}

export function deregisterAgentRequest(
  account: Account,
  token: Token,
  setPreferredSignInStatus: boolean,
  queueId?: string | null,
): ApiRequestOptions {
  return {
    path: queueId ? `api/Agent?queueId=${encodeURIComponent(queueId)}` : 'api/Agent',
    method: 'delete',
    token,
    body: {
      TenantId: account?.tenantId ?? null,
      AgentAzureObjectId: account?.localAccountId ?? null,
      QueueId: queueId ?? null,
      SetPreferredSignInStatus: setPreferredSignInStatus,
    },
    logContext: { area: 'call' },
  };
}

/** With `excludeSelf`, the user name goes lower-cased both into the query and into the body. */
export function agentsForQueueRequest(
  account: Account,
  token: Token,
  queueId: string,
  excludeSelf: boolean,
): ApiRequestOptions {
  const ignoreUpn = excludeSelf && account ? account.username.toLowerCase() : null;
  return {
    path: ignoreUpn
      ? `api/Agent/AgentsForQueue?ignoreAgentUpn=${encodeURIComponent(ignoreUpn)}`
      : 'api/Agent/AgentsForQueue',
    token,
    body: { TenantId: account?.tenantId ?? null, QueueId: queueId, IgnoreAgentUpn: ignoreUpn },
    logContext: { area: 'call' },
  };
}

export function allAgentsRequest(account: Account, token: Token, searchText: string): ApiRequestOptions {
  return {
    path: 'api/Agent/All',
    token,
    body: { TenantId: account?.tenantId ?? null, FilterList: { SearchText: searchText } },
    logContext: { area: 'call' },
  };
}

export const failureText = (what: string) => (response: Response | null) =>
  `Failed to ${what} agent: ${response ? response.statusText : 'no response'}`;
