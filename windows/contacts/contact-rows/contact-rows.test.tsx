/*
 * Checks the contact rows, their avatar and the favourite star by rendering them against a fake
 * bridge while spies listen on AppEventHub. The click tests follow a press through the host
 * request to the published event, so they compare the bridge's call log as well as what the spies
 * received. Highlighting and favourite state reach the rows as props, which is why the tests that
 * add and then remove a favourite rerender in between. Each test ends with off(), which takes its
 * spies from the shared hub.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { PresenceActivity, PresenceAvailability as A } from '../../../bridge/records';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../shared/test-support/i18n';
import { QueueType } from '../queue-card/queue-records';
import type { ContactViewRow } from './contact-records';
import { ContactViewAdUserItem } from './ContactViewAdUserItem';
import { ContactViewAvatar } from './ContactViewAvatar';
import { ContactViewCustomContactItem } from './ContactViewCustomContactItem';
import { ContactViewQueueItem } from './ContactViewQueueItem';
import { CustomContactListItem } from './CustomContactListItem';
import { FavoriteStar } from './FavoriteStar';

// Unmounts the rendered tree, so that the document-wide queries of the next test find its own row
// alone.
afterEach(cleanup);

/**
 * The agent in whose name favourites are changed: its id is the first argument of the add and
 * remove requests.
 */
const ME = { User: { Id: 'me' } };

/**
 * Renders the element inside a bridge that answers from the given table. The spies are registered
 * before rendering, so no event of the row can be missed. The caller has to run off(): the hub
 * outlives the test, and unmounting does not remove these listeners.
 */
async function show(ui: ReactElement, answers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const fake = createFakeWindowBridge(answers);
  const selected = vi.fn();
  const added = vi.fn();
  const removed = vi.fn();
  AppEventHub.widgetContactEvents.on('contactSelected', selected);
  AppEventHub.agentFavoriteEvents.on('favoriteAdded', added);
  AppEventHub.agentFavoriteEvents.on('favoriteRemoved', removed);
  const view = await renderTranslated(<WindowBridgeProvider bridge={fake.bridge}>{ui}</WindowBridgeProvider>);
  const off = () => {
    AppEventHub.widgetContactEvents.off('contactSelected', selected);
    AppEventHub.agentFavoriteEvents.off('favoriteAdded', added);
    AppEventHub.agentFavoriteEvents.off('favoriteRemoved', removed);
  };
  return { fake, selected, added, removed, off, view };
}

/**
 * A default applies to undefined only, so passing null for the name really gives a row without
 * one, while leaving it out gives Sales.
 */
const queueRow = (
  type: number | null,
  parent: string | null = null,
  name: string | null = 'Sales',
): ContactViewRow => ({
  ContactView: { QueueId: 'q1', DisplayName: name, ContactType: type, ParentQueueName: parent },
});
/**
 * With a null azureId the row keeps AdUserId 'ad', so it is still a person's record but has
 * nothing to fetch or star the person by.
 */
const personRow = (azureId: string | null, name: string | null = 'Noor Visser'): ContactViewRow => ({
  ContactView: { AdUserId: azureId ?? 'ad', AzureId: azureId, DisplayName: name },
  Availability: A.Busy,
  Activity: PresenceActivity.Busy,
});

