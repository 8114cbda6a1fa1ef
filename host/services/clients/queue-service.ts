/** The user's queues and their live states. */
import type { SessionIds } from './backend-port';
import { bindClient, listReader, type ClientContext } from './operation-table';

export const queueOperations = {
  getQueueStates: listReader({
    path: 'api/Queue/queuestates',
    attempts: 3,
    // The call takes no arguments: tenant and agent come from the session. Both sub-queue flags
    // are fixed, so every caller gets the same selection.
    body: (ids: SessionIds) => ({
      TenantId: ids.tenantId,
      AgentGuid: ids.userAzureId,
      IncludeIvrSubQueues: true,
      FilterIvrSubQueuesForAgent: true,
    }),
  }),
  getQueuesForUser: listReader({
    path: 'api/Queue',
    // This read has one try, against three for the states. Either way a failure looks like an
    // empty list.
    body: (ids: SessionIds) => ({ TenantId: ids.tenantId, IncludeIvrSubQueues: true, IncludeAllData: false }),
  }),
};

export function createQueueService(context: ClientContext) {
  return bindClient(context, 'call', queueOperations);
}
export type QueueService = ReturnType<typeof createQueueService>;
