/*
 * Drives the whole related-contacts panel, and the hook behind its multiparty flag, against a fake
 * window bridge. `show` renders the panel for a directory person with default answers that a test
 * can override, and the helpers then type, click and read rows as a user would. Much of it is
 * about order in time: answers are held back with `deferred` and released later to prove that late
 * replies, reloads and owner changes do not mix. The checks compare the visible rows with the
 * bridge calls recorded by the fake.
 */
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { AdUser, Contact } from '../../../bridge/records';
import { ConfirmProvider } from '../../shared/dialogs/ConfirmProvider';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, deferred, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../shared/test-support/i18n';
import { AGENT_ACS_ID, acsParticipant, fakeCardCall, phoneParticipant } from '../call-actions/testing/fake-card-call';
import { AdUserRelationsPanel } from './AdUserRelationsPanel';
import { ContactRelationsPanel } from './ContactRelationsPanel';
import { useMultiparty } from './use-multiparty';

afterEach(() => {
  cleanup();
  // One test switches to fake timers; without this reset the tests after it would wait on a clock
  // that does not move.
  vi.useRealTimers();
});

type Answers = Record<string, (...args: unknown[]) => unknown>;
const person = (Id: string, DisplayName: string): AdUser => ({ User: { Id, DisplayName } });
/**
 * `Order` is the stored position and `target` the id of the related person. An empty name makes
 * the row show its numbered fallback. The target record is left out, so the panel has to look it
 * up.
 */
const relationTo = (Id: string, Order: number, target: string, name = '') => ({
  Id,
  Order,
  AdUserId: 'greta',
  Discriminator: 'AdUser',
  RelationAdUserId: target,
  RelationCustomName: name,
});
/**
 * Three relations with Orders 1 to 3, so the next free Order is 4. Only the first has a custom
 * name.
 */
const THREE = [relationTo('r1', 1, 'amira', 'Deputy'), relationTo('r2', 2, 'bram'), relationTo('r3', 3, 'chloe')];
const NAMES: Record<string, string> = { amira: 'Amira Haddad', bram: 'Bram de Vries', chloe: 'Chloé Martin' };
/**
 * One page of search results in the shape the host returns, with each row wrapped in
 * `ContactView`. By default it is page 1 of 1, so there is nothing more to fetch.
 */
const page = (rows: object[], CurrentPage = 1, TotalPages = 1) => ({
  ContactsView: rows.map((ContactView) => ({ ContactView })),
  CurrentPage,
  TotalPages,
});

/**
 * The answers of a test are spread last and so replace the defaults.
 */
async function show(answers: Answers, owner: AdUser = person('greta', 'Greta Lindqvist')) {
  const fake = createFakeWindowBridge({
    // An id without an entry in `NAMES` is used as its own display name.
    getAdUser: (id) => person(String(id), NAMES[String(id)] ?? String(id)),
    getQueues: () => [{ Id: 'q1', IvrSubQueues: [] }],
    getAddressBooks: () => [{ Id: 'book-1' }],
    ...answers,
  });
  const ui = (selected: AdUser) => (
    <WindowBridgeProvider bridge={fake.bridge}>
      <SnackbarProvider>
        <ConfirmProvider>
          <AdUserRelationsPanel selectedAdUser={selected} />
        </ConfirmProvider>
      </SnackbarProvider>
    </WindowBridgeProvider>
  );
  const view = await renderTranslated(ui(owner));
  // Lets the relations and their targets finish loading before the test goes on.
  await act(async () => {});
  // Rerenders inside the same providers, so the panel stays mounted and only its owner prop
  // changes. That is what the owner-change tests rely on.
  return { fake, rerender: (next: AdUser) => view.rerender(ui(next)) };
}

/**
 * The argument lists of every call to one host method, in call order.
 */
const calledWith = (fake: FakeWindowBridge, name: string) =>
  fake.calls.filter((c) => c.name === name).map((c) => c.args);
/**
 * Relation name and target name run together without a space, as in "DeputyAmira Haddad", because
 * the text of both elements is read at once.
 */
const rowNames = () =>
  screen.queryAllByTestId('relation-person-row').map((row) => row.querySelector('.relation-row__names')?.textContent);
const results = () =>
  screen
    .queryAllByTestId('relation-search-result')
    .map((row) => row.querySelector('.relations__result-name')?.textContent);
const searchField = () => screen.getByPlaceholderText('Search contacts');
/**
 * The header's button is removed while the panel is open, so a later search for "Add" finds the
 * one in the result row.
 */
const openAddPanel = () => fireEvent.click(screen.getByRole('button', { name: 'Add' }));
/**
 * Changes the text and then releases a key, since the search listens to both. The key defaults to
 * the last character typed; passing "Enter" searches at once.
 */
