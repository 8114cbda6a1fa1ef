/*
 * Checks the pure rules behind the active call card: when it shows, what its clock reads, and
 * which recording and hold buttons it offers. The tests are mostly tables, where a row holds the
 * inputs followed by the expected result and also fills in the test title. End flags are built
 * from NO_END_FLAGS, so a row names only the flags it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  clockStart,
  formatCallClock,
  holdButton,
  isCardShown,
  isClockFrozen,
  NO_END_FLAGS,
  recordingControl,
  type EndFlags,
} from './active-card-rules';

const flags = (changes: Partial<EndFlags>): EndFlags => ({ ...NO_END_FLAGS, ...changes });
const hungUpMidConsult = flags({ endedByCaller: true, consultInProgress: true });

// An ended call keeps its card only if the caller ended it during a consult or with noPermission
// set, and closed or hiddenAfterConsult then removes it. The last row passes a call type that is
// neither inbound nor outbound.
describe('when the active card shows', () => {
  it.each([
    ['inbound', 'Connected', NO_END_FLAGS, true],
    ['inbound', 'LocalHold', NO_END_FLAGS, true],
    ['inbound', 'RemoteHold', NO_END_FLAGS, false],
    ['inbound', 'Connecting', NO_END_FLAGS, false],
    ['outbound', 'Connecting', NO_END_FLAGS, true],
    ['outbound', 'Ringing', NO_END_FLAGS, true],
    ['outbound', 'EarlyMedia', NO_END_FLAGS, true],
    ['outbound', 'RemoteHold', NO_END_FLAGS, false],
    ['inbound', 'Disconnected', NO_END_FLAGS, false],
    ['inbound', 'Disconnected', flags({ endedByCaller: true }), false],
    ['inbound', 'Disconnected', hungUpMidConsult, true],
    ['inbound', 'Disconnecting', flags({ endedByCaller: true, noPermission: true }), true],
    ['inbound', 'Disconnected', { ...hungUpMidConsult, closed: true }, false],
    ['inbound', 'Disconnected', { ...hungUpMidConsult, hiddenAfterConsult: true }, false],
    ['Ringing', 'Connected', NO_END_FLAGS, false],
  ] as const)('%s call in %s with %j: %s', (type, state, end, shown) => {
    expect(isCardShown(false, type, state, end)).toBe(shown);
  });

  // Uses a combination that shows in the table above, so resolving alone must be what hides the
  // card.
  it('hides every card while its caller is being resolved', () => {
    expect(isCardShown(true, 'inbound', 'Connected', NO_END_FLAGS)).toBe(false);
  });
});

describe('call clock', () => {
  // Part seconds are cut off, not rounded, and hours appear only from 3,600,000 ms. 36,061,000 ms
  // is 10 hours, 1 minute and 1 second; a negative time gives null.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [36_061_000, '10:01:01'],
    [-1, null],
  ])('%i ms reads %s', (elapsed, text) => {
    expect(formatCallClock(elapsed)).toBe(text);
  });

  // The accepted time (1,000), the current start and the last argument (9,000) all differ, so the
  // result shows which one was used. A connected inbound call returns to the accepted time even
  // with 5,000 already set, while a connected outbound call keeps its 4,000.
  const accepted = new Date(1_000);
  it.each([
    ['inbound', 'Connected', null, 1_000],
    ['inbound', 'Connected', 5_000, 1_000],
    ['inbound', 'LocalHold', 5_000, 5_000],
    ['inbound', 'Ringing', null, null],
    ['outbound', 'Ringing', null, 9_000],
    ['outbound', 'Connected', null, 9_000],
    ['outbound', 'Connected', 4_000, 4_000],
    ['outbound', 'Connecting', null, null],
  ] as const)('%s call seen %s with start %s counts from %s', (type, state, current, start) => {
    expect(clockStart(type, state, accepted, current, 9_000)).toBe(start);
  });

  it.each([
    [true, hungUpMidConsult, false, false],
    [false, hungUpMidConsult, false, true],
    [false, hungUpMidConsult, true, false],
    [false, flags({ endedByCaller: true, noPermission: true }), true, true],
    [false, { ...hungUpMidConsult, closed: true }, false, false],
    [false, flags({ merged: true }), false, false],
  ])('active %s, flags %j, consult child %s: frozen %s', (active, end, child, frozen) => {
    expect(isClockFrozen(active, end, child)).toBe(frozen);
  });
});

// While on hold, a running recording can still be paused, but a paused one cannot be resumed.
describe('recording control', () => {
  it.each([
    [false, true, true, 'Connected', null],
    [true, false, false, 'Connected', ['start', 'agent-call-feed.call.call-recording-not-started', false]],
    [true, true, true, 'Connected', ['pause', 'agent-call-feed.call.call-recording-active', false]],
    [true, true, true, 'LocalHold', ['pause', 'agent-call-feed.call.call-recording-active', false]],
    [true, true, false, 'Connected', ['resume', 'agent-call-feed.call.call-recording-paused', false]],
    [true, true, false, 'LocalHold', ['resume', 'agent-call-feed.call.cannot-resume-recording-while-on-hold', true]],
  ] as const)('tenant %s, configured %s, active %s, %s: %j', (tenant, configured, active, state, expected) => {
    const control = recordingControl(tenant, configured, active, state);
    expect(control && [control.action, control.titleKey, control.disabled]).toEqual(expected);
  });
});

// A second remote participant blocks holding but never resuming, so a call already on hold can be
// taken back.
describe('hold button', () => {
  it.each([
    ['Connected', 1, 'agent-call-feed.call.hold', false],
    ['Connected', 2, 'agent-call-feed.call.hold', true],
    ['LocalHold', 2, 'agent-call-feed.call.resume', false],
    ['LocalHold', 0, 'agent-call-feed.call.resume', false],
  ])('%s with %i real remote participants: %s, disabled %s', (state, remote, label, disabled) => {
    const button = holdButton(state, remote);
    expect([button.labelKey, button.disabled]).toEqual([label, disabled]);
    expect(button.tooltip).toEqual(
      disabled ? { key: 'agent-call-feed.hold-disabled-multiparty' } : { shortcut: 'hold-resume' },
    );
  });
});
