/*
 * Drives the contacts list model against a fake host and a fake clock, so the tests decide when an
 * answer arrives and when a delay ends. The usual path is a key, hub event or method call, then a
 * recorded host request, then an answer handed in by the test, then a flush so the model applies
 * it, and often 100 ms more for the default selection. The model, the selection spy and the log
 * are module variables, renewed for each test, and the event hub is shared by all, so the clean-up
 * has to unsubscribe. Most cases start from a model that has finished its first load with the
 * record of calls emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { RendererLoggerApi } from '../../shared/logging/renderer-logger';
import type { ContactViewRow, CustomAddressBook } from '../contact-rows/contact-records';
import type { ContactsHost } from '../contact-rows/contacts-host';
import { ContactsListModel } from './contacts-list-model';

interface Call {
  name: keyof ContactsHost;
  args: unknown[];
  answer: (value: unknown) => void;
}

/** A host whose answers the test gives when it likes, or at once for the names in `auto`. */
function deferredHost(auto: Partial<Record<keyof ContactsHost, (...args: unknown[]) => unknown>> = {}) {
  const calls: Call[] = [];
  const host = new Proxy({} as ContactsHost, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        new Promise((resolve) => {
          calls.push({ name: name as keyof ContactsHost, args, answer: resolve });
          // An entry set to undefined counts as not automatic, which lets a test switch off one of
          // the defaults that the set-up spreads in before its own.
          const automatic = auto[name as keyof ContactsHost];
          if (automatic) resolve(automatic(...args));
        }),
  });
  // The filter looks at the name alone, so calls that were answered already are included, and
  // index 1 means the second call of that name since the record was last emptied.
  const pending = (name: keyof ContactsHost) => calls.filter((c) => c.name === name);
  return { host, calls, pending, names: () => calls.map((c) => c.name) };
}

/**
 * The look-up for the id 'me' gives back this very object, which the tests then expect as the own
 * person and as the default selection without a search.
 */
const OWN = { User: { Id: 'me', DisplayName: 'Amira Haddad' } };
const BOOKS: CustomAddressBook[] = [
  { Id: 'b1', DisplayName: 'Suppliers', IsSynced: false },
  { Id: 'b2', DisplayName: 'Synced', IsSynced: true },
];
const personRow = (id: string): ContactViewRow => ({ ContactView: { AdUserId: id, AzureId: id, DisplayName: id } });
const queueRow = (id: string, type = 1): ContactViewRow => ({ ContactView: { QueueId: id, ContactType: type } });
const contactRow = (id: string): ContactViewRow => ({ ContactView: { CustomContactId: id } });
const viewPage = (rows: ContactViewRow[], current = 1, total = 1) => ({
  ContactsView: rows,
  CurrentPage: current,
  TotalPages: total,
});

/**
 * Ten microtask turns let a chain of awaits in the model run on after an answer. The fake clock
 * doesn't move meanwhile, so the typing and selection delays are still pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let selected: ReturnType<typeof vi.fn<(entry: unknown) => void>>;
let model: ContactsListModel;
let log: RendererLoggerApi;

/**
 * Favourites and people are answered at once unless the caller overrides them, while page requests
 * wait for the test. The model is subscribed to the hub here but has loaded nothing yet.
 */
function setUp(auto: Parameters<typeof deferredHost>[0] = {}, books = BOOKS) {
  const fake = deferredHost({
    getAgentFavorites: () => [],
    getAdUser: (id) => ({ User: { Id: id, DisplayName: String(id) } }),
    ...auto,
  });
  log = { trace: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), fatal: vi.fn() };
  model = new ContactsListModel({
    host: fake.host,
    log,
    addressBooks: () => books,
    addressBookChanged: vi.fn(),
    scrollToTop: vi.fn(),
  });
  model.start();
  return fake;
}

