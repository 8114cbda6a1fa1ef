/**
 * The state and rules of the contacts list, apart from its view: the once-only user-data load, searching,
 * first and next pages with stale answers dropped by request number, the default selection, address books,
 * favourites and the own person's presence. Timers are the window's; tests drive them on a fake clock.
 */
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser, Contact, PresenceUpdate } from '../../../bridge/records';
import { withErrorContext, type RendererLoggerApi } from '../../shared/logging/renderer-logger';
import {
  contactViewKind,
  hasMorePages,
  type AgentFavorite,
  type ContactViewRow,
  type CustomAddressBook,
} from '../contact-rows/contact-records';
import type { ContactsHost } from '../contact-rows/contacts-host';
import type { ContactQueue } from '../queue-card/queue-records';

export const PAGE_SIZE = 50;
export const SEARCH_DELAY_MS = 300;
export const SELECT_DELAY_MS = 100;
const AREA = 'contacts';

type Selection = AdUser | Contact | ContactQueue | null;

/**
 * Rows live in two separate lists: contactView for the global address list and contacts for a
 * custom address book, each with its own flag for further pages. The selected address book decides
 * which of the two is loaded and used for the default selection.
 */
export interface ContactsListState {
  currentAdUser: AdUser | null;
  currentAgentFavorites: AgentFavorite[] | null;
  contacts: Contact[];
  morePages: boolean;
  selectedAddressBook: CustomAddressBook | null;
  /**
   * Set when a page is requested and cleared by the answer that gets applied. A dropped answer
   * leaves it alone, because the newer request is still running.
   */
  fetching: boolean;
  contactView: ContactViewRow[] | null;
  moreCustomPages: boolean;
  internallySelectedContact: Selection;
  /** The search field's text and whether its clear button shows. */
  fieldText: string;
  /**
   * True while a next page is on its way, which also bars a second one.
   */
  loadingMore: boolean;
}

export interface ContactsListDeps {
  host: ContactsHost;
  log: RendererLoggerApi;
  /** The address books held by the widget, read when a request needs their ids. */
  addressBooks: () => readonly CustomAddressBook[];
  addressBookChanged: (book: CustomAddressBook | null) => void;
  scrollToTop: () => void;
}

const INITIAL: ContactsListState = {
  currentAdUser: null,
  currentAgentFavorites: null,
  contacts: [],
  morePages: true,
  selectedAddressBook: null,
  fetching: false,
  contactView: null,
  moreCustomPages: true,
  internallySelectedContact: null,
  fieldText: '',
  loadingMore: false,
};

/**
 * Each change goes through one private setter that replaces the state object and then tells the
 * listeners. Any request that replaces the rows raises requestSeq, and the loaders compare their
 * number with it after waiting, so an outdated answer changes no rows.
 */
