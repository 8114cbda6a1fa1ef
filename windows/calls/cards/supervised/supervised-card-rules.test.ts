import { describe, expect, it } from 'vitest';
import { legClockStart, supervisedControls } from './supervised-card-rules';

describe('the supervisor controls by how they joined', () => {
  it.each([
    {
      name: 'listening in: muted, no mute button, barge in offered',
      listen: true,
      barge: false,
      controls: { mute: false, bargeIn: { disabled: false, highlighted: false }, listen: true },
    },
    {
      name: 'barged in: mute offered, barge in done',
      listen: false,
      barge: true,
      controls: { mute: true, bargeIn: { disabled: true, highlighted: true }, listen: false },
    },
    {
      name: 'neither (a join refused meanwhile): nothing to switch',
      listen: false,
      barge: false,
      controls: { mute: false, bargeIn: { disabled: true, highlighted: false }, listen: false },
    },
  ])('$name', ({ listen, barge, controls }) => {
    expect(supervisedControls(listen, barge)).toEqual(controls);
  });
});

describe('where the leg clock counts from', () => {
  const legStart = new Date('2026-03-02T09:00:00Z');
  const now = Date.parse('2026-03-02T09:10:00Z');
  const earlier = Date.parse('2026-03-02T09:05:00Z');
  it.each([
    { name: 'start-up: the leg start', type: 'outbound', state: 'Connected', current: null, start: legStart.getTime() },
    { name: 'inbound seen connected', type: 'inbound', state: 'Connected', current: earlier, start: legStart.getTime() },
    { name: 'inbound on hold', type: 'inbound', state: 'LocalHold', current: earlier, start: earlier },
    { name: 'outbound rings', type: 'outbound', state: 'Ringing', current: earlier, start: now },
    { name: 'outbound connects', type: 'outbound', state: 'Connected', current: earlier, start: now },
    { name: 'outbound on hold', type: 'outbound', state: 'LocalHold', current: earlier, start: earlier },
  ] as const)('$name', ({ type, state, current, start }) => {
    expect(legClockStart(type, state, legStart, current, now)).toBe(start);
  });
});
