/** A caller's history of conversations, and the paged call history of an agent or a queue. */
import { DateTime } from 'luxon';
import type { SessionIds } from './backend-port';
import { sortByEventTime } from './call-history-order';
import { bindClient, listReader, recordReader, type ClientContext } from './operation-table';

/**
 * Binds the three reads to one context. The start of the history window comes from context.now()
 * when a body is built, not when the service is created, so a long-lived service keeps asking for
 * the latest days.
 */
export function createCallerHistoryService(context: ClientContext) {
  /** Now minus the days, as local time with its offset. */
  const fromDateTime = (daysBack: number) => DateTime.fromMillis(context.now()).minus({ days: daysBack }).toISO();
  return bindClient(context, 'contacts', {
    GetCallerHistory: listReader({
      path: 'api/CallerHistory',
      // The session ids go unused here: the tenant is the one the caller passes.
      body: (_ids: SessionIds, caller: string, tenantId: string) => ({ Caller: caller, tenantGuid: tenantId }),
      convert: sortByEventTime,
    }),
    GetPagedCallerHistoryForAgent: recordReader({
      path: 'api/CallerHistory/ForAgentOrQueue',
      // A left-out callType is sent as null, because JSON drops undefined keys. The agent is the
      // signed-in user, not an argument.
      body: (ids: SessionIds, daysBack: number, page: number, pageSize: number, callType?: string | null) => ({
        CallType: callType ?? null,
        Page: page,
        PageSize: pageSize,
        FromDateTime: fromDateTime(daysBack),
        AgentAzureObjectId: ids.userAzureId,
      }),
    }),
    GetPagedCallerHistoryForQueue: recordReader({
      path: 'api/CallerHistory/ForAgentOrQueue',
      // Posts to the same path as the agent read, with QueueId added. The agent id is an argument
      // here, and null is sent as it is.
      body: (
        _ids: SessionIds,
        daysBack: number,
        page: number,
        pageSize: number,
        queueId: string,
        agentAzureId: string | null,
        callType?: string | null,
      ) => ({
        CallType: callType ?? null,
        Page: page,
        PageSize: pageSize,
        FromDateTime: fromDateTime(daysBack),
        QueueId: queueId,
        AgentAzureObjectId: agentAzureId,
      }),
    }),
  });
}
export type CallerHistoryService = ReturnType<typeof createCallerHistoryService>;
