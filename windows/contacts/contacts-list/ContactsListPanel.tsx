/*
 * Draws the contacts list: address book picker, refresh button, search field and scrolling rows. A
 * ContactsListModel holds the list state; the component renders its snapshots and turns picks,
 * typing, refreshes and scrolling into calls on it. With a custom book chosen the rows come from
 * state.contacts, otherwise from state.contactView, where the kind of each record picks the row
 * component. Highlighting follows the selectedContact prop, except that queue rows look at the
 * model's own selection first. The model has to be started before it is initialised with the
 * user's id.
 */
import './contacts-list.css';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser, Contact } from '../../../bridge/records';
import { useAppContext } from '../../shared/app-context/app-context';
import { InfiniteScrollList } from '../../shared/lists/InfiniteScrollList';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { AdUserListItem } from '../contact-rows/AdUserListItem';
import { contactViewKind, type ContactViewRow, type CustomAddressBook } from '../contact-rows/contact-records';
import { useContactsHost } from '../contact-rows/contacts-host';
import { ContactViewAdUserItem } from '../contact-rows/ContactViewAdUserItem';
import { ContactViewCustomContactItem } from '../contact-rows/ContactViewCustomContactItem';
import { ContactViewQueueItem } from '../contact-rows/ContactViewQueueItem';
import { CustomContactListItem } from '../contact-rows/CustomContactListItem';
import { CloseIcon } from '../../shared/icons/kit-icons';
import { RefreshIcon, SearchIcon } from '../contact-rows/row-icons';
import type { ContactQueue } from '../queue-card/queue-records';
import { ContactsListModel } from './contacts-list-model';

export interface ContactsListPanelProps {
  /** The widget's selected person when set, else its selected contact. */
  selectedContact: AdUser | Contact | null;
  customAddressBooks: readonly CustomAddressBook[];
  addressBookChanged: (book: CustomAddressBook | null) => void;
}

/** The global address list's entry in the picker, apart from every book's name. */
const GLOBAL = '';

type Selected = AdUser | Contact | ContactQueue | null | undefined;
/**
 * A queue's id sits at the top of a fetched queue but under ContactView in a list record, so both
 * places are tried. A person, a contact or null gives undefined, which matches no queue row.
 */
const queueIdOf = (selection: Selected): unknown =>
  (selection as ContactQueue | null)?.QueueId ??
  (selection as { ContactView?: { QueueId?: unknown } } | null)?.ContactView?.QueueId;

