import { act, cleanup, configure, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserQueue } from '../../engine/call-engine-state';
import { SupervisorCall } from '../../records/supervisor-call';
import { callContext, loadTexts, recordServices, renderCard, scriptedCall } from '../testing/card-fixture';
import { MonitoredCallCard } from './MonitoredCallCard';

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
});

const billing: UserQueue = { Id: 'billing', Name: 'Billing' };
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function monitored(startedAt: unknown = '2026-03-02T08:58:00Z') {
  const joins: string[] = [];
  const services = recordServices();
  services.emit.supervisorListenInCall = (...args: unknown[]) => void joins.push(`listen ${String(args[0])}`);
  services.emit.supervisorBargeInCall = (...args: unknown[]) => void joins.push(`barge ${String(args[2])}`);
  const call = new SupervisorCall(
    services,
    { QueueId: 'billing', CallConnectionId: 'conn-1', Caller: '+31201234567' } as never,
    { CallCorrelationId: 'queue-call-1', QueueId: 'billing', CallStartedAt: startedAt as string },
  );
  call.callWasAnsweredBy = { User: { Id: 'bram', DisplayName: 'Bram de Vries' } };
  call.calledByCallerContact = { DisplayName: 'Noordzee Logistics' };
  return { call, joins };
}

/** Hovers the buttons and gives the tooltip its delay. */
function hoverText(): string | null {
  const anchor = screen.getByRole('button', { name: 'Listen' }).closest('.zp-tooltip-anchor');
  if (!anchor) return null;
  fireEvent.pointerEnter(anchor);
  tick(500);
  return screen.queryByRole('tooltip')?.textContent ?? null;
}

describe('monitored call card', () => {
  it('shows queue, clock, agent and caller, and joins by Listen or by Barge in', () => {
    const { call, joins } = monitored();
    const setSupervisorCalls = vi.fn();
    renderCard(<MonitoredCallCard call={call} queue={billing} ivrSubQueue={null} />, callContext({ setSupervisorCalls }));
    expect(screen.getByText('Billing')).toBeTruthy();
    tick(1000);
    expect(screen.getByTestId('call-clock').textContent).toBe('02:01');
    expect(screen.getByText('Bram de Vries')).toBeTruthy();
    expect(screen.getByText('Noordzee Logistics')).toBeTruthy();
    expect(hoverText()).toBeNull();
    fireEvent.click(button('Listen'));
    expect(call.isListenIn).toBe(true);
    fireEvent.click(button('Barge in'));
    expect(call.isBargeIn).toBe(true);
    expect(joins).toEqual(['listen conn-1', 'barge false']);
    expect(setSupervisorCalls).toHaveBeenCalledTimes(2);
  });

  it('names an unknown queue and keeps "--:--" for a start that is no date', () => {
    const { call } = monitored('not a time');
    renderCard(<MonitoredCallCard call={call} queue={null} ivrSubQueue={null} />);
    expect(screen.getByText('Unknown Queue')).toBeTruthy();
    tick(3000);
    expect(screen.getByTestId('call-clock').textContent).toBe('--:--');
  });

  it.each([
    {
      name: 'while the supervisor has a leg in another call',
      context: () => {
        const other = monitored().call;
        other.zorvelPlusCall = scriptedCall({ id: 'other' }).call;
        return callContext({ supervisorCalls: [other] });
      },
      user: 'greta',
      tip: 'You cannot supervise a call while you are in another call.',
    },
    {
      name: 'a call the supervisor answered, even while in a call',
      context: () => callContext({ activeCall: scriptedCall({ id: 'mine' }).call }),
      user: 'BRAM',
      tip: 'You cannot supervise your own call.',
    },
    {
      name: 'while a join is under way',
      context: () => callContext({ supervisorListenOrBargeInCall: { CallCorrelationId: 'other' } }),
      user: 'greta',
      tip: 'You cannot supervise a call while you are in another call.',
    },
  ])('is blocked $name', ({ context, user, tip }) => {
    const { call, joins } = monitored();
    renderCard(<MonitoredCallCard call={call} queue={billing} ivrSubQueue={null} />, context(), {
      currentZorvelPlusCombinedUser: { Id: user } as never,
    });
    expect(button('Listen').disabled).toBe(true);
    expect(button('Barge in').disabled).toBe(true);
    expect(hoverText()).toBe(tip);
    fireEvent.click(button('Listen'));
    expect(joins).toEqual([]);
  });
});
