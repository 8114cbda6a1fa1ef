/** Notes written on a call; the stored note comes back as a caller-history event. */
import type { SessionIds } from './backend-port';
import { bindClient, custom, type ClientContext } from './operation-table';
import { readRecordBody } from './answer-body';

export function createCallNoteService(context: ClientContext) {
  return bindClient(context, 'contacts', {
    SaveCallNote: custom({
      path: 'api/CallNote',
      body: (
        _ids: SessionIds,
        tenantId: string,
        queueId: string,
        agentId: string,
        correlationId: string,
        caller: string,
        note: string,
      ) => ({
        TenantId: tenantId,
        QueueId: queueId,
        CorrelationId: correlationId,
        AgentAcsId: agentId,
        Caller: caller,
        Note: note,
      }),
      handle: async (response, _context, args, error) => {
        // An error status answers null; a note that never reached the backend is an error the window must see.
        if (!response) throw error instanceof Error ? error : new Error('The call note could not be sent');
        const stored = response.ok ? await readRecordBody(response) : null;
        if (!stored)
          context.logger.error(
            { area: 'contacts', correlationId: args[3], status: response.status },
            'Failed to save the call note',
          );
        return stored;
      },
    }),
  });
}
export type CallNoteService = ReturnType<typeof createCallNoteService>;
