/** The tenant's custom presence statuses. */
import { bindClient, listReader, type ClientContext } from './operation-table';

/**
 * There is no `body`, so just the token object is sent. After four failed tries the caller gets an
 * empty list.
 */
export const createCustomPresenceStatusService = (context: ClientContext) =>
  bindClient(context, 'presence', { GetList: listReader({ path: 'api/CustomPresenceStatus', attempts: 4 }) });
export type CustomPresenceStatusService = ReturnType<typeof createCustomPresenceStatusService>;
