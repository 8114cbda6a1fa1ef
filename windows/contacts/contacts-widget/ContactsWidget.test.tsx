/*
 * Renders the contacts widget against a fake window bridge and steers it almost wholly through the
 * application's event hub, as other windows parts would. One group of tests watches the bridge's
 * call log to see when address books are requested; another reads the `widget-` test ids in the
 * grid to see which panels a sequence of events leaves open. The last one compares listener counts
 * on the hub before mounting and after unmounting. Hub calls that change state are wrapped in
 * `act`, so the grid is up to date before it is read.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import { ConfirmProvider } from '../../shared/dialogs/ConfirmProvider';
import { SnackbarProvider } from '../../shared/feedback/SnackbarProvider';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { renderTranslated } from '../../shared/test-support/i18n';
import { ContactsWidget } from './ContactsWidget';

afterEach(cleanup);

/**
 * Has to list the same events as the handler table in `use-widget-events.ts`; a handler added
 * there but not here would escape the subscription count below.
 */
const WIDGET_EVENTS = [
  'contactSelected',
  'queueAgentSelected',
  'contactAddClicked',
  'callAddContactClicked',
  'callGoToContactClicked',
  'contactEditClicked',
  'contactCancelClicked',
  'contactCreated',
  'contactEdited',
  'contactDeleted',
] as const;
const counts = () => [
  ...WIDGET_EVENTS.map((e) => AppEventHub.widgetContactEvents.listenerCount(e)),
  AppEventHub.presenceEvents.listenerCount('presenceChanged'),
];

async function show(queues: unknown, answers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const fake = createFakeWindowBridge(answers);
  // The bridge stays the same across rerenders, so a further request can only come from the
  // changed `queues`.
  const ui = (q: unknown) => (
    <WindowBridgeProvider bridge={fake.bridge}>
      <SnackbarProvider>
        <ConfirmProvider>
          <ContactsWidget queues={q as never} />
        </ConfirmProvider>
      </SnackbarProvider>
    </WindowBridgeProvider>
  );
  const view = await renderTranslated(ui(queues));
  return { fake, rerender: (q: unknown) => view.rerender(ui(q)), unmount: view.unmount };
}
/**
 * Gives the places in document order. The widget's own root has the id `contacts-widget`, which
 * the anchored pattern leaves out.
 */
const places = () => screen.getAllByTestId(/^widget-/).map((el) => el.dataset.testid);
const books = (fake: ReturnType<typeof createFakeWindowBridge>) =>
  fake.calls.filter((c) => c.name === 'getAddressBooks');

describe('the contacts widget', () => {
  it.each([[null], [[]]])('asks no address books without queues (%j)', async (queues) => {
    const { fake } = await show(queues);
    // Lets effects and settled promises run first; a missing call proves little if the request
    // could still be on its way.
    await act(async () => {});
    expect(books(fake)).toHaveLength(0);
  });

  it('asks the books of every queue and sub-queue once held, and again after an empty answer only for new queues', async () => {
    let answer: unknown = [];
    // Flattened in order with sub-queues after their parent, giving q1, s1, q2; the null sub-queue
    // list and the empty id add nothing.
    const queues = [{ Id: 'q1', IvrSubQueues: [{ Id: 's1' }] }, { Id: 'q2', IvrSubQueues: null }, { Id: '' }];
    const { fake, rerender } = await show(queues, { getAddressBooks: () => answer });
    await vi.waitFor(() => expect(books(fake).map((c) => c.args[0])).toEqual([['q1', 's1', 'q2']]));
    answer = [{ Id: 'b1', DisplayName: 'Suppliers', IsSynced: false }];
    // Same array object, so the effect's dependencies are unchanged and the count stays at 1.
    rerender(queues);
    await act(async () => {});
    expect(books(fake)).toHaveLength(1);
    // A copy with equal content is a new reference, which counts as a change of queues while no
    // books are held.
    rerender([...queues]);
    await vi.waitFor(() => expect(books(fake)).toHaveLength(2));
    expect(await screen.findByRole('option', { name: 'Suppliers' })).toBeTruthy();
    // One book is held by now, so even an unknown queue triggers no third request.
    rerender([{ Id: 'q3' }]);
    await act(async () => {});
    expect(books(fake)).toHaveLength(2);
  });

  it('lays out the panels of each selection, keeping an open create form beside them', async () => {
    await show([]);
    const person = { User: { Id: 'p1', DisplayName: 'Noor Visser' } };
    act(() => AppEventHub.contactAddClicked());
    act(() => AppEventHub.contactSelected(person));
    expect(places()).toEqual(['widget-list', 'widget-create-form', 'widget-person-stack', 'widget-person-side-stack']);
    act(() => AppEventHub.contactSelected(null));
    expect(places()).toEqual(['widget-list', 'widget-create-form']);
    // Closes the create form, which would otherwise remain in the lists expected next.
    act(() => AppEventHub.contactCreated());
    act(() => AppEventHub.contactSelected({ QueueId: 'q1', QueueName: 'Sales', LiveAgents: [] }));
    act(() => AppEventHub.queueAgentSelected(person));
    expect(places()).toEqual(['widget-list', 'widget-queue-card', 'widget-queue-agent-stack']);
    // Choosing another queue drops the agent picked under the previous one.
    act(() => AppEventHub.contactSelected({ QueueId: 'q2', QueueName: 'Support', LiveAgents: [] }));
    expect(places()).toEqual(['widget-list', 'widget-queue-card']);
    act(() => AppEventHub.contactSelected(person));
    act(() => AppEventHub.widgetContactEvents.emit('callAddContactClicked', '+31612345678'));
    expect(places()).toEqual(['widget-list', 'widget-create-form']);
    expect(screen.getByTestId('widget-create-form').textContent).toContain('+31612345678');
    act(() => AppEventHub.widgetContactEvents.emit('callGoToContactClicked', { Id: 'c1', DisplayName: 'Bram' }));
    expect(places()).toEqual([
      'widget-list',
      'widget-create-form',
      'widget-contact-stack',
      'widget-contact-side-stack',
    ]);
  });

  it('removes exactly its subscriptions when it goes', async () => {
    const before = counts();
    const { unmount } = await show([]);
    // Asks for more listeners than before, not for exactly one more, so panels inside the widget
    // may subscribe as well.
    expect(counts().every((n, i) => n > before[i]!)).toBe(true);
    unmount();
    expect(counts()).toEqual(before);
  });
});