/** The model after its first load, with the own person and an unfiltered page answered. */
async function loaded(auto: Parameters<typeof deferredHost>[0] = {}) {
  const fake = setUp({ getAdUser: (id) => (id === 'me' ? OWN : { User: { Id: id } }), ...auto });
  void model.initialize('me');
  await flush();
  fake.pending('getPagedContactsView')[0]!.answer(viewPage([personRow('p1')], 1, 3));
  await flush();
  // Lets the default selection of the first load fire now. Left pending, it would go off inside
  // the test and show up as an extra selection.
  vi.advanceTimersByTime(100);
  await flush();
  selected.mockClear();
  // Emptying the array in place keeps the one that the proxy and the helper functions close over,
  // so afterwards calls[0] is the first request made by the test itself.
  fake.calls.length = 0;
  return fake;
}

/**
 * Imitates typing in two steps, the field's change and then the key's release with the full text.
 * An empty text has no last character, so it counts as Backspace.
 */
const type = (text: string) => {
  model.fieldChanged(text);
  model.keyReleased(text.at(-1) ?? 'Backspace', text);
};

beforeEach(() => {
  // The clock has to be faked before a test creates the model's timers, otherwise advancing it
  // would not reach them.
  vi.useFakeTimers();
  selected = vi.fn<(entry: unknown) => void>();
  AppEventHub.widgetContactEvents.on('contactSelected', selected);
});
afterEach(() => {
  // Disposing first takes the model's listeners off the shared hub and clears its timers while the
  // fake clock is still in place. A model left subscribed would react to the events of the next
  // test.
  model.dispose();
  AppEventHub.widgetContactEvents.off('contactSelected', selected);
  vi.useRealTimers();
});

describe('the first load', () => {
  it('asks favourites, the own person and the first page one after the other, and selects the own person', async () => {
    // The two undefined entries undo the automatic answers, so all three requests can be answered
    // by hand and their order seen.
    const fake = setUp({ getAgentFavorites: undefined, getAdUser: undefined });
    void model.initialize('me');
    // The second call finds the first still waiting for the favourites and returns, hence the
    // single request below.
    void model.initialize('me');
    await flush();
    expect(fake.names()).toEqual(['getAgentFavorites']);
    fake.calls[0]!.answer(null);
    await flush();
    fake.calls[1]!.answer(OWN);
    await flush();
    expect(fake.calls[2]).toMatchObject({ name: 'getPagedContactsView', args: [1, 50, '', []] });
    fake.calls[2]!.answer(viewPage([personRow('p1')], 1, 2));
    await flush();
    expect(model.snapshot()).toMatchObject({ currentAgentFavorites: [], morePages: true, currentAdUser: OWN });
    expect(model.showsOwnRow()).toBe(true);
    // At 99 ms the selection is still held back, and the next millisecond releases it. The own
    // person needs no look-up here, so the event is sent within the timer callback and no flush is
    // needed.
    vi.advanceTimersByTime(99);
    expect(selected).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(selected).toHaveBeenCalledWith(OWN);
  });
});

