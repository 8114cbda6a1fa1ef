/** Control of the tenant's contacts under "/_control/contacts/": seed many at once. */
import { resourcesOf } from '../resource-store';
import { fail, ok, type RouteModule } from '../router';
import { seedContacts } from '../routes/contact-seed';

const MAX_SEEDED = 100_000;

export const contactControlRoutes: RouteModule = [
  {
    method: 'POST',
    path: '_control/contacts/seed',
    access: 'none',
    handle: ({ request, backend }) => {
      const { count, addressBookId } = request.body;
      // Number.isInteger refuses text as well, so "5" gets 400, as do 0 and 100001, while 1 and
      // 100000 pass.
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_SEEDED)
        return fail(400, `count must be a whole number from 1 to ${MAX_SEEDED}`);
      if (addressBookId !== undefined && typeof addressBookId !== 'string')
        return fail(400, 'addressBookId must be text');
      const bookId = seedContacts(resourcesOf(backend), count as number, addressBookId);
      // The reply names the book id that seedContacts returned, which tells a caller who sent no
      // addressBookId where the contacts went. An empty result becomes 404.
      return bookId ? ok({ addressBookId: bookId, count }) : fail(404, 'No such address book');
    },
  },
];
