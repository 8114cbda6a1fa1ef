/** The CRM and custom tabs configured for queues. */
import type { SessionIds } from './backend-port';
import { bindClient, listReader, type ClientContext } from './operation-table';

export function createDesktopTabService(context: ClientContext) {
  return bindClient(context, 'call', {
    GetDesktopTabsForQueues: listReader({
      path: 'api/DesktopTab',
      // The ids are sent as one array. With no `attempts` set there is a single try, and its
      // failure reads as an empty list.
      body: (_ids: SessionIds, queueIds: string[]) => ({ QueueIds: queueIds }),
    }),
  });
}
export type DesktopTabService = ReturnType<typeof createDesktopTabService>;
