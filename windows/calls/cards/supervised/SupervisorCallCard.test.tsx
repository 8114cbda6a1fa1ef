import { act, cleanup, configure, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '../../../../common/event-hub';
import type { CallDetails } from '../../records/call-details';
import { SupervisorCall } from '../../records/supervisor-call';
import {
  acsUser,
  AGENT_ACS_ID,
  callContext,
  loadTexts,
  recordServices,
  renderCard,
  ScriptedParticipant,
  scriptedCall,
  settle,
} from '../testing/card-fixture';
import { SupervisorCallCard } from './SupervisorCallCard';

beforeAll(loadTexts);
beforeAll(() => configure({ reactStrictMode: true }));
afterAll(() => configure({ reactStrictMode: false }));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ID = 'queue-call-1';
const button = (name: string | RegExp) => screen.queryByRole<HTMLButtonElement>('button', { name });
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** A monitored call the supervisor joined, with its leg muted as the engine leaves a listen-in leg. */
function joined(
  how: 'listen' | 'barge',
  details: CallDetails = {},
  participants: ScriptedParticipant[] = [],
) {
  const services = recordServices();
  const bargeIns: unknown[][] = [];
  services.emit.supervisorBargeInCall = (...args: unknown[]) => void bargeIns.push(args);
  const record = new SupervisorCall(
    services,
    { QueueId: 'billing', CallConnectionId: 'conn-1', Caller: '+31201234567' } as never,
    { CallCorrelationId: ID, QueueId: 'billing', QueueName: 'Billing', ...details },
  );
  record.callWasAnsweredBy = { User: { Id: 'bram', DisplayName: 'Bram de Vries' } };
  record.isListenIn = how === 'listen';
  record.isBargeIn = how === 'barge';
  const leg = scriptedCall({ id: ID, details: { ...record.callDetails }, participants });
  leg.acs.isMuted = how === 'listen';
  record.zorvelPlusCall = leg.call;
  return { record, leg: leg.call, acs: leg.acs, bargeIns };
}

function recordHub(...events: string[]) {
  const seen: unknown[][] = [];
  const group = AppEventHub.callEvents as unknown as { on(e: string, l: unknown): void; off(e: string, l: unknown): void };
  const listeners = events.map((event) => [event, (...args: unknown[]) => seen.push([event, ...args])] as const);
  for (const [event, listener] of listeners) group.on(event, listener);
  return { seen, stop: () => listeners.forEach(([event, listener]) => group.off(event, listener)) };
}

describe('listening in, barging in and muting', () => {
  it('listens without a mute button; Barge in joins as heard, unmutes the leg and then offers Mute', async () => {
    const { record, acs, bargeIns } = joined('listen');
    const setSupervisorCalls = vi.fn();
    renderCard(<SupervisorCallCard call={record} />, callContext({ setSupervisorCalls }));
    expect(screen.getByTestId('listen-indicator').textContent).toBe('Listen');
    expect(button(/^Mute|^Unmute/)).toBeNull();
    expect(button('Barge in')?.disabled).toBe(false);

    fireEvent.click(button('Barge in')!);
    await settle();
    expect(bargeIns).toEqual([['conn-1', record.callDetails, true, 'inbound']]);
    expect(acs.actions).toEqual(['unmute']);
    expect(setSupervisorCalls).toHaveBeenCalled();
    acs.isMuted = false;
    act(() => AppEventHub.callMuteChanged(ID));
    expect(screen.queryByTestId('listen-indicator')).toBeNull();
    expect(button('Barge in')?.disabled).toBe(true);
    fireEvent.click(button('Mute')!);
    await settle();
    expect(acs.actions).toEqual(['unmute', 'mute']);
  });

  it('barged in from the start: Mute offered, no Listen sign, Barge in disabled', () => {
    const { record } = joined('barge');
    renderCard(<SupervisorCallCard call={record} />);
    expect(button('Mute')).toBeTruthy();
    expect(screen.queryByTestId('listen-indicator')).toBeNull();
    expect(button('Barge in')?.disabled).toBe(true);
  });
});

describe('the rest of the supervised card', () => {
  it('hangs up the leg through the engine, which marks the end as the supervisor’s', async () => {
    const { record } = joined('listen');
    const hangUpSupervisorCall = vi.fn(async () => undefined);
    renderCard(<SupervisorCallCard call={record} />, callContext({ hangUpSupervisorCall }));
    fireEvent.click(button('Hang up')!);
    await settle();
    expect(hangUpSupervisorCall).toHaveBeenCalledWith(record);
  });

  it('counts the supervisor plus the real remote parties, leaving out their own leg', () => {
    const alone = joined('listen', {}, [new ScriptedParticipant(acsUser(AGENT_ACS_ID), 'Connected', false, 'Greta')]);
    renderCard(<SupervisorCallCard call={alone.record} />);
    expect(screen.getByTestId('participant-count').textContent).toBe('1');
    fireEvent.click(button(/^Participants/)!);
    expect(screen.getByTestId('participants-panel').textContent).toContain('You');
  });

  it.each([
    { name: 'tenant off, queue on', tenant: false, queue: true, control: false },
    { name: 'tenant on, queue off', tenant: true, queue: false, control: true },
  ])('recording control: $name', ({ tenant, queue, control }) => {
    const { record } = joined('listen', { TenantCallRecordingEnabled: tenant, QueueCallRecordingEnabled: queue });
    renderCard(<SupervisorCallCard call={record} />);
    expect(button(/recording/i) !== null).toBe(control);
  });

  it('counts an inbound leg from the leg record’s creation and names agent and caller', () => {
    const { record, leg } = joined('listen');
    leg.callStartTime = new Date(Date.now() - 65_000);
    renderCard(<SupervisorCallCard call={record} />);
    expect(screen.getByTestId('call-clock').textContent).toBe('--:--');
    tick(1000);
    expect(screen.getByTestId('call-clock').textContent).toBe('01:06');
    expect(screen.getByText('Bram de Vries')).toBeTruthy();
    expect(screen.getByText('Agent')).toBeTruthy();
    expect(screen.getByText('+31201234567')).toBeTruthy();
    expect(screen.getByText('Caller')).toBeTruthy();
  });

  it('selects its leg at start-up unless another call is selected', () => {
    const hub = recordHub('lastSelectedCallChanged');
    const first = joined('listen');
    renderCard(<SupervisorCallCard call={first.record} />);
    expect(hub.seen).toEqual([['lastSelectedCallChanged', first.leg]]);
    cleanup();
    hub.seen.length = 0;
    const other = scriptedCall({ id: 'other' }).call;
    const second = joined('listen');
    renderCard(<SupervisorCallCard call={second.record} />, callContext({ userSelectedCall: other }));
    expect(hub.seen).toEqual([]);
    hub.stop();
  });

  it('after a ringing party without calling rights, shows the notice and closes itself once, 5 s later', () => {
    const { record, acs } = joined('listen');
    const hub = recordHub('callEndedByCallerGotClosed');
    renderCard(<SupervisorCallCard call={record} />);
    act(() => {
      AppEventHub.callEndedByCallerRingingParticipantNoPermission(ID);
      AppEventHub.callEndedByCaller(ID);
      acs.setState('Disconnected');
    });
    expect(screen.getByText('Calling not enabled for this user.')).toBeTruthy();
    tick(5000);
    expect(hub.seen).toEqual([['callEndedByCallerGotClosed', ID]]);
    expect(screen.queryByTestId('supervisor-call-card')).toBeNull();
    tick(5000);
    expect(hub.seen).toHaveLength(1);
    hub.stop();
  });
});
