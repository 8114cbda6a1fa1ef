/** The classification an agent picks for a call; a failure is reported to the window. */
import type { SessionIds } from './backend-port';
import { bindClient, custom, type ClientContext } from './operation-table';

export function createCallClassificationService(context: ClientContext) {
  return bindClient(context, 'call', {
    SaveCallClassification: custom({
      path: 'api/CallClassification',
      body: (
        _ids: SessionIds,
        tenantId: string,
        queueId: string,
        agentId: string,
        acsCallId: string,
        caller: string,
        classification: string,
      ) => ({
        TenantId: tenantId,
        QueueId: queueId,
        AgentAcsId: agentId,
        AcsCallId: acsCallId,
        Caller: caller,
        SelectedClassification: classification,
      }),
      handle: async (response, _context, args, error) => {
        const fields = { area: 'call', acsCallId: args[3] };
        if (response?.ok) {
          await response.body?.cancel();
          context.logger.info(fields, 'Call classification saved');
          return;
        }
        if (!response) {
          context.logger.error({ ...fields, err: String(error) }, 'Failed to save call classification');
          throw error instanceof Error ? error : new Error('Failed to save call classification');
        }
        const text = await response.text().catch(() => '');
        context.logger.error({ ...fields, status: response.status, body: text }, 'Failed to save call classification');
        throw new Error(`Failed to save call classification (status ${response.status})`);
      },
    }),
  });
}
export type CallClassificationService = ReturnType<typeof createCallClassificationService>;
