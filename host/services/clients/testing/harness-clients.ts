/** The backend clients of a signed-in harness session, talking to the harness's local backend. */
import type { AgentService } from '../../session/agent-service';
import type { SessionHarness } from '../../session/testing/session-harness';
import { createServiceClients, type ServiceClients } from '../service-clients';

export function harnessClients(h: SessionHarness, session: AgentService): ServiceClients {
  return createServiceClients({
    context: { api: h.api, ids: h.identity, logger: h.logger, now: () => h.clock.now() },
    agent: session.authenticatedUser!.Agent!,
    account: { tenantId: h.identity.tenantId!, azureObjectId: h.identity.userAzureId! },
    fetch: (input, init) => fetch(input, init),
    apiBase: h.backend.url,
  });
}
