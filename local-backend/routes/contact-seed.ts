/** Many contacts in one address book, for demos and the contacts-search benchmark. */
import type { ResourceStore } from '../resource-store';

const GIVEN = ['Anna', 'Bram', 'Chloe', 'Daan', 'Eva', 'Finn', 'Hana', 'Iris', 'Joris', 'Lotte', 'Milan', 'Noor'];
const FAMILY = ['Bakker', 'de Boer', 'Dekker', 'Jansen', 'Kok', 'Meijer', 'Mulder', 'Peters', 'Smit', 'Visser'];
const COMPANIES = ['Noordwind BV', 'Kanaal Logistiek', 'Polder Bouw', 'Tulp & Co', 'Dijkstra Zorg'];

/** Adds `count` contacts to the book (the first not-synced book when none is named); answers the book's id. */
export function seedContacts(resources: ResourceStore, count: number, bookId?: string): string | null {
  const book = bookId
    ? resources.addressBooks.find((b) => b.Id.toLowerCase() === bookId.toLowerCase())
    : resources.addressBooks.find((b) => b.IsSynced !== true);
  if (!book) return null;
  for (let n = 0; n < count; n++) {
    const given = GIVEN[n % GIVEN.length]!;
    const surname = FAMILY[Math.floor(n / GIVEN.length) % FAMILY.length]!;
    const id = `seeded-${book.Id}-${n}`;
    resources.contacts.set(id, {
      Id: id,
      TenantId: resources.tenantId,
      CustomAddressBookId: book.Id,
      CompanyName: COMPANIES[n % COMPANIES.length]!,
      DisplayName: `${given} ${surname} ${String(n).padStart(5, '0')}`,
      GivenName: given,
      Surname: surname,
      Mail: `${given.toLowerCase()}.${n}@seed.example`,
      MobilePhone: `+316${String(10_000_000 + n).slice(-8)}`,
      BusinessPhone: '',
      JobTitle: '',
      Department: '',
      OfficeLocation: '',
    });
  }
  return book.Id;
}