describe('rows of the global address list', () => {
  // A sub-queue names its parent, or the unknown text when the parent is null. A null type leaves
  // the second line empty, as the default branch of queueSecondLine returns ''.
  it.each([
    [queueRow(QueueType.Standard), 'Sales', 'Standard Queue'],
    [queueRow(QueueType.Ivr), 'Sales', 'IVR Queue'],
    [queueRow(QueueType.IvrSubQueue, 'Main line'), 'Sales', 'Main Queue: Main line'],
    [queueRow(QueueType.IvrSubQueue), 'Sales', 'Main Queue: Unknown Queue'],
    [queueRow(null, null, null), 'Unknown Queue', ''],
  ])('a queue row %# reads %s over "%s"', async (row, name, second) => {
    const { off } = await show(
      <ContactViewQueueItem
        queueName={row.ContactView.DisplayName}
        queueId="q1"
        row={row}
        position={1}
        isCardSelected={false}
        currentAdUser={null}
        isQueueFavorite={false}
      />,
    );
    expect(document.querySelector('.contact-row__name')!.textContent).toBe(name);
    expect(document.querySelector('.contact-row__second')!.textContent).toBe(second);
    off();
  });

  // The name is null in the person row and absent in the custom contact row; both must end in a
  // fallback text, and the two texts differ.
  it.each([
    [
      <ContactViewAdUserItem
        row={personRow('p', null)}
        position={1}
        isCardSelected={false}
        currentAdUser={null}
        isAdUserFavorite={false}
      />,
      'Unknown contact',
    ],
    [
      <ContactViewCustomContactItem
        row={{ ContactView: { CustomContactId: 'c' } }}
        position={1}
        isCardSelected={false}
      />,
      'Unnamed contact',
    ],
  ])('a row without a name reads the unknown text %#', async (ui, text) => {
    const { off } = await show(ui);
    expect(document.querySelector('.contact-row__name')!.textContent).toBe(text);
    off();
  });

  // Both IVR types share one picture. Any type outside the known ones, here null and 7, falls back
  // to the upper-cased initial, so 'sales' gives S and an empty name gives an empty letter.
  it.each([
    [QueueType.Standard, 'Sales', 'queue', ''],
    [QueueType.Ivr, 'Sales', 'ivr', ''],
    [QueueType.IvrSubQueue, 'Sales', 'ivr', ''],
    [null, 'sales', 'letter', 'S'],
    [7, '', 'letter', ''],
  ])('the avatar of queue type %s', async (type, name, kind, letter) => {
    const { off } = await show(<ContactViewAvatar displayName={name} queueType={type} />);
    const avatar = document.querySelector('.contact-view-avatar')!;
    expect([avatar.getAttribute('data-kind'), avatar.textContent]).toEqual([kind, letter]);
    off();
  });

  it('fetches a person on the first click only, and follows its presence without a request', async () => {
    const person = { User: { Id: 'p', DisplayName: 'Noor Visser' } };
    const { fake, selected, off } = await show(
      <ContactViewAdUserItem
        row={personRow('p')}
        position={1}
        isCardSelected={false}
        currentAdUser={null}
        isAdUserFavorite={false}
      />,
      { getAdUser: () => person },
    );
    expect(screen.getByText('Busy')).toBeTruthy();
    fireEvent.click(screen.getByText('Noor Visser'));
    await vi.waitFor(() => expect(selected).toHaveBeenCalledWith(person));
    // The second click must publish again, though the person is already there: the spy reaches two
    // calls while the log below stays at one getAdUser.
    fireEvent.click(screen.getByText('Noor Visser'));
    await vi.waitFor(() => expect(selected).toHaveBeenCalledTimes(2));
    // The push comes from outside React's own event handling, so act is needed to flush the state
    // update before the next query, which does not wait.
    act(() => AppEventHub.presenceEvents.emit('presenceChanged', { AzureId: 'p', Availability: A.Available }));
    expect(screen.getByText('Available')).toBeTruthy();
    expect(document.querySelector('.zp-presence-badge')!.getAttribute('data-look')).toBe('available');
    // Checked last so that it covers both clicks and the presence push: one request in total.
    expect(fake.callNames()).toEqual(['getAdUser']);
    off();
  });

  it('selects none for a person without an id, whose star does nothing', async () => {
    const { fake, selected, added, off } = await show(
      <ContactViewAdUserItem
        row={personRow(null)}
        position={1}
        isCardSelected
        currentAdUser={ME}
        isAdUserFavorite={false}
      />,
    );
    // Without an Azure id the selection is published as null, and the empty call log below shows
    // that the host was not asked.
    fireEvent.click(screen.getByText('Noor Visser'));
    await vi.waitFor(() => expect(selected).toHaveBeenCalledWith(null));
    fireEvent.click(screen.getByTestId('favorite-star'));
    // Lets a microtask turn pass, since an event published from a promise would come after the
    // click has returned.
    await Promise.resolve();
    expect(added).not.toHaveBeenCalled();
    expect(fake.callNames()).toEqual([]);
    off();
  });

  // Adding sends the agent's id and the person's id, ['me', 'p']. Removing sends the agent's id
  // and the id of the favourite record, ['me', 'f1'], yet the removal event still carries the
  // person's id 'p'.
  it('stars a person with the own id as agent, and unstars by the favourite id', async () => {
    const person = { User: { Id: 'p', DisplayName: 'Noor Visser' } };
    const { fake, added, removed, off, view } = await show(
      <ContactViewAdUserItem
        row={personRow('p')}
        position={1}
        isCardSelected
        currentAdUser={ME}
        isAdUserFavorite={false}
      />,
      { getAdUser: () => person },
    );
    fireEvent.click(screen.getByTestId('favorite-star'));
    await vi.waitFor(() => expect(added).toHaveBeenCalledWith('p'));
    expect(fake.calls.at(-1)).toEqual({ name: 'addUserAsFavorite', args: ['me', 'p'] });
    // The row does not turn itself into a favourite; the new props play the part of the parent
    // that has heard of the addition. The same bridge is passed on, so its log goes on growing.
    view.rerender(
      <WindowBridgeProvider bridge={fake.bridge}>
        <ContactViewAdUserItem
          row={personRow('p')}
          position={1}
          isCardSelected
          currentAdUser={ME}
          isAdUserFavorite
          agentFavoriteId="f1"
        />
      </WindowBridgeProvider>,
    );
    // The wait is for the button to be on screen, because FavoriteStar shows a spinner in its
    // place while a request is busy.
    fireEvent.click(await screen.findByTestId('favorite-star'));
    await vi.waitFor(() => expect(removed).toHaveBeenCalledWith('p'));
    expect(fake.calls.at(-1)).toEqual({ name: 'removeFavorite', args: ['me', 'f1'] });
    off();
  });

  it('fetches a queue on every click with its type, selects nothing on a null answer, and stars it', async () => {
    // The answer is a variable read at each request, so the test can change what the host returns
    // between two clicks.
    let answer: unknown = { QueueId: 'q1', QueueName: 'Sales' };
    const row = queueRow(QueueType.Ivr);
    const { fake, selected, added, removed, off, view } = await show(
      <ContactViewQueueItem
        queueName="Sales"
        queueId="q1"
        row={row}
        position={2}
        isCardSelected
        currentAdUser={ME}
        isQueueFavorite={false}
      />,
      { getContactQueue: () => answer },
    );
    fireEvent.click(screen.getByText('Sales'));
    // The host's record has no type. The expected ContactTypeEnum of 1 comes from the row, which
    // was built as an IVR queue.
    await vi.waitFor(() =>
      expect(selected).toHaveBeenCalledWith({ QueueId: 'q1', QueueName: 'Sales', ContactTypeEnum: 1 }),
    );
    answer = null;
    fireEvent.click(screen.getByText('Sales'));
    // Waiting for the second request proves that the click was not answered from an earlier fetch;
    // the spy's count then stays at one because the answer was null.
    await vi.waitFor(() => expect(fake.callNames()).toEqual(['getContactQueue', 'getContactQueue']));
    expect(selected).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('favorite-star'));
    await vi.waitFor(() => expect(added).toHaveBeenCalledWith('q1'));
    view.rerender(
      <WindowBridgeProvider bridge={fake.bridge}>
        <ContactViewQueueItem
          queueName="Sales"
          queueId="q1"
          row={row}
          position={2}
          isCardSelected
          currentAdUser={ME}
          isQueueFavorite
          agentFavoriteId="f9"
        />
      </WindowBridgeProvider>,
    );
    fireEvent.click(await screen.findByTestId('favorite-star'));
    // For a queue the removal event carries the favourite's id, 'f9', where the addition carried
    // the queue's id, 'q1'. A person's removal event differs: it carries the person's id.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledWith('f9'));
    expect(fake.calls.at(-1)).toEqual({ name: 'removeFavorite', args: ['me', 'f9'] });
    off();
  });
});