describe('searching', () => {
  it('sends nothing for two characters, searches 300 ms after the last key, and at once on Enter', async () => {
    const fake = await loaded();
    // One and two characters are below the three that a search needs, so even a full second brings
    // no request.
    type('a');
    type('ab');
    vi.advanceTimersByTime(1000);
    expect(fake.names()).toEqual([]);
    type('abc');
    vi.advanceTimersByTime(299);
    expect(fake.names()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.calls[0]).toMatchObject({ name: 'getPagedContactsView', args: [1, 50, 'abc', ['b1', 'b2']] });
    // Enter skips the delay and sends the request within the call. The later Enter with 'ab' is
    // again too short, which leaves the count at two.
    model.keyReleased('Enter', 'abcd');
    expect(fake.calls[1]).toMatchObject({ args: [1, 50, 'abcd', ['b1', 'b2']] });
    model.keyReleased('Enter', 'ab');
    vi.advanceTimersByTime(1000);
    expect(fake.calls).toHaveLength(2);
  });

  it('searches again with an empty field after a search: book ids sent, own row shown, own person selected', async () => {
    const fake = await loaded();
    // Before any search an empty field has nothing to undo, so this Backspace sends nothing. The
    // same key after the search for 'noor' does send a request.
    model.keyReleased('Backspace', '');
    vi.advanceTimersByTime(1000);
    expect(fake.calls).toHaveLength(0);
    model.keyReleased('Enter', 'noor');
    fake.calls[0]!.answer(viewPage([personRow('p7')]));
    await flush();
    expect(model.showsOwnRow()).toBe(false);
    model.keyReleased('Backspace', '');
    vi.advanceTimersByTime(300);
    const again = fake.pending('getPagedContactsView')[1]!;
    // Emptying the field by hand still counts as a search, so the book ids go along. Esc ends the
    // search instead and sends an empty id list.
    expect(again.args).toEqual([1, 50, '', ['b1', 'b2']]);
    again.answer(viewPage([personRow('p1')]));
    await flush();
    vi.advanceTimersByTime(100);
    expect(model.showsOwnRow()).toBe(true);
    expect(selected).toHaveBeenLastCalledWith(OWN);
  });

  it('shows the second of two searches when the first answers last', async () => {
    const fake = await loaded();
    model.keyReleased('Enter', 'first');
    model.keyReleased('Enter', 'second');
    // The answers arrive in reverse order. The first search holds request number 1 while the model
    // is at 2, so its rows are dropped, and the one look-up afterwards is for the row 'second'.
    fake.calls[1]!.answer(viewPage([personRow('second')]));
    await flush();
    expect(model.snapshot().fetching).toBe(false);
    fake.calls[0]!.answer(viewPage([personRow('first')]));
    await flush();
    expect(model.snapshot().contactView!.map((r) => r.ContactView.AzureId)).toEqual(['second']);
    vi.advanceTimersByTime(100);
    await flush();
    expect(fake.pending('getAdUser').map((c) => c.args[0])).toEqual(['second']);
  });

  it('searches at once for a text handed over on the hub, unless the field holds it already', async () => {
    const fake = await loaded();
    // Two characters are enough on this path, because the minimum length applies to released keys
    // and not to a text handed over on the hub.
    AppEventHub.widgetContactEvents.emit('contactSearchFor', 'IT');
    expect(model.snapshot().fieldText).toBe('IT');
    expect(fake.calls[0]).toMatchObject({ args: [1, 50, 'IT', ['b1', 'b2']] });
    AppEventHub.widgetContactEvents.emit('contactSearchFor', 'IT');
    expect(fake.calls).toHaveLength(1);
  });

  it('clears the search on Esc: the unfiltered first page, the own person again', async () => {
    const fake = await loaded();
    model.keyReleased('Enter', 'noor');
    fake.calls[0]!.answer(viewPage([personRow('p7')]));
    await flush();
    model.keyReleased('Escape', 'noor');
    expect(model.snapshot().fieldText).toBe('');
    expect(fake.calls[1]).toMatchObject({ name: 'getPagedContactsView', args: [1, 50, '', []] });
    fake.calls[1]!.answer(viewPage([personRow('p1')]));
    await flush();
    // After Esc the own person is fetched anew, and that request goes out once the page has been
    // answered. The new rows are applied after both answers are in.
    expect(fake.calls[2]).toMatchObject({ name: 'getAdUser', args: ['me'] });
    await flush();
    vi.advanceTimersByTime(100);
    expect(selected).toHaveBeenLastCalledWith(OWN);
  });
});

