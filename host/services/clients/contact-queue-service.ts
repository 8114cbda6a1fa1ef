/** A queue seen as a contact, with its live agents (the signed-in user left out). */
import type { SessionIds } from './backend-port';
import { bindClient, recordReader, type ClientContext } from './operation-table';

export const createContactQueueService = (context: ClientContext) =>
  bindClient(context, 'contacts', {
    getContactQueue: recordReader({
      path: 'api/Contact/Queue',
      attempts: 3,
      body: (ids: SessionIds, queueId: string) => ({
        QueueId: queueId,
        TenantId: ids.tenantId,
        IgnoreAgentUpn: ids.upn?.toLowerCase() ?? null,
      }),
    }),
  });
export type ContactQueueService = ReturnType<typeof createContactQueueService>;