describe('the favourite star', () => {
  // Highlighting is decided before anything else, then busy, then favourite: a busy favourite
  // shows the spinner and not the star.
  it.each([
    // favourite, highlighted, busy → what shows
    [true, false, false, 'mark'],
    [false, false, false, 'nothing'],
    [true, true, false, 'brand button'],
    [false, true, false, 'grey button'],
    [true, true, true, 'spinner'],
  ])('favourite %s, highlighted %s, busy %s: %s', async (isFavorite, highlighted, busy, shown) => {
    const { off } = await show(
      <FavoriteStar isFavorite={isFavorite} highlighted={highlighted} busy={busy} tooltip="tip" onPress={() => {}} />,
    );
    const button = screen.queryByTestId('favorite-star');
    // Reduces what is on screen to one word. Mark and spinner are looked for first, and the
    // button's class then tells a favourite from a plain star.
    const seen = screen.queryByTestId('favorite-mark')
      ? 'mark'
      : screen.queryByRole('progressbar')
        ? 'spinner'
        : button
          ? button.classList.contains('contact-star-button--favorite')
            ? 'brand button'
            : 'grey button'
          : 'nothing';
    expect(seen).toBe(shown);
    off();
  });

  it('is a mark on a row that is not highlighted: a click on it selects the row', async () => {
    const { selected, off } = await show(
      <ContactViewQueueItem
        queueName="Sales"
        queueId="q1"
        row={queueRow(0)}
        position={1}
        isCardSelected={false}
        currentAdUser={ME}
        isQueueFavorite
        agentFavoriteId="f"
      />,
      { getContactQueue: () => ({ QueueId: 'q1' }) },
    );
    // The mark has no click handler of its own, so the click bubbles to the row and selects it.
    fireEvent.click(screen.getByTestId('favorite-mark'));
    // The type 0 has to arrive as 0; a truthiness test on the way would lose it.
    await vi.waitFor(() => expect(selected).toHaveBeenCalledWith({ QueueId: 'q1', ContactTypeEnum: 0 }));
    off();
  });
});

describe('custom contact rows', () => {
  // The fetched record has a Mail field that the row's own contact lacks, so the expectation fails
  // if the row publishes the contact it was given.
  it('is highlighted by the selection of its id and selects the contact fetched anew', async () => {
    const contact = { Id: 'c1', DisplayName: 'Bram de Wit', CompanyName: 'Wit BV' };
    const { selected, off } = await show(
      <CustomContactListItem contact={contact} position={1} selectedContact={{ Id: 'c1' }} />,
      { getContact: () => ({ ...contact, Mail: 'bram@example.test' }) },
    );
    expect(screen.getByTestId('custom-contact-row').dataset.highlighted).toBe('true');
    expect(screen.getByText('Wit BV')).toBeTruthy();
    fireEvent.click(screen.getByText('Bram de Wit'));
    await vi.waitFor(() => expect(selected).toHaveBeenCalledWith({ ...contact, Mail: 'bram@example.test' }));
    off();
  });
});
