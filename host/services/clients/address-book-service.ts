/** The custom address books of the user's queues. */
import type { BackendRecord, SessionIds } from './backend-port';
import { bindClient, nullableListReader, type ClientContext } from './operation-table';

export function createAddressBookService(context: ClientContext) {
  const client = bindClient(context, 'contacts', {
    getAddressBooks: nullableListReader({
      path: 'api/AddressBook',
      attempts: 3,
      body: (_ids: SessionIds, queueIds: string[]) => ({ QueueIds: queueIds }),
    }),
  });
  return {
    /** Null without a request when there is no token object to send. */
    async getAddressBooks(...args: Parameters<typeof client.getAddressBooks>): Promise<BackendRecord[] | null> {
      if (!args[0]) {
        context.logger.warn({ area: 'contacts' }, 'ZorvelPlusAccessToken is null in getAddressBooks');
        return null;
      }
      return client.getAddressBooks(...args);
    },
  };
}
export type AddressBookService = ReturnType<typeof createAddressBookService>;
