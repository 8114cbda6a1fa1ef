/*
 * Renders the supervisor feed over a fake window bridge and a call context, then checks what it
 * shows, which queues it selects and what it saves. The harness holds the selected queue in real
 * React state, so a choice made by the feed comes back to it as a new render. Each choice is also
 * recorded, which lets the tests tell selecting a queue apart from saving it through the bridge.
 * Strict mode is on for the whole suite, so effects that cannot stand a second run on mount show
 * up here.
 */
import { act, cleanup, configure, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge, type FakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { callContext, loadTexts, recordServices, renderCard, scriptedCall } from '../cards/testing/card-fixture';
import { CallContext } from '../engine/call-context';
import type { UserQueue } from '../engine/call-engine-state';
import { SupervisorCall } from '../records/supervisor-call';
import { SupervisorCallFeed } from './SupervisorCallFeed';

beforeAll(loadTexts);
beforeAll(() => configure({ reactStrictMode: true }));
// The setting belongs to the testing library as a whole, so it is put back once the suite is done.
afterAll(() => configure({ reactStrictMode: false }));

const orders: UserQueue = { Id: 'cc-orders', Name: 'Orders' };
const care: UserQueue = { Id: 'cc', Name: 'Customer Care', IvrSubQueues: [orders] };
const billing: UserQueue = { Id: 'billing', Name: 'Billing', IvrSubQueues: [] };

/**
 * Builds an inbound call that has been answered, since the feed does not list an inbound call
 * still ringing in the queue. A joined call also gets its own ACS leg, and that leg, not
 * isListenIn, is what selects the supervised card.
 */
function supervisorCall(id: string, queueId: string, joined = false) {
  const call = new SupervisorCall(
    recordServices(),
    { QueueId: queueId, CallConnectionId: `conn-${id}`, Caller: '+31201234567' } as never,
    { CallCorrelationId: id, QueueId: queueId, QueueName: 'Billing' },
  );
  call.callWasAnsweredBy = { User: { Id: 'bram', DisplayName: 'Bram de Vries' } };
  if (joined) {
    call.isListenIn = true;
    call.zorvelPlusCall = scriptedCall({ id }).call;
  }
  return call;
}

let bridge: FakeWindowBridge;
let chosen: (UserQueue | null)[];
let ensureSupervisorInitialized: ReturnType<typeof vi.fn<() => Promise<void>>>;
// Fresh recorders for each test, so the exact lists and call counts expected below cannot include
// those of an earlier test.
beforeEach(() => {
  bridge = createFakeWindowBridge();
  chosen = [];
  ensureSupervisorInitialized = vi.fn(async () => undefined);
});
afterEach(cleanup);

/** The feed over a call context whose selected queue is real state, as the engine keeps it. */
function Harness({ visible, calls, initialQueueId }: { visible: boolean; calls: SupervisorCall[]; initialQueueId: string | null }) {
  const [selected, setSelected] = useState<UserQueue | null>(null);
  const context = callContext({
    supervisorCalls: calls,
    userSelectedQueue: selected,
    // Records the queue before updating the state, so chosen holds the choices in order, the
    // start-up one included.
    setUserSelectedQueue: (queue) => {
      chosen.push(queue);
      setSelected(queue);
    },
    ensureSupervisorInitialized,
  });
  return (
    <WindowBridgeProvider bridge={bridge.bridge}>
      <CallContext.Provider value={context}>
        <SupervisorCallFeed queues={[care, billing]} initialQueueId={initialQueueId} isVisible={visible} />
      </CallContext.Provider>
    </WindowBridgeProvider>
  );
}

const pickerButton = () => document.querySelector<HTMLButtonElement>('.zp-queue-picker__button')!;

describe('supervisor call feed', () => {
  it('starts on the default queue when the saved id names a sub-queue, without saving the choice', () => {
    renderCard(<Harness visible calls={[]} initialQueueId="cc-orders" />);
    // The saved id belongs to a sub-queue of care and is not searched for, so the first queue
    // without sub-queues is taken. A single entry also shows that the second effect run of strict
    // mode chose nothing again.
    expect(chosen).toEqual([billing]);
    expect(pickerButton().textContent).toContain('Billing');
    expect(bridge.callNames()).not.toContain('setSelectedQueue');
  });

  it('lists joined calls as supervised cards and the others as monitored cards, with the count', () => {
    const calls = [supervisorCall('a', 'billing'), supervisorCall('b', 'billing', true), supervisorCall('c', 'cc')];
    renderCard(<Harness visible calls={calls} initialQueueId="billing" />);
    // Three calls are passed in, but c belongs to queue cc, so the count is 2 and c appears in
    // neither list of cards.
    expect(screen.getByText('Active conversations (2)')).toBeTruthy();
    expect(screen.getAllByTestId('monitored-call-card').map((card) => card.dataset.correlationId)).toEqual(['a']);
    expect(screen.getAllByTestId('supervisor-call-card').map((card) => card.dataset.correlationId)).toEqual(['b']);
  });

  it('shows nothing below the picker without calls in the queue', () => {
    renderCard(<Harness visible calls={[supervisorCall('c', 'cc')]} initialQueueId="billing" />);
    expect(screen.queryByText(/Active conversations/)).toBeNull();
  });

  it('closes the list on a press outside, and saves a picked sub-queue', () => {
    renderCard(
      <>
        <div data-testid="outside" />
        <Harness visible calls={[]} initialQueueId="billing" />
      </>,
    );
    fireEvent.click(pickerButton());
    // A press inside the list must leave it open; only the press on the outside element below may
    // close it.
    fireEvent.pointerDown(screen.getByRole('listbox'));
    expect(screen.queryByRole('listbox')).toBeTruthy();
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(pickerButton());
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Orders' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    // Compares identity: the context must receive the very queue object it was given, not a copy
    // with the same id.
    expect(chosen.at(-1)).toBe(orders);
    expect(pickerButton().textContent).toContain('Customer Care - Orders');
    // One save in total: billing was also selected at the start, but only the queue picked by hand
    // reaches the bridge.
    expect(bridge.calls.filter((call) => call.name === 'setSelectedQueue').map((call) => call.args)).toEqual([
      ['cc-orders'],
    ]);
  });

  it('asks the engine to load each time it is shown again', async () => {
    const view = renderCard(<Harness visible={false} calls={[]} initialQueueId={null} />);
    expect(ensureSupervisorInitialized).not.toHaveBeenCalled();
    view.rerender(<Harness visible calls={[]} initialQueueId={null} />);
    view.rerender(<Harness visible={false} calls={[]} initialQueueId={null} />);
    view.rerender(<Harness visible calls={[]} initialQueueId={null} />);
    // Lets pending promises and the updates they cause settle before the calls are counted.
    await act(async () => undefined);
    // Strict mode runs each effect twice on mount only; the engine ignores repeated calls anyway.
    expect(ensureSupervisorInitialized.mock.calls.length).toBe(2);
  });
});