export function ContactsListPanel({ selectedContact, customAddressBooks, addressBookChanged }: ContactsListPanelProps) {
  const { t } = useTranslation();
  const host = useContactsHost();
  const { currentZorvelPlusCombinedUser } = useAppContext();
  const scroller = useRef<HTMLDivElement | null>(null);
  const searchField = useRef<HTMLInputElement | null>(null);
  // This ref and the next are rewritten on every render, so the long-lived model reads the current
  // books and callback without being rebuilt when the parent passes new ones.
  const books = useRef(customAddressBooks);
  books.current = customAddressBooks;
  const bookChanged = useRef(addressBookChanged);
  bookChanged.current = addressBookChanged;

  // The model lives as long as the host object does. Adding the books or the callback to the
  // dependencies would throw away the loaded pages and the search text whenever they change.
  const model = useMemo(
    () =>
      new ContactsListModel({
        host,
        log: RendererLogger,
        addressBooks: () => books.current,
        addressBookChanged: (book) => bookChanged.current(book),
        // Does nothing while the rows container is not mounted or when the element has no
        // scrollTo.
        scrollToTop: () => scroller.current?.scrollTo?.({ top: 0 }),
      }),
    [host],
  );
  // The model is created during rendering but started only here, and it is disposed of on unmount
  // or when a new host replaces it.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const combinedUserId = currentZorvelPlusCombinedUser?.Id;
  // Effects run in the order they are declared, so a new model is started before this call. The
  // dependency is the id and not the user object: a fresh object with the same id does not
  // initialise again, and without an id the call waits.
  useEffect(() => {
    if (combinedUserId) void model.initialize(combinedUserId);
  }, [model, combinedUserId]);

  // Both functions are passed without their object, so they must not depend on how they are
  // called. The snapshot has to stay the same object until something changes, or React would
  // render again without end.
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  const book = state.selectedAddressBook;
  // The prop holds either a person, whose id is under User, or a contact with its own Id. Reading
  // both shapes leaves undefined where the shape does not fit, and the row checks below treat that
  // as not selected.
  const selectedUserId = (selectedContact as AdUser | null)?.User?.Id;
  const selectedId = (selectedContact as Contact | null)?.Id;
  // The model's selection goes first because the prop is typed as a person or a contact and has no
  // place for a queue.
  const queueSelection = queueIdOf(state.internallySelectedContact ?? selectedContact);

  const viewRow = (row: ContactViewRow, index: number) => {
    const view = row.ContactView;
    // Positions count from 1, since the own row above the list takes 0.
    const position = index + 1;
    // The index keeps two records with the same id apart: queue q1 as the second record gets the
    // key 'q1-1'.
    const key = `${view?.AdUserId ?? view?.QueueId ?? view?.CustomContactId ?? 'none'}-${index}`;
    switch (contactViewKind(view)) {
      // The kind rests on AdUserId but the highlight on AzureId. The truthiness test stops a row
      // without an AzureId from matching when no person is selected.
      case 'person': {
        // One lookup gives both the favourite flag and the id that a later removal needs.
        const favorite = model.favoriteOf(row);
        return (
          <ContactViewAdUserItem
            key={key}
            row={row}
            position={position}
            isCardSelected={!!view.AzureId && selectedUserId === view.AzureId}
            currentAdUser={state.currentAdUser}
            isAdUserFavorite={!!favorite}
            agentFavoriteId={favorite?.Id ?? null}
          />
        );
      }
      case 'queue': {
        const favorite = model.favoriteOf(row);
        return (
          <ContactViewQueueItem
            key={key}
            queueName={view.DisplayName}
            queueId={view.QueueId}
            row={row}
            position={position}
            isCardSelected={queueSelection === view.QueueId}
            currentAdUser={state.currentAdUser}
            isQueueFavorite={!!favorite}
            agentFavoriteId={favorite?.Id ?? null}
          />
        );
      }
      case 'contact':
        return (
          <ContactViewCustomContactItem
            key={key}
            row={row}
            position={position}
            // Selections are contacts fetched by id, which carry no view record: match the contact's own id.
            isCardSelected={!!selectedId && selectedId === view.CustomContactId}
          />
        );
      // A record without any id draws nothing but still uses up its index, so the next row's
      // position skips a number.
      default:
        return null;
    }
  };

  // Shared by both lists below, which hand it to InfiniteScrollList together with their own
  // loading and paging flags.
  const loader = <p className="contacts-list__loading">{t('loading')}...</p>;
  return (
    <section className="contacts-list" data-testid="contacts-list">
      <header className="contacts-list__header">
        <select
          className="contacts-list__picker"
          aria-label={t('contact.address-book')}
          title={book?.DisplayName ?? t('contact.global-address-list')}
          value={book?.DisplayName ?? GLOBAL}
          onChange={(event) => model.chooseAddressBook(event.target.value === GLOBAL ? null : event.target.value)}
        >
          <option value={GLOBAL}>{t('contact.global-address-list')}</option>
          {customAddressBooks.map((b) => (
            <option key={b.Id} value={b.DisplayName ?? ''}>
              {b.DisplayName}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={`contacts-list__refresh${state.fetching ? ' contacts-list__refresh--spinning' : ''}`}
          title={t('contact.refresh')}
          aria-label={t('contact.refresh')}
          aria-busy={state.fetching}
          data-testid="contacts-refresh"
          onClick={() => void model.firstPage()}
        >
          <RefreshIcon />
        </button>
      </header>
      <div className="contacts-list__search">
        <SearchIcon />
        <input
          id="contactsSearchFor"
          ref={searchField}
          type="text"
          autoComplete="off"
          placeholder={t('contact.search-contacts')}
          value={state.fieldText}
          onChange={(event) => model.fieldChanged(event.target.value)}
          onKeyUp={(event) => {
            // The text is read from the field itself, as state.fieldText belongs to the last
            // render. Escape reaches the model like any other key, and only then does the field
            // give up focus.
            model.keyReleased(event.key, event.currentTarget.value);
            if (event.key === 'Escape') event.currentTarget.blur();
          }}
        />
        {state.fieldText !== '' && (
          <button
            type="button"
            className="contacts-list__clear"
            title={t('contact.clear-search')}
            aria-label={t('contact.clear-search')}
            onClick={() => model.clearSearch()}
          >
            <CloseIcon />
          </button>
        )}
      </div>
      <div className="contacts-list__rows" ref={scroller}>
        {model.showsOwnRow() && state.currentAdUser && (
          <>
            <AdUserListItem
              adUser={state.currentAdUser}
              position={0}
              selectedAdUser={selectedContact as AdUser | null}
              showIsSelected
            />
            <hr className="contacts-list__separator" />
          </>
        )}
        {book ? (
          <InfiniteScrollList
            scrollContainer={scroller}
            dataLength={state.contacts.length}
            hasMore={state.moreCustomPages}
            next={() => model.nextPage()}
            loading={state.loadingMore}
            loader={loader}
          >
            {state.contacts.map((contact, index) => (
              <CustomContactListItem
                key={`${contact.Id ?? 'contact'}-${index}`}
                contact={contact}
                position={index + 1}
                selectedContact={selectedContact as Contact | null}
                showIsSelected
              />
            ))}
          </InfiniteScrollList>
        ) : (
          (state.contactView?.length ?? 0) > 0 && (
            <InfiniteScrollList
              scrollContainer={scroller}
              dataLength={state.contactView!.length}
              hasMore={state.morePages}
              next={() => model.nextPage()}
              loading={state.loadingMore}
              loader={loader}
            >
              {state.contactView!.map(viewRow)}
            </InfiniteScrollList>
          )
        )}
      </div>
      {book && !book.IsSynced && (
        <button type="button" className="zp-button contacts-list__add" onClick={() => AppEventHub.contactAddClicked()}>
          {t('contact.add-contact')}
        </button>
      )}
    </section>
  );
}
