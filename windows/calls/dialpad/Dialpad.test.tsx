import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../common/event-hub';
import type { LocalConfigRecord } from '../../../bridge/records';
import type { AcsRemoteParticipant, AnyAcsCall } from '../../../platform/calling/acs-port';
import { AppContext, defaultAppContext } from '../../shared/app-context/app-context';
import { registerShortcutHandler } from '../../shared/keyboard/window-keyboard';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { WindowBridgeProvider } from '../../shared/page-bridge/page-bridge-context';
import { createFakeWindowBridge } from '../../shared/test-support/fake-window-bridge';
import { createTestI18n } from '../../shared/test-support/i18n';
import { CallContext, DEFAULT_CALL_CONTEXT, type CallContextValue } from '../engine/call-context';
import { AgentCall } from '../records/agent-call';
import type { CallRecordServices } from '../records/call-record-services';
import { Dialpad } from './Dialpad';
import type { DialpadQueue } from './dialpad-queues';

const AGENT = 'acs-agent';
const SALES: DialpadQueue = { Id: 'sales', Name: 'Sales', PhoneNumber: '+31201234567', PhoneNumberType: 0 };
const IVR: DialpadQueue = {
  Id: 'ivr',
  Name: 'Support',
  PhoneNumber: '+31207654321',
  PhoneNumberType: 1,
  ResourceAccountId: 'ra-support',
  IvrSubQueues: [{ Id: 'ivr-billing', Name: 'Billing' }],
};
const QUEUES = [IVR, SALES];

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestI18n();
});

let hubEvents: string[];
const record =
  (name: string) =>
  (...args: unknown[]) =>
    hubEvents.push(`${name} ${JSON.stringify(args)}`);
