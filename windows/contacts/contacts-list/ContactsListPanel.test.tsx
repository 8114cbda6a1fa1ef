/*
 * Renders the whole panel over a fake bridge, with a signed-in user in the app context, and checks
 * which rows appear and when a contact may be added. The data takes the real path from bridge
 * answer through the model to the rows, so the assertions wait for the screen or the call log to
 * settle first.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../shared/test-support/i18n';
import { ContactsListPanel } from './ContactsListPanel';

afterEach(cleanup);

/**
 * One book of each sort, since the add button depends on IsSynced.
 */
const BOOKS = [
  { Id: 'b1', DisplayName: 'Suppliers', IsSynced: false },
  { Id: 'b2', DisplayName: 'Synced', IsSynced: true },
];

async function show(answers: Record<string, (...args: unknown[]) => unknown>) {
  // A test's own answers are spread last and so replace these defaults. The default favourite is
  // queue q1, which the first test relies on for its mark.
  const fake = createFakeWindowBridge({
    getAgentFavorites: () => [{ Id: 'f1', Discriminator: 'Queue', QueueId: 'q1' }],
    getAdUser: (id) => ({ User: { Id: id, DisplayName: 'Amira Haddad' }, Availability: 1, Activity: 1 }),
    ...answers,
  });
  // The panel initialises its model only once this user has an id.
  const context = {
    ...defaultAppContext(),
    currentZorvelPlusCombinedUser: { Id: 'me', DisplayName: 'Amira', Upn: 'a' },
  };
  await renderTranslated(
    <WindowBridgeProvider bridge={fake.bridge}>
      <AppContext.Provider value={context}>
        <ContactsListPanel selectedContact={null} customAddressBooks={BOOKS} addressBookChanged={vi.fn()} />
      </AppContext.Provider>
    </WindowBridgeProvider>,
  );
  return fake;
}

describe('the contacts list panel', () => {
  it('shows the own row first, then the rows by kind with the favourite mark', async () => {
    await show({
      getPagedContactsView: () => ({
        ContactsView: [
          { ContactView: { AdUserId: 'p1', AzureId: 'p1', DisplayName: 'Noor Visser' } },
          { ContactView: { QueueId: 'q1', DisplayName: 'Sales', ContactType: 0 } },
          { ContactView: { CustomContactId: 'c1', DisplayName: 'Bram de Wit' } },
          { ContactView: {} },
        ],
        CurrentPage: 1,
        TotalPages: 1,
      }),
    });
    await screen.findByText('Noor Visser');
    // The record without any id yields no row, so four records and the own row give four entries,
    // not five.
    expect(screen.getAllByTestId(/-row$/).map((row) => row.dataset.testid)).toEqual([
      'own-contact-row',
      'view-person-row',
      'view-queue-row',
      'view-contact-row',
    ]);
    expect(screen.getByTestId('view-queue-row').querySelector('[data-testid="favorite-mark"]')).not.toBeNull();
    expect(document.getElementById('contactsSearchFor')).toBe(screen.getByPlaceholderText('Search contacts'));
  });

  it('offers "Add contact" only for a book that is not synced, and an empty list for a null page', async () => {
    const fake = await show({ getPagedContactsView: () => null, getPagedContacts: () => null });
    await vi.waitFor(() => expect(fake.callNames()).toContain('getPagedContactsView'));
    expect(screen.queryByText('Add contact')).toBeNull();
    const picker = screen.getByRole('combobox', { name: 'Address book' });
    // The options carry the book's name as value, so the picker is driven by name and not by id.
    fireEvent.change(picker, { target: { value: 'Suppliers' } });
    expect(await screen.findByText('Add contact')).toBeTruthy();
    fireEvent.change(picker, { target: { value: 'Synced' } });
    await vi.waitFor(() => expect(screen.queryByText('Add contact')).toBeNull());
    // An absence check passes too early while a fetch is running, so the refresh button has to
    // leave its busy state first.
    await vi.waitFor(() => expect(screen.getByTestId('contacts-refresh').getAttribute('aria-busy')).toBe('false'));
    // With a book chosen the own row is gone too, hence no row at all.
    expect(screen.queryAllByTestId(/-row$/)).toHaveLength(0);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