const type = (text: string, key = text.slice(-1)) => {
  fireEvent.change(searchField(), { target: { value: text } });
  fireEvent.keyUp(searchField(), { key });
};

describe('the related-contacts panel', () => {
  // The second and third relations have an empty name and show their position instead, counted
  // from 1.
  it('shows the targets looked up one after another, in the order received, with the fallback names', async () => {
    await show({ getAdUserRelations: () => THREE });
    expect(rowNames()).toEqual(['DeputyAmira Haddad', 'Assistant #2Bram de Vries', 'Assistant #3Chloé Martin']);
  });

  it('places a relation added during a reload after the relations last loaded', async () => {
    // The answer is read at call time, so the first load gets the three relations and a later one
    // gets the held promise.
    let answer: () => unknown = () => THREE;
    const { fake } = await show({
      getAdUserRelations: () => answer(),
      getPagedContactsView: () => page([{ AzureId: 'noor', DisplayName: 'Noor Visser' }]),
    });
    const held = deferred();
    answer = () => held.promise;
    // Saving a name is used here only because it triggers a reload, which then hangs on the held
    // promise.
    act(() => AppEventHub.contactRelationEditModeEntered(THREE[1] as never));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {});
    expect(rowNames()).toEqual([]); // the reload cleared the list
    openAddPanel();
    type('noo', 'Enter');
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await act(async () => {});
    // The list on screen is empty at this point, yet the Order is 4 and not 1: it is counted from
    // the last loaded relations, whose highest Order is 3.
    expect(calledWith(fake, 'createAdUserRelationAdUser')).toEqual([
      [{ AdUserId: 'greta', RelationAdUserId: 'noor', Order: 4 }],
    ]);
    // Releases the held load so that no pending work runs on after the test.
    await act(async () => held.resolve(THREE));
  });

  // A null answer counts as an empty list, so the first relation gets Order 1; with Orders 1, 2
  // and 3 taken, the next is 4.
  it.each([
    ['an owner without relations', 1, () => null],
    ['an owner with three relations', 4, () => THREE],
  ])('gives the first new relation of %s Order %i', async (_case, order, relations) => {
    const { fake } = await show({
      getAdUserRelations: relations,
      getPagedContactsView: () => page([{ AzureId: 'noor', DisplayName: 'Noor Visser' }]),
    });
    openAddPanel();
    type('noo', 'Enter');
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await act(async () => {});
    expect(calledWith(fake, 'createAdUserRelationAdUser')[0]?.[0]).toMatchObject({ Order: order });
  });

  // A queue row has neither an `AzureId` nor a `CustomContactId`, so there is nothing to relate
  // to, but the panel still closes as after any other add.
  it('creates nothing for a queue row, and closes the add panel', async () => {
    const { fake } = await show({
      getAdUserRelations: () => THREE,
      getPagedContactsView: () => page([{ QueueId: 'q1', DisplayName: 'Sales' }]),
    });
    openAddPanel();
    type('sal', 'Enter');
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await act(async () => {});
    expect(fake.callNames().filter((n) => n.startsWith('create'))).toEqual([]);
    expect(screen.queryByTestId('relations-add-panel')).toBeNull();
  });

  it('searches 1000 ms after the last key from the third character on; Enter with two runs nothing', async () => {
    const { fake } = await show({ getAdUserRelations: () => THREE, getPagedContactsView: () => page([]) });
    // Switched on only after `show`, so that the first load runs on real timers.
    vi.useFakeTimers();
    const searches = () => calledWith(fake, 'getPagedContactsView');
    openAddPanel();
    // Two characters are too few even with Enter, and waiting well past the delay must not start a
    // search either.
    type('ab', 'Enter');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(searches()).toEqual([]);
    type('abc');
    await act(async () => vi.advanceTimersByTime(600));
    // Typed 600 ms after "abc". The 999 ms that follow bring the total to 1599 ms since "abc", so
    // finding no search proves that each key restarts the delay.
    type('abcd');
    await act(async () => vi.advanceTimersByTime(999));
    expect(searches()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    // The thousandth millisecond starts exactly one search, for page 1 of the latest text, in the
    // address book from the default answers.
    expect(searches()).toEqual([[1, 10, 'abcd', ['book-1']]]);
  });

  // Without rows there is nothing to scroll, so the search itself has to ask for the next page
  // when filtering leaves none.
  it.each([
    ['asks for the next page at once while more exist', 2, ['Noor Visser']],
    ['asks for nothing more on the last page', 1, []],
  ])('when filtering empties a page, %s', async (_case, totalPages, shown) => {
    const { fake } = await show({
      getAdUserRelations: () => THREE,
      // Page 1 holds the owner and two people already related, so all three rows are filtered out.
      // Only page 2 brings someone new.
      getPagedContactsView: (pageNumber) =>
        pageNumber === 1
          ? page([{ AzureId: 'greta' }, { AzureId: 'amira' }, { AzureId: 'bram' }], 1, totalPages)
          : page([{ AzureId: 'noor', DisplayName: 'Noor Visser' }], 2, 2),
    });
    openAddPanel();
    type('abc', 'Enter');
    await act(async () => {});
    // With two pages both are requested, without any scrolling; with one page the search stops
    // after the first.
    expect(calledWith(fake, 'getPagedContactsView').map((args) => args[0])).toEqual(totalPages === 2 ? [1, 2] : [1]);
    expect(results()).toEqual(shown);
  });

  it('drops a search answer that arrives after a newer search', async () => {
    const first = deferred();
    // Handed out in call order: the first request waits on the held promise, the second is
    // answered straight away.
    const answers = [first.promise, page([{ AzureId: 'noor', DisplayName: 'Noor Visser' }])];
    await show({ getAdUserRelations: () => THREE, getPagedContactsView: () => answers.shift() });
    openAddPanel();
    type('bra', 'Enter');
    type('noo', 'Enter');
    await act(async () => {});
    // The older answer arrives last and must not replace the newer result.
    await act(async () => first.resolve(page([{ AzureId: 'bas', DisplayName: 'Bas Bakker' }])));
    expect(results()).toEqual(['Noor Visser']);
  });

  it("never shows the earlier owner's relations when the two loads answer in reverse", async () => {
    const forGreta = deferred();
    const { rerender } = await show({
      // Greta's load is held back while Daan's is answered at once, so the replies come in the
      // reverse order of the requests.
      getAdUserRelations: (owner) => (owner === 'greta' ? forGreta.promise : [relationTo('d1', 1, 'bram', 'Backup')]),
    });
    rerender(person('daan', 'Daan Jansen'));
    await act(async () => {});
    // By now the panel shows Daan, so these three relations must be dropped.
    await act(async () => forGreta.resolve(THREE));
    expect(rowNames()).toEqual(['BackupBram de Vries']);
  });

  it('keeps list and add panel for a renewed record of the same owner, and starts afresh for another', async () => {
    const { fake, rerender } = await show({
      getAdUserRelations: () => THREE,
      getPagedContactsView: () => page([{ AzureId: 'noor', DisplayName: 'Noor Visser' }]),
    });
    openAddPanel();
    type('noo', 'Enter');
    await screen.findByTestId('relation-search-result');
    // A new object with the same `Id` and a changed presence: the owner is the same person, so
    // neither the list nor the search may start again.
    rerender({ ...person('greta', 'Greta Lindqvist'), Availability: 2 } as AdUser);
    await act(async () => {});
    expect(calledWith(fake, 'getAdUserRelations')).toHaveLength(1);
    expect(screen.getByTestId('relation-search-result')).toBeTruthy();
    rerender(person('daan', 'Daan Jansen'));
    await act(async () => {});
    // A different id loads again, and the add panel left open for the earlier owner closes.
    expect(calledWith(fake, 'getAdUserRelations').map((args) => args[0])).toEqual(['greta', 'daan']);
    expect(screen.queryByTestId('relations-add-panel')).toBeNull();
  });

  it('keeps the editor open with the typed name and shows an error when the backend refuses a rename', async () => {
    const { fake } = await show({
      getAdUserRelations: () => THREE,
      updateAdUserRelationCustomName: () => Promise.reject(new Error('Failed to update: 403')),
    });
    act(() => AppEventHub.contactRelationEditModeEntered(THREE[0] as never));
    // The spaces around the name are deliberate: the checks below show that it is sent and kept
    // exactly as typed.
    fireEvent.change(screen.getByPlaceholderText('Enter a custom name'), { target: { value: ' accountant ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toContain('The name of the relation could not be saved.');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Enter a custom name').value).toBe(' accountant ');
    // The whole relation is sent, including the target that the panel looked up, with only the
    // name replaced.
    expect(calledWith(fake, 'updateAdUserRelationCustomName')[0]?.[0]).toMatchObject({
      Id: 'r1',
      RelationCustomName: ' accountant ',
      RelationAdUser: { User: { Id: 'amira' } },
    });
    // One load at the start and one after the refused rename: the list is reloaded on failure too.
    expect(calledWith(fake, 'getAdUserRelations')).toHaveLength(2);
  });

  it('does nothing on Save for a relation no longer in the list', async () => {
    const { fake } = await show({ getAdUserRelations: () => THREE });
    // Opening the editor does not check the list, so it appears even for an unknown relation; the
    // check comes on Save.
    act(() => AppEventHub.contactRelationEditModeEntered(relationTo('gone', 9, 'x') as never));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {});
    expect(calledWith(fake, 'updateAdUserRelationCustomName')).toEqual([]);
    // The editor stays open, since Save returns before doing anything.
    expect(screen.getByTestId('relation-name-editor')).toBeTruthy();
  });

  it('deletes only after the confirmation naming the target, then reloads', async () => {
    const { fake } = await show({ getAdUserRelations: () => THREE });
    // The name in the question comes from the relation sent with the event, so the target is added
    // here as a loaded row would have it.
    const shown = { ...THREE[1], RelationAdUser: person('bram', 'Bram de Vries') };
    act(() => AppEventHub.contactRelationDeleted(shown as never));
    await screen.findByText("Are you sure you want to delete the related contact 'Bram de Vries'?");
    expect(calledWith(fake, 'deleteAdUserRelation')).toEqual([]);
    // The delete buttons in the rows exist only while hovered, so this finds the one in the
    // dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => {});
    expect(calledWith(fake, 'deleteAdUserRelation')).toEqual([['r2']]);
    // The second load is the reload after the delete.
    expect(calledWith(fake, 'getAdUserRelations')).toHaveLength(2);
  });

  // Renders the contact variant directly, because `show` is tied to a directory person.
  it('uses the contact calls and leaves the contact itself out of the search for a contact owner', async () => {
    const owner: Contact = { Id: 'jeroen', DisplayName: 'Jeroen van Dijk' };
    const fake = createFakeWindowBridge({
      getContactRelations: () => [],
      getQueues: () => [],
      // Both rows match the search, but the first is the owner itself. Once it is filtered out one
      // "Add" button remains, and the lookup below would throw if there were two.
      getPagedContactsView: () =>
        page([
          { CustomContactId: 'jeroen', DisplayName: 'Jeroen van Dijk' },
          { CustomContactId: 'sanne', DisplayName: 'Sanne de Boer' },
        ]),
    });
    await renderTranslated(
      <WindowBridgeProvider bridge={fake.bridge}>
        <SnackbarProvider>
          <ConfirmProvider>
            <ContactRelationsPanel selectedContact={owner} />
          </ConfirmProvider>
        </SnackbarProvider>
      </WindowBridgeProvider>,
    );
    openAddPanel();
    type('san', 'Enter');
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    await act(async () => {});
    // With no relations yet the new one gets Order 1, and the owner is sent as `ContactId` instead
    // of `AdUserId`.
    expect(calledWith(fake, 'createContactRelationContact')).toEqual([
      [{ ContactId: 'jeroen', RelationContactId: 'sanne', Order: 1 }],
    ]);
  });
});