describe('pages', () => {
  // The next page borrows the request number in force when it is asked for, and the search raises
  // that number. The late page therefore leaves the rows at p1 and ends its own loadingMore, but
  // must not touch fetching, which now belongs to the search.
  it('drops a next page that answers after a new search began, and keeps fetching until the search ends', async () => {
    const fake = await loaded();
    model.nextPage();
    expect(fake.calls[0]).toMatchObject({ args: [2, 50, '', []] });
    model.keyReleased('Enter', 'noor');
    fake.calls[0]!.answer(viewPage([personRow('late')], 2, 3));
    await flush();
    expect(model.snapshot()).toMatchObject({ fetching: true, loadingMore: false });
    expect(model.snapshot().contactView!.map((r) => r.ContactView.AzureId)).toEqual(['p1']);
    fake.calls[1]!.answer(viewPage([personRow('p7')]));
    await flush();
    expect(model.snapshot().fetching).toBe(false);
  });

  it('asks for one next page when the end is reached twice quickly, and appends it', async () => {
    const fake = await loaded();
    model.nextPage();
    // The first call has set loadingMore, so this one returns without a request.
    model.nextPage();
    expect(fake.names()).toEqual(['getPagedContactsView']);
    fake.calls[0]!.answer(viewPage([personRow('p2')], 2, 2));
    await flush();
    expect(model.snapshot()).toMatchObject({ morePages: false, fetching: false, loadingMore: false });
    expect(model.snapshot().contactView!.map((r) => r.ContactView.AzureId)).toEqual(['p1', 'p2']);
    // Appending rows starts no default selection, so scrolling down doesn't move the agent's
    // choice.
    vi.advanceTimersByTime(1000);
    expect(selected).not.toHaveBeenCalled();
  });

  it('takes a null page as an empty one and stops the refresh icon', async () => {
    const fake = await loaded();
    void model.firstPage();
    expect(model.snapshot().fetching).toBe(true);
    fake.calls[0]!.answer(null);
    await flush();
    // After the page the refresh also waits for the own person, so the model gets a second round
    // of microtasks before the check.
    await flush();
    expect(model.snapshot()).toMatchObject({ contactView: [], morePages: false, fetching: false });
  });
});