const listeners = {
  dialpadDigitPressed: record('digit'),
  contactAddParticipantClicked: record('add'),
  outboundCallPhonenumberTransferUserClicked: record('transfer'),
  contactConsultClicked: record('consult'),
};
beforeEach(() => {
  hubEvents = [];
  AppEventHub.callEvents.on('dialpadDigitPressed', listeners.dialpadDigitPressed);
  AppEventHub.widgetContactEvents.on('contactAddParticipantClicked', listeners.contactAddParticipantClicked);
  AppEventHub.widgetContactEvents.on(
    'outboundCallPhonenumberTransferUserClicked',
    listeners.outboundCallPhonenumberTransferUserClicked,
  );
  AppEventHub.widgetContactEvents.on('contactConsultClicked', listeners.contactConsultClicked);
});
afterEach(() => {
  cleanup();
  AppEventHub.callEvents.off('dialpadDigitPressed', listeners.dialpadDigitPressed);
  AppEventHub.widgetContactEvents.off('contactAddParticipantClicked', listeners.contactAddParticipantClicked);
  AppEventHub.widgetContactEvents.off(
    'outboundCallPhonenumberTransferUserClicked',
    listeners.outboundCallPhonenumberTransferUserClicked,
  );
  AppEventHub.widgetContactEvents.off('contactConsultClicked', listeners.contactConsultClicked);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const phone = (number: string, displayName = ''): AcsRemoteParticipant =>
  ({ identifier: { kind: 'phoneNumber', phoneNumber: number }, displayName }) as unknown as AcsRemoteParticipant;
const acsUser = (id: string, displayName = ''): AcsRemoteParticipant =>
  ({
    identifier: { kind: 'communicationUser', communicationUserId: id },
    displayName,
  }) as unknown as AcsRemoteParticipant;

/** A call of the agent on a stand-in ACS call: only what the dialpad reads. */
function agentCall({
  kind = 'Call',
  participants = [phone('+31612345678')],
  consult = false,
}: { kind?: 'Call' | 'TeamsCall'; participants?: AcsRemoteParticipant[]; consult?: boolean } = {}) {
  const acs = { id: 'acs-call-1', kind, state: 'Connected', remoteParticipants: participants, on() {}, off() {} };
  const services = {} as CallRecordServices;
  return new AgentCall(services, 'outbound', acs as unknown as AnyAcsCall, null, null, '', '', null, consult);
}

interface Setup {
  context?: Partial<CallContextValue>;
  getConfig?: () => unknown;
}

async function renderDialpad({ context = {}, getConfig = () => ({ dialPlanLocalization: 'NL' }) }: Setup = {}) {
  const fake = createFakeWindowBridge({ getConfig });
  const makeCall = vi.fn<CallContextValue['makeCall']>(() => null);
  const base: CallContextValue = {
    ...DEFAULT_CALL_CONTEXT,
    makeCall,
    agentCommunicationIdentifier: { communicationUserId: AGENT },
    ...context,
  };
  // The dial plan the app started with; the dialpad reads it afresh each time it opens.
  const appContext = { ...defaultAppContext(), config: { dialPlanLocalization: 'NL' } as LocalConfigRecord };
  const ui = (value: CallContextValue, extra?: ReactNode) => (
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <WindowBridgeProvider bridge={fake.bridge}>
          <AppContext.Provider value={appContext}>
            <CallContext.Provider value={value}>
              <Dialpad queues={QUEUES} />
              <button type="button">elsewhere</button>
              <button
                type="button"
                className="keep-dialpad-open"
                onClick={() => AppEventHub.contactBusinessPhoneClicked('020 555 1234')}
              >
                contact phone
              </button>
              {extra}
            </CallContext.Provider>
          </AppContext.Provider>
        </WindowBridgeProvider>
      </I18nextProvider>
    </StrictMode>
  );
  const view = render(ui(base));
  return {
    fake,
    makeCall,
    rerender: (changes: Partial<CallContextValue>, extra?: ReactNode) =>
      view.rerender(ui({ ...base, ...changes }, extra)),
  };
}

const flush = () => act(async () => {});
const toggle = () => screen.getByRole('button', { name: 'Open dialpad (Alt+Shift+A)' });
const field = () => screen.getByPlaceholderText('Type a number') as HTMLInputElement;
const popoverShown = () => screen.queryByRole('dialog') !== null;
const key = (alt: string) => screen.getByRole('img', { name: alt }).closest('button')!;

async function openDialpad() {
  fireEvent.click(toggle());
  await flush();
}

describe('opening and closing', () => {
  it('opens with the focus in the field after reading the dial plan, and Esc closes it', async () => {
    // The window's keyboard listens while some view has a shortcut, as the title bar always does.
    const unregister = registerShortcutHandler('minimize', () => undefined);
    const { fake } = await renderDialpad();
    await openDialpad();
    expect(fake.callNames()).toEqual(['getConfig']);
    expect(document.activeElement).toBe(field());
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(popoverShown()).toBe(false);
    unregister();
  });

  it.each([
    ['answers nothing', () => null],
    ['fails', () => Promise.reject(new Error('host gone'))],
  ])('stays closed and warns when the settings read %s', async (_case, getConfig) => {
    const warn = vi.spyOn(RendererLogger, 'warn');
    await renderDialpad({ getConfig });
    await openDialpad();
    expect(popoverShown()).toBe(false);
    expect(warn).toHaveBeenCalledWith('Failed to load dial plan config', expect.objectContaining({ area: 'dialpad' }));
  });

  it('closes on a click elsewhere, not on a click inside it', async () => {
    await renderDialpad();
    await openDialpad();
    fireEvent.click(key('Four Icon'));
    expect(popoverShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(popoverShown()).toBe(false);
  });

  it("stays open and takes the number in E.164 when a contact's phone button is clicked", async () => {
    await renderDialpad();
    await openDialpad();
    fireEvent.click(screen.getByRole('button', { name: 'contact phone' }));
    await flush();
    expect(popoverShown()).toBe(true);
    expect(field().value).toBe('+31205551234');
  });

  it("opens for a call card's dial pad button, whose own click does not close it, and offers that call's actions", async () => {
    const { rerender } = await renderDialpad();
    const call = agentCall();
    rerender(
      {},
      <button type="button" onClick={() => AppEventHub.dialPadClicked(call)}>
        card dial pad
      </button>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'card dial pad' }));
    await flush();
    expect(popoverShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Add as participant' })).toBeTruthy();
  });

  it.each(['broadcastNumberToDialpad', 'contactMobilePhoneClicked'] as const)(
    'a number sent by %s opens it; once reopened under a new ACS identity it still opens once per number',
    async (event) => {
      const { fake, rerender } = await renderDialpad();
      rerender({ agentCommunicationIdentifier: { communicationUserId: 'acs-agent-2' } });
      act(() => AppEventHub.widgetContactEvents.emit(event, '06 1234 5678'));
      await flush();
      expect(fake.callNames()).toEqual(['getConfig']);
      expect(field().value).toBe('+31612345678');
    },
  );

  it('hears nothing once removed', async () => {
    const { fake } = await renderDialpad();
    cleanup();
    AppEventHub.broadcastNumberToDialpad('0612345678');
    await flush();
    expect(fake.callNames()).toEqual([]);
  });
});

describe('number entry', () => {
  it.each([
    // held for, number after release, digit events
    [400, '0', ['0']],
    [600, '+', ['+']],
  ])('holding 0 for %i ms enters "%s"', async (heldMs, entered, digits) => {
    await renderDialpad();
    await openDialpad();
    vi.useFakeTimers();
    fireEvent.pointerDown(key('Zero Icon'));
    act(() => vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(key('Zero Icon'));
    expect(field().value).toBe(entered);
    expect(hubEvents).toEqual(digits.map((digit) => `digit ${JSON.stringify([digit])}`));
  });

  it('enters "0" when 0 is pressed from the keyboard', async () => {
    await renderDialpad();
    await openDialpad();
    fireEvent.click(key('Zero Icon'), { detail: 0 });
    fireEvent.click(key('Zero Icon'), { detail: 1 });
    expect(field().value).toBe('0');
  });

  it('enters "+" at 500 ms, not before', async () => {
    await renderDialpad();
    await openDialpad();
    vi.useFakeTimers();
    fireEvent.pointerDown(key('Zero Icon'));
    act(() => vi.advanceTimersByTime(499));
    expect(field().value).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(field().value).toBe('+');
  });

  it('enters nothing when the pointer leaves 0 before 500 ms', async () => {
    await renderDialpad();
    await openDialpad();
    vi.useFakeTimers();
    fireEvent.pointerDown(key('Zero Icon'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerLeave(key('Zero Icon'));
    fireEvent.pointerUp(key('Zero Icon'));
    act(() => vi.advanceTimersByTime(1000));
    expect(field().value).toBe('');
    expect(hubEvents).toEqual([]);
  });

  it('offers each key as a tone, a paste as one text, and nothing for a deletion', async () => {
    await renderDialpad();
    await openDialpad();
    for (const alt of ['One Icon', 'Two Icon', 'Asterix Icon', 'hash Icon']) fireEvent.click(key(alt));
    fireEvent.change(field(), { target: { value: '12*#123' } });
    fireEvent.change(field(), { target: { value: '12*#12' } });
    expect(hubEvents).toEqual(['digit ["1"]', 'digit ["2"]', 'digit ["*"]', 'digit ["#"]', 'digit ["123"]']);
    expect(field().value).toBe('12*#12');
  });

  it('suggests the E.164 form of a national number, and the suggestion button takes it', async () => {
    await renderDialpad();
    await openDialpad();
    fireEvent.change(field(), { target: { value: '0612345678' } });
    fireEvent.click(screen.getByRole('button', { name: '+31612345678' }));
    expect(field().value).toBe('+31612345678');
    expect(screen.queryByRole('button', { name: '+31612345678' })).toBeNull();
  });
});

const callAsButton = () => screen.getByRole('button', { name: /^Call as\b/ });

describe('calling as a queue', () => {
  it('dials the suggestion on behalf of the selected queue, then closes and clears', async () => {
    const { makeCall } = await renderDialpad({ context: { userSelectedQueue: SALES } });
    await openDialpad();
    fireEvent.change(field(), { target: { value: '0612345678' } });
    fireEvent.click(callAsButton());
    expect(makeCall).toHaveBeenCalledWith(
      { phoneNumber: '+31612345678' },
      {
        parentCall: null,
        contact: null,
        alternateCallerId: SALES.PhoneNumber,
        queueId: 'sales',
        queueName: 'Sales',
        queue: SALES,
        isConsult: false,
        parentQueue: null,
      },
    );
    expect(popoverShown()).toBe(false);
    await openDialpad();
    expect(field().value).toBe('');
  });

  it('calls on Enter, and does nothing at all without a queue to call as', async () => {
    const { makeCall } = await renderDialpad();
    await openDialpad();
    fireEvent.change(field(), { target: { value: '0612345678' } });
    fireEvent.keyUp(field(), { key: 'Enter' });
    fireEvent.click(callAsButton());
    expect(makeCall).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(popoverShown()).toBe(true);
  });

  it('shows "Invalid number!" for one second in place of the bar and places no call', async () => {
    const { makeCall } = await renderDialpad({ context: { userSelectedQueue: SALES } });
    await openDialpad();
    vi.useFakeTimers();
    fireEvent.change(field(), { target: { value: '12' } });
    fireEvent.keyUp(field(), { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe('Invalid number!');
    expect(screen.queryByRole('button', { name: /^Call as\b/ })).toBeNull();
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(makeCall).not.toHaveBeenCalled();
    expect(field().value).toBe('12');
  });

  it("calls as an IVR sub-queue chosen from the list with its parent's number and the parent queue", async () => {
    const info = vi.spyOn(RendererLogger, 'info');
    const { makeCall } = await renderDialpad({ context: { userSelectedQueue: SALES } });
    await openDialpad();
    fireEvent.click(screen.getByRole('button', { name: 'Choose the queue to call as' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Call as Sales',
      'Call as Billing',
    ]);
    expect(screen.getByText('Support')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Call as Billing' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(info).toHaveBeenCalledWith('Dialpad queue selected', {
      area: 'dialpad',
      queueId: 'ivr-billing',
      queueName: 'Billing',
    });
    fireEvent.change(field(), { target: { value: '+31612345678' } });
    fireEvent.click(callAsButton());
    expect(makeCall.mock.calls[0]?.[1]).toMatchObject({
      alternateCallerId: IVR.PhoneNumber,
      queueId: 'ivr-billing',
      queue: { Id: 'ivr-billing', PhoneNumber: IVR.PhoneNumber, PhoneNumberType: 1, ResourceAccountId: 'ra-support' },
      parentQueue: IVR,
    });
  });

  it('follows later changes of the selected queue, giving a sub-queue its parent number', async () => {
    const { rerender } = await renderDialpad({ context: { userSelectedQueue: SALES } });
    await openDialpad();
    expect(callAsButton().textContent).toBe('Call as Sales');
    const billing: DialpadQueue = { Id: 'ivr-billing', Name: 'Billing' };
    rerender({ userSelectedQueue: billing });
    expect(callAsButton().textContent).toBe('Call as Billing');
    expect(billing.PhoneNumber).toBe(IVR.PhoneNumber);
  });
});

describe('actions on the call in focus', () => {
  const twoReal = [phone('+31612345678'), phone('+31687654321')];
  const oneRealAndBots = [phone('+31612345678'), acsUser(AGENT, 'Me'), acsUser('acs-bot')];

  async function withTarget(call: AgentCall) {
    const view = await renderDialpad();
    act(() => AppEventHub.activeCallChanged(call));
    await openDialpad();
    return view;
  }
  const actionRow = (name: string) => screen.getByRole('option', { name }).querySelector('button')!;

  it.each([
    // case, call, action button inert, rows inert
    ['a two-party call', () => agentCall({ participants: oneRealAndBots }), false, [false, false, false]],
    ['a multi-party call', () => agentCall({ participants: twoReal }), false, [false, true, true]],
    ['a Teams phone call', () => agentCall({ kind: 'TeamsCall' }), true, [true, true, true]],
  ])('%s: the action button and list rows are inert as tabled', async (_case, makeTarget, buttonInert, rowsInert) => {
    await withTarget(makeTarget());
    expect(screen.getByRole('button', { name: 'Add as participant' }).getAttribute('aria-disabled')).toBe(
      String(buttonInert),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Choose the action' }));
    const rows = ['Add as participant', 'Transfer', 'Consult then transfer'].map(actionRow);
    expect(rows.map((row) => row.getAttribute('aria-disabled') === 'true')).toEqual(rowsInert);
  });

  it.each([
    ['Add as participant', 'add ["+31612345678",null]'],
    ['Transfer', 'transfer ["+31612345678","acs-call-1"]'],
    ['Consult then transfer', 'consult ["+31612345678",null]'],
  ])('%s raises its hub event with the dialled number', async (action, raised) => {
    await withTarget(agentCall());
    fireEvent.click(screen.getByRole('button', { name: 'Choose the action' }));
    fireEvent.click(actionRow(action));
    fireEvent.change(field(), { target: { value: '0612345678' } });
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(hubEvents.filter((event) => !event.startsWith('digit'))).toEqual([raised]);
    expect(popoverShown()).toBe(false);
  });

  it('refuses Transfer on a multi-party call and falls back from it when a multi-party call becomes active', async () => {
    await withTarget(agentCall());
    fireEvent.click(screen.getByRole('button', { name: 'Choose the action' }));
    fireEvent.click(actionRow('Transfer'));
    expect(screen.getByRole('button', { name: 'Transfer' })).toBeTruthy();
    act(() => AppEventHub.activeCallChanged(agentCall({ participants: twoReal })));
    expect(screen.getByRole('button', { name: 'Add as participant' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Choose the action' }));
    fireEvent.click(actionRow('Consult then transfer'));
    expect(screen.getByRole('listbox')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose the action', expanded: true })).toBeTruthy();
  });

  it('sends nothing from a Teams phone call', async () => {
    await withTarget(agentCall({ kind: 'TeamsCall' }));
    fireEvent.change(field(), { target: { value: '0612345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add as participant' }));
    expect(hubEvents.filter((event) => !event.startsWith('digit'))).toEqual([]);
    expect(popoverShown()).toBe(true);
  });

  it('shows only "Consult call in progress" for a consult call', async () => {
    await withTarget(agentCall({ consult: true }));
    expect(screen.getByText('Consult call in progress')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add as participant' })).toBeNull();
  });

  it.each(['callEndedByAgent', 'callEndedByCallerGotClosed'] as const)(
    'offers "Call as" again after %s, and after a null dial pad request during a call',
    async (ended) => {
      await withTarget(agentCall());
      act(() => AppEventHub.callEvents.emit(ended, 'acs-call-1'));
      expect(callAsButton()).toBeTruthy();
      act(() => AppEventHub.activeCallChanged(agentCall()));
      act(() => AppEventHub.dialPadClicked(null));
      expect(callAsButton()).toBeTruthy();
    },
  );
});
