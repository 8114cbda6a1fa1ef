import { describe, expect, it } from 'vitest';
import { monitoredClockText, superviseBlockKey, type SuperviseSituation } from './monitored-card-rules';

const free: SuperviseSituation = {
  answeredById: 'bram',
  currentUserId: 'greta',
  hasActiveCall: false,
  joining: false,
  hasLeg: false,
  onHold: false,
};
const OWN = 'supervisor-call-feed.supervisor-call.cant-supervise-own-call';
const IN_CALL = 'supervisor-call-feed.supervisor-call.cant-supervise-while-in-a-call';
const HELD = 'supervisor-call-feed.supervisor-call.cant-supervise-while-call-is-on-hold';

describe('when a supervisor may not join a monitored call', () => {
  it.each<{ name: string; changes: Partial<SuperviseSituation>; block: string | null }>([
    { name: 'free to join', changes: {}, block: null },
    { name: 'answered by the supervisor', changes: { answeredById: 'GRETA' }, block: OWN },
    { name: 'no answering agent known', changes: { answeredById: undefined }, block: null },
    { name: 'no signed-in user known', changes: { currentUserId: undefined }, block: null },
    { name: 'an active call of their own', changes: { hasActiveCall: true }, block: IN_CALL },
    { name: 'a join under way', changes: { joining: true }, block: IN_CALL },
    { name: 'a leg in another monitored call', changes: { hasLeg: true }, block: IN_CALL },
    { name: 'the call is on hold', changes: { onHold: true }, block: HELD },
    { name: 'own call beats being in a call', changes: { answeredById: 'greta', hasLeg: true }, block: OWN },
    { name: 'in a call beats on hold', changes: { hasActiveCall: true, onHold: true }, block: IN_CALL },
    { name: 'own call beats on hold', changes: { answeredById: 'greta', onHold: true }, block: OWN },
  ])('$name', ({ changes, block }) => {
    expect(superviseBlockKey({ ...free, ...changes })).toBe(block);
  });
});

describe('the monitored call clock', () => {
  const start = '2026-03-02T09:00:00Z';
  it.each([
    { at: '2026-03-02T09:00:05Z', text: '00:05' },
    { at: '2026-03-02T09:59:59Z', text: '59:59' },
    { at: '2026-03-02T11:02:03Z', text: '02:02:03' },
  ])('$at reads $text', ({ at, text }) => {
    expect(monitoredClockText(start, Date.parse(at))).toBe(text);
  });
  it('leaves the text as it is for a start that is no date', () => {
    expect(monitoredClockText('yesterday-ish', Date.now())).toBeNull();
  });
});