export class ContactsListModel {
  private state: ContactsListState = INITIAL;
  private readonly listeners = new Set<() => void>();
  /**
   * The number of the page last applied, or 1 as soon as a new list is asked for. A next page that
   * is dropped doesn't advance it.
   */
  private page = 1;
  private requestSeq = 0;
  private initialized = false;
  private combinedUserId = '';
  private searchString = '';
  /**
   * Not the same as a non-empty search string: after 'noor' is erased with Backspace the string is
   * empty but this stays true until the search is cleared. It decides whether book ids are sent
   * and whether an empty field may search.
   */
  private searched = false;
  private typingTimeout: ReturnType<typeof setTimeout> | null = null;
  private selectTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Counts the selections made elsewhere; a default selection started before one of them gives way. */
  private otherSelections = 0;
  /**
   * True just while the model itself announces a default selection, so that its own listener can
   * tell that event from a choice made elsewhere.
   */
  private selectingDefault = false;
  private disposers: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly deps: ContactsListDeps) {}

  /**
   * Arrow properties keep their binding to the model, so both functions can be handed to a view as
   * they are. The snapshot is the same object until the next change.
   */
  snapshot = (): ContactsListState => this.state;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(patch: Partial<ContactsListState>): void {
    // Copying instead of mutating gives each change a new object, which lets a reader detect it by
    // reference and leaves the shared INITIAL untouched.
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Subscribes to the hub; the favourite events follow once the user data has been loaded. */
  start(): void {
    this.disposed = false;
    const widget = AppEventHub.widgetContactEvents;
    // Registers a listener and its removal together, so that dispose takes off the same function
    // that was put on.
    const on = <E extends Parameters<typeof widget.on>[0]>(event: E, listener: Parameters<typeof widget.on<E>>[1]) => {
      widget.on(event, listener);
      this.disposers.push(() => widget.off(event, listener));
    };
    on('contactSearchFor', (text) => this.searchFor(text));
    on('contactCreated', () => void this.firstPage());
    on('contactCancelClicked', (contact) => this.defaultSelection(contact ?? null));
    // The reload queues a default selection of its own when it is applied. Asking for the edited
    // contact after it restarts the 100 ms, so the edited contact wins. In the opposite order the
    // first entry would be selected.
    on('contactEdited', (contact) => void this.firstPage().then(() => this.defaultSelection(contact)));
    on('contactDeleted', () => void this.firstPage());
    on('contactSelected', (entry) => {
      // Without this test the model's own announcement would count as a selection made elsewhere.
      if (!this.selectingDefault) this.cancelDefaultSelection();
      this.set({ internallySelectedContact: (entry as Selection) ?? null });
    });
    const onPresence = (update: PresenceUpdate) => this.ownPresence(update);
    AppEventHub.presenceEvents.on('presenceChanged', onPresence);
    this.disposers.push(() => AppEventHub.presenceEvents.off('presenceChanged', onPresence));
  }

  dispose(): void {
    this.disposed = true;
    // splice empties the list while handing it over, so a second call finds nothing left to
    // remove.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.cancelTyping();
    this.cancelDefaultSelection();
  }

  /** Runs once, when the combined user is first known; takes no request number, so no search drops it. */
  async initialize(combinedUserId: string): Promise<void> {
    if (this.initialized) return;
    // Set before the first await, so a second call made while the data is still loading returns as
    // well.
    this.initialized = true;
    this.combinedUserId = combinedUserId;
    const { host } = this.deps;
    const favorites = await host.getAgentFavorites(combinedUserId);
    const own = await host.getAdUser(combinedUserId);
    const page = await host.getPagedContactsView(1, PAGE_SIZE, '', []);
    // A panel that went meanwhile subscribes to nothing more.
    if (this.disposed) return;
    const onFavorite = () => void this.favoritesChanged();
    AppEventHub.agentFavoriteEvents.on('favoriteAdded', onFavorite);
    AppEventHub.agentFavoriteEvents.on('favoriteRemoved', onFavorite);
    this.disposers.push(() => {
      AppEventHub.agentFavoriteEvents.off('favoriteAdded', onFavorite);
      AppEventHub.agentFavoriteEvents.off('favoriteRemoved', onFavorite);
    });
    this.set({
      currentAdUser: own,
      currentAgentFavorites: favorites ?? [],
      contactView: page?.ContactsView ?? [],
      morePages: hasMorePages(page),
    });
    // With no search and no address book this ends in the own person, read from the state when the
    // timer fires.
    this.defaultSelection(null);
  }

  // Search field

  fieldChanged(text: string): void {
    this.set({ fieldText: text });
  }

  /** A key released in the field, with the field's text at that moment. */
  keyReleased(key: string, text: string): void {
    // Any released key cancels the pending search, even one that starts none. Going from 'abc'
    // back to 'ab' within 300 ms therefore sends nothing.
    this.cancelTyping();
    if (key === 'Escape') {
      this.clearSearch();
      return;
    }
    // 'ab' doesn't run and 'abc' does. An empty text runs after an earlier search, to bring back
    // the full list, but not in a field that has not been searched yet.
    const runs = text.length > 2 || (text === '' && this.searched);
    if (!runs) return;
    if (key === 'Enter') this.search(text);
    else this.typingTimeout = setTimeout(() => this.search(text), SEARCH_DELAY_MS);
  }

  private searchFor(text: string): void {
    // A text that the field already holds is not searched again. The minimum length doesn't apply
    // here.
    if (text === this.state.fieldText) return;
    this.cancelTyping();
    this.set({ fieldText: text });
    this.search(text);
  }

  private cancelTyping(): void {
    if (this.typingTimeout) clearTimeout(this.typingTimeout);
    this.typingTimeout = null;
  }

  search(text: string): void {
    this.searchString = text;
    this.page = 1;
    this.searched = true;
    // From here on the answers to earlier page requests are outdated, including a next page still
    // on its way.
    const seq = ++this.requestSeq;
    this.set({ fetching: true });
    const book = this.state.selectedAddressBook;
    if (book) {
      this.deps.log.debug('Searching contacts in custom address book', { area: AREA });
      void this.loadCustomPage(book, 1, text, seq, 'replace');
    } else {
      this.deps.log.debug('Searching contacts in global address list', { area: AREA });
      void this.loadViewPage(1, text, this.bookIds(), seq, 'replace');
    }
  }

  /** Esc, the clear button and a favourite change. */
  clearSearch(): void {
    // A search still waiting for its delay would otherwise run after the clearing and bring the
    // old text back.
    this.cancelTyping();
    this.searchString = '';
    this.searched = false;
    this.set({ fieldText: '' });
    this.deps.scrollToTop();
    void this.firstPage();
  }

  // Pages

  private bookIds(): string[] {
    return this.deps.addressBooks().map((book) => book.Id);
  }

  /**
   * Three cases: no search gives an empty text and no ids, a search for 'noor' gives that text
   * with the book ids, and a search emptied by hand gives an empty text but still the ids.
   */
  private query(): { text: string; ids: string[] } {
    return this.searched ? { text: this.searchString, ids: this.bookIds() } : { text: '', ids: [] };
  }

  /** The first page of the current address book; resolves once it is applied or dropped. */
  async firstPage(): Promise<void> {
    this.page = 1;
    const seq = ++this.requestSeq;
    this.set({ fetching: true });
    const { text, ids } = this.query();
    const book = this.state.selectedAddressBook;
    if (book) await this.loadCustomPage(book, 1, text, seq, 'replace');
    else await this.loadViewPage(1, text, ids, seq, 'replace', true);
  }

  nextPage(): void {
    if (this.state.loadingMore) return;
    // Takes the current number without raising it: the page belongs to the list now shown, and a
    // search or reload started later makes it outdated.
    const seq = this.requestSeq;
    // morePages is not consulted here, so whoever calls this has to check that a further page
    // exists.
    const next = this.page + 1;
    this.set({ loadingMore: true, fetching: true });
    const { text, ids } = this.query();
    const book = this.state.selectedAddressBook;
    const loading = book
      ? this.loadCustomPage(book, next, text, seq, 'append')
      : this.loadViewPage(next, text, ids, seq, 'append');
    // Runs for an applied, a dropped and a failed page alike. Otherwise one lost page would block
    // further ones.
    void loading.finally(() => this.set({ loadingMore: false }));
  }

  private async loadViewPage(
    page: number,
    text: string,
    ids: string[],
    seq: number,
    mode: 'replace' | 'append',
    refetchOwn = false,
  ): Promise<void> {
    const answer = await this.deps.host.getPagedContactsView(page, PAGE_SIZE, text, ids);
    const own = refetchOwn ? await this.deps.host.getAdUser(this.combinedUserId) : undefined;
    // Checked after both waits, so a search that starts while the own person is being fetched also
    // drops this page. Nothing is written to the state before this point.
    if (seq !== this.requestSeq) return;
    const rows = answer?.ContactsView ?? [];
    this.page = page;
    // undefined means that the own person was not asked for, and the present one stays. A null
    // answer is stored as null and hides the own row. A null page counts as one without rows.
    this.set({
      contactView: mode === 'append' ? [...(this.state.contactView ?? []), ...rows] : rows,
      morePages: hasMorePages(answer),
      fetching: false,
      ...(own !== undefined ? { currentAdUser: own } : {}),
    });
    // Appended rows leave the first row as it was, so the selection is not touched.
    if (mode === 'replace') this.defaultSelection(null);
  }

  private async loadCustomPage(
    book: CustomAddressBook,
    page: number,
    text: string,
    seq: number,
    mode: 'replace' | 'append',
  ): Promise<void> {
    // Searches within the one book, so its id takes the place of the id list that the global
    // address list uses.
    const answer = await this.deps.host.getPagedContacts(book.Id, page, PAGE_SIZE, text);
    if (seq !== this.requestSeq) return;
    const rows = answer?.Contacts ?? [];
    this.page = page;
    this.set({
      contacts: mode === 'append' ? [...this.state.contacts, ...rows] : rows,
      moreCustomPages: hasMorePages(answer),
      fetching: false,
    });
    if (mode === 'replace') this.defaultSelection(null);
  }

  // Selection

  /** Only the last request within 100 ms runs, so a burst of reloads ends in one look-up. */
  defaultSelection(contact: Contact | null): void {
    if (this.selectTimeout) clearTimeout(this.selectTimeout);
    this.selectTimeout = setTimeout(() => {
      this.selectTimeout = null;
      // Remembers the count at the moment the look-up starts. If it is 3 now and the agent clicks
      // a row meanwhile, the count becomes 4, the comparison fails and the answer is ignored.
      const round = this.otherSelections;
      this.selectDefault(contact, () => round === this.otherSelections).catch((error: unknown) =>
        this.deps.log.error('Failed to set selected contact', withErrorContext(error, { area: AREA })),
      );
    }, SELECT_DELAY_MS);
  }

  /** A pending default selection gives way to a selection made elsewhere (a row click, a card's link). */
  private cancelDefaultSelection(): void {
    if (this.selectTimeout) clearTimeout(this.selectTimeout);
    this.selectTimeout = null;
    // Clearing the timer stops a selection that has not started. Raising the count also reaches
    // one whose look-up is already running.
    this.otherSelections += 1;
  }

  /**
   * Tries the cases in order: a given contact, the first contact of a custom address book, the own
   * person when there is no search text, and then the first row found. Queues, people and given
   * contacts are looked up at the host, the rest comes from the state.
   */
  private async selectDefault(contact: Contact | null, stillWanted: () => boolean): Promise<void> {
    const { host } = this.deps;
    const found = <T>(value: T | null, what: string): T => {
      if (value === null) throw new Error(`${what} was not found`);
      return value;
    };
    const select = (entry: unknown) => {
      // A look-up answered after the agent picked something else must not take that choice back.
      if (this.disposed || !stillWanted()) return;
      this.selectingDefault = true;
      // The flag is reset even when a listener throws. If it stayed set, later clicks would no
      // longer cancel a default selection.
      try {
        AppEventHub.contactSelected(entry as never);
      } finally {
        this.selectingDefault = false;
      }
    };
    if (contact) {
      select(found(await host.getContact(String(contact.Id ?? '')), 'The contact'));
      return;
    }
    if (this.state.selectedAddressBook) {
      // An empty book selects null, which clears the selection, whereas a global search without
      // rows leaves it as it was.
      select(this.state.contacts[0] ?? null);
      return;
    }
    if (!this.searched || this.searchString === '') {
      select(this.state.currentAdUser ?? null);
      return;
    }
    const first = this.state.contactView?.[0];
    const view = first?.ContactView;
    // A first row that is neither a person nor a queue, or no row at all, falls through both
    // branches and nothing is announced.
    const kind = contactViewKind(view);
    if (kind === 'person') {
      select(found(await host.getAdUser(String(view?.AzureId ?? '')), 'The person'));
    } else if (kind === 'queue') {
      const queue = found(await host.getContactQueue(String(view?.QueueId)), 'The queue');
      // The contact type is taken from the list row and added to a copy of the queue.
      select({ ...queue, ContactTypeEnum: view?.ContactType });
    }
  }

  // Address books

  chooseAddressBook(displayName: string | null): void {
    this.page = 1;
    // null, or a name that no book has, leads to the global address list. With equal names the
    // first book is taken.
    const book =
      displayName === null ? null : (this.deps.addressBooks().find((b) => b.DisplayName === displayName) ?? null);
    this.deps.addressBookChanged(book);
    // Clears the selection before the new rows arrive, and through the model's own listener also
    // cancels a pending default selection of the old list.
    AppEventHub.contactSelected(null);
    // The book has to be in the state before firstPage runs, which reads it to choose the loader.
    // The search text is kept, so a search goes on in the new book.
    this.set({ selectedAddressBook: book, currentAdUser: null, contactView: [] });
    void this.firstPage();
  }

  // Favourites and presence

  favoriteOf(row: ContactViewRow): AgentFavorite | undefined {
    // The kind has to agree with the discriminator before the ids are compared, so a queue and a
    // person with the same id are not confused. People are matched by AdUserId here, while the
    // default selection looks them up by AzureId.
    const view = row.ContactView;
    const kind = contactViewKind(view);
    return (this.state.currentAgentFavorites ?? []).find((favorite) =>
      kind === 'person'
        ? favorite.Discriminator === 'User' && favorite.AdUserId === view.AdUserId
        : kind === 'queue' && favorite.Discriminator === 'Queue' && favorite.QueueId === view.QueueId,
    );
  }

  private async favoritesChanged(): Promise<void> {
    const favorites = await this.deps.host.getAgentFavorites(this.combinedUserId);
    this.set({ currentAgentFavorites: favorites ?? [] });
    // Ends a running search and loads the first page again, after the new favourites are in the
    // state.
    this.clearSearch();
  }

  private ownPresence(update: PresenceUpdate): void {
    const own = this.state.currentAdUser;
    // Updates about other people are ignored, and so is any update while no own person is held, as
    // in a custom address book.
    if (!own || update?.AzureId !== own.User?.Id) return;
    this.set({
      currentAdUser: {
        ...own,
        Availability: update.Availability,
        Activity: update.Activity,
        CustomPresenceStatus: update.CustomPresenceStatus,
      },
    });
  }

  /** Whether the own row shows: on the global address list without a non-empty search. */
  showsOwnRow(): boolean {
    return (
      !!this.state.currentAdUser && !this.state.selectedAddressBook && !(this.searched && this.searchString !== '')
    );
  }
}