describe('the default selection', () => {
  it.each([
    ['a person row', personRow('p9'), ['getAdUser', 'p9'], { User: { Id: 'p9' } }],
    ['a queue row', queueRow('q9', 2), ['getContactQueue', 'q9'], { QueueId: 'q9', ContactTypeEnum: 2 }],
  ])('after a search whose first row is %s, selects it by a look-up', async (_kind, row, [name, id], shown) => {
    const fake = await loaded({ getContactQueue: (id) => ({ QueueId: id }) });
    model.keyReleased('Enter', 'abc');
    fake.calls[0]!.answer(viewPage([row]));
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(fake.calls.filter((c) => c.name === name).map((c) => c.args[0])).toEqual([id]);
    expect(selected).toHaveBeenCalledOnce();
    expect(selected).toHaveBeenCalledWith(shown);
  });

  it('keeps the earlier selection when a search starts with a custom contact or finds nothing', async () => {
    const fake = await loaded();
    // Neither a custom contact row nor an empty page leads to a look-up, so the newest call in
    // each turn is the page request just sent.
    for (const rows of [[contactRow('c1')], []]) {
      model.keyReleased('Enter', 'abc');
      fake.calls.at(-1)!.answer(viewPage(rows));
      await flush();
      vi.advanceTimersByTime(100);
      await flush();
    }
    expect(selected).not.toHaveBeenCalled();
  });

  it('selects a given contact anew, and logs a failed look-up without selecting', async () => {
    const fake = await loaded({ getContact: (id) => (id === 'c1' ? { Id: 'c1', DisplayName: 'Bram' } : null) });
    AppEventHub.widgetContactEvents.emit('contactCancelClicked', { Id: 'c1' });
    vi.advanceTimersByTime(100);
    await flush();
    expect(selected).toHaveBeenCalledWith({ Id: 'c1', DisplayName: 'Bram' });
    // The look-up gives null for this id. The model turns that into an error, logs it, and the
    // earlier selection stays, so the spy remains at one call.
    AppEventHub.widgetContactEvents.emit('contactCancelClicked', { Id: 'gone' });
    vi.advanceTimersByTime(100);
    await flush();
    expect(selected).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(
      'Failed to set selected contact',
      expect.objectContaining({ area: 'contacts' }),
    );
    expect(fake.pending('getContact')).toHaveLength(2);
  });

  it('runs only the last request within 100 ms', async () => {
    const fake = await loaded({ getContact: (id) => ({ Id: id }) });
    model.defaultSelection({ Id: 'c1' });
    vi.advanceTimersByTime(60);
    // The second request comes at 60 ms and restarts the delay, so c1 is never looked up and c2
    // runs 100 ms later.
    model.defaultSelection({ Id: 'c2' });
    vi.advanceTimersByTime(100);
    await flush();
    expect(fake.pending('getContact').map((c) => c.args[0])).toEqual(['c2']);
  });

  it.each([
    ['before the delay ends', 40, false],
    ['while the look-up runs', 100, true],
  ])('gives way to a selection made elsewhere %s', async (_case, wait, lookedUp) => {
    const lookUps: ((person: unknown) => void)[] = [];
    const fake = await loaded({
      // A promise as the automatic answer holds back the look-up of p9 until the test resolves it,
      // while the own person is still answered at once.
      getAdUser: (id) => (id === 'me' ? OWN : new Promise((resolve) => lookUps.push(resolve))),
    });
    model.keyReleased('Enter', 'abc');
    fake.calls[0]!.answer(viewPage([personRow('p9')]));
    await flush();
    vi.advanceTimersByTime(wait);
    await flush();
    const clicked = { User: { Id: 'p2' } };
    AppEventHub.contactSelected(clicked as never);
    vi.advanceTimersByTime(100);
    await flush();
    for (const answer of lookUps) answer({ User: { Id: 'p9' } });
    await flush();
    expect(fake.pending('getAdUser')).toHaveLength(lookedUp ? 1 : 0);
    expect(selected.mock.calls).toEqual([[clicked]]);
    expect(model.snapshot().internallySelectedContact).toBe(clicked);
  });

  it('with a custom address book selects its first contact, and hides the own row', async () => {
    const fake = await loaded();
    model.chooseAddressBook('Suppliers');
    // Changing the book clears the selection straight away, before any contacts have arrived. The
    // first contact is selected later, 100 ms after the page was applied.
    expect(selected).toHaveBeenLastCalledWith(null);
    expect(model.showsOwnRow()).toBe(false);
    expect(fake.calls[0]).toMatchObject({ name: 'getPagedContacts', args: ['b1', 1, 50, ''] });
    fake.calls[0]!.answer({ Contacts: [{ Id: 'c1' }, { Id: 'c2' }], CurrentPage: 1, TotalPages: 1 });
    await flush();
    vi.advanceTimersByTime(100);
    expect(selected).toHaveBeenLastCalledWith({ Id: 'c1' });
    expect(model.snapshot()).toMatchObject({ moreCustomPages: false, selectedAddressBook: BOOKS[0] });
  });
});

describe('favourites', () => {
  it('marks rows by discriminator and id, and on a change reloads them, clears the search and the first page', async () => {
    const favorites = [
      { Id: 'f1', Discriminator: 'User', AdUserId: 'p1' },
      { Id: 'f2', Discriminator: 'Queue', QueueId: 'q1' },
    ];
    const fake = await loaded({ getAgentFavorites: () => favorites });
    model.keyReleased('Enter', 'noor');
    fake.calls[0]!.answer(viewPage([]));
    await flush();
    // The event's payload is not used. The model asks the host for the whole list of favourites
    // again and then clears the search.
    AppEventHub.agentFavoriteEvents.emit('favoriteAdded', 'whatever');
    await flush();
    // Call 0 is the search itself, so the reload is calls 1 and 2, with the favourites before the
    // page.
    expect(fake.names().slice(1, 3)).toEqual(['getAgentFavorites', 'getPagedContactsView']);
    expect(fake.calls[2]!.args).toEqual([1, 50, '', []]);
    expect(model.snapshot().fieldText).toBe('');
    expect(model.favoriteOf(personRow('p1'))?.Id).toBe('f1');
    expect(model.favoriteOf(queueRow('q1'))?.Id).toBe('f2');
    // The id belongs to a queue favourite, and the same id on a person's field must not match it.
    expect(model.favoriteOf({ ContactView: { AdUserId: 'q1' } })).toBeUndefined();
  });
});
