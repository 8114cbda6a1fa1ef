/** The custom address books of the user's queues. */
import type { SessionIds } from './backend-port';
import { bindClient, nullableListReader, type ClientContext } from './operation-table';

export const createAddressBookService = (context: ClientContext) =>
  bindClient(context, 'contacts', {
    getAddressBooks: nullableListReader({
      path: 'api/AddressBook',
      attempts: 3,
      needsToken: true,
      // The session ids are not used in this body: the queue ids alone select the books, so
      // `['q1', 'q2']` is sent as `{ QueueIds: ['q1', 'q2'] }`.
      body: (_ids: SessionIds, queueIds: string[]) => ({ QueueIds: queueIds }),
    }),
  });
export type AddressBookService = ReturnType<typeof createAddressBookService>;
