/** The agent session, the sign-in client and the product user: reads of held state and session operations. */
import type { BackendServices } from '../backend-services';
import { forward, hostRow, type BackendChannel } from './channel-row';

/** The account as the windows may see it: no ID token leaves the host. */
function windowAccount(s: BackendServices) {
  const account = s.auth.account;
  return account
    ? { tenantId: account.tenantId, localAccountId: account.localAccountId, username: account.username }
    : null;
}

export const SESSION_CHANNELS: readonly BackendChannel[] = [
  hostRow('GET_ACS_IDENTITY', [], 'none', 'value', (s) => s.agent.acsIdentity),
  hostRow('GET_ZORVEL_PLUS_ACCESS_TOKEN', [], 'none', 'value', (s) => s.agent.zorvelPlusAccessToken),
  hostRow('GET_ACCESS_TOKEN', [], 'none', 'value', (s) => s.agent.getAcsAccessCode()),
  hostRow('REGISTER_AGENT', ['setPreferredSignInStatus', 'queueId'], 'none', 'nothing', (s, _, flag, queueId) =>
    s.agent.registerAgent(flag, queueId),
  ),
  hostRow('DEREGISTER_AGENT', ['setPreferredSignInStatus', 'queueId'], 'none', 'nothing', (s, _, flag, queueId) =>
    s.agent.deregisterAgent(flag, queueId),
  ),
  hostRow('GET_QUEUES', [], 'none', 'value', (s) => s.agent.authenticatedUser?.Queues ?? []),
  hostRow('GET_AGENTS_FOR_QUEUE', ['queueId', 'leaveOutSelf'], 'none', 'listOrEmpty', (s, _, queueId, leaveOutSelf) =>
    s.agent.getAgentsForQueue(queueId, leaveOutSelf === true),
  ),
  hostRow('GET_ZORVELPLUS_USER_AGENTS', ['searchText'], 'none', 'listOrEmpty', (s, _, text) => s.agent.getAgents(text)),
  hostRow('GET_TENANT', [], 'none', 'value', (s) => s.agent.authenticatedUser?.Tenant ?? null),
  hostRow('GET_BUG_REPORT_URL', [], 'none', 'value', (s) => s.agent.bugreportUrl),
  hostRow('GET_TENANT_USES_OPERATOR_CONNECT', [], 'none', 'value', (s) => s.agent.tenantUsesOperatorConnect === true),
  hostRow('GET_ACS_TEAMS_TOKEN', [], 'none', 'value', (s) => s.agent.getAcsTeamsToken()),

  hostRow('GET_ACCOUNT', [], 'none', 'value', (s) => windowAccount(s)),
  hostRow('ACQUIRE_TOKEN_FOR_SCOPE', ['scopes'], 'none', 'value', async (s, _, scopes) => {
    const { token, expiresOn } = await s.auth.acquireTokenForScopes(scopes);
    return { token, expiresOn };
  }),
  // The window's token argument is dropped: the host's own current token is the one that counts.
  forward('GET_CURRENT_ZORVEL_PLUS_USER', 'user', 'GetCurrentZorvelPlusUserFromToken', [], 'value'),
  // The preferences send the host's current token with the mode.
  hostRow('UPDATE_PREVIEW_MODE', ['previewActive'], 'token', 'nothing', (s, _, active) =>
    s.applyPreviewMode(active === true),
  ),
];