describe('the multiparty flag', () => {
  it('follows the ACS call as real participants join and leave, once the identity is known', async () => {
    // Stands in for the call's event registry, so the test can raise events itself and see at the
    // end which listeners are left.
    const listeners = new Map<string, Set<() => void>>();
    const call = fakeCardCall({ participants: [phoneParticipant('+3120')] });
    // Shares the array with `call.participants`, so a change made below is what the hook reads at
    // the next event.
    call.call = {
      remoteParticipants: call.participants,
      on: (event: string, listener: () => void) =>
        void listeners.set(event, (listeners.get(event) ?? new Set()).add(listener)),
      off: (event: string, listener: () => void) => void listeners.get(event)?.delete(listener),
    } as never;
    const identity = deferred();
    const fake = createFakeWindowBridge({ getAcsIdentity: () => identity.promise });
    const report = (event: string) => act(() => listeners.get(event)?.forEach((listener) => listener()));
    const { result, unmount } = renderHook(() => useMultiparty(fake.bridge.hostApi, call));

    // Two phone participants are present from here on, but the agent's own entry cannot be told
    // apart until the identity is known.
    call.participants.push(phoneParticipant('+3130'));
    expect(result.current).toBe(false); // no identity yet
    await act(async () => identity.resolve({ communicationUserId: AGENT_ACS_ID }));
    expect(result.current).toBe(true);
    // Replaces the second phone by the agent's own identity. Two entries remain, but only one
    // counts as another participant, so the flag drops.
    call.participants.splice(1, 1, acsParticipant(AGENT_ACS_ID, 'Me'));
    report('remoteParticipantsUpdated');
    expect(result.current).toBe(false);
    call.participants.push(phoneParticipant('+3140'));
    // A second real phone has joined, reported this time by the other event; both must make the
    // hook count again.
    report('stateChanged');
    expect(result.current).toBe(true);
    unmount();
    // Every listener the hook added must be gone after unmounting, or it would keep reacting to
    // the call.
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
