/*
 * Checks the toaster's step function, its ring choice and its invite reader without real timers or
 * a page. A small harness holds the current state and a fake clock, stamps events with that clock
 * and, when time is advanced, fires the deadlines the state holds. Most scenarios are table rows
 * that send events and then compare the resulting stage, fields or chosen sound. The invite tests
 * call the reader directly with a fixed current time.
 */
import { describe, expect, it } from 'vitest';
import type { AdUser } from '../../bridge/records';
import { UNKNOWN_CALLER } from '../shared/caller-resolution/resolved-caller';
import { chooseRing } from './ring-choice';
import { readInvite, type ToasterCallDetails } from './toaster-invite';
import {
  formatWaitingTime,
  INITIAL_TOASTER_STATE,
  nextDeadline,
  stepToaster,
  type ToasterEvent,
  type ToasterState,
} from './toaster-machine';

/**
 * Every time in these tests is derived from this fixed instant, so results do not depend on the
 * real clock. Months count from 0 in Date.UTC, which makes this 5 January.
 */
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const RINGTONE = '/assets/default-ringtone.mp3';
const bram: AdUser = { User: { Id: 'bram', DisplayName: 'Bram de Vries' } };

/**
 * The call starts 30 s before T0, so an invite at T0 shows a waiting time of 00:30 straight away.
 * The extra fields are spread last and so override the defaults.
 */
const call = (id: string, extra: Partial<ToasterCallDetails> = {}): ToasterCallDetails => ({
  CallCorrelationId: id,
  Caller: '+31612345678',
  QueueName: 'Customer Care',
  CallStartedAt: new Date(T0 - 30_000).toISOString(),
  ...extra,
});
/**
 * The sound's URL contains the id, which lets the ring tests tell which of several VIP offers was
 * chosen.
 */
const vip = (id: string, extra: Partial<ToasterCallDetails> = {}) =>
  call(id, { IsVip: true, VipListName: 'Gold', VipCallingSoundUrl: `/vip-${id}.mp3`, ...extra });

/** A fake clock over the pure machine: events take the clock's time; `advance` fires what falls due. */
function machine() {
  let state: ToasterState = INITIAL_TOASTER_STATE;
  let now = T0;
  const logs: string[] = [];
  // Each step replaces the whole state, while the log messages pile up over the machine's life.
  // Levels and fields of the logs are dropped.
  const apply = (event: ToasterEvent) => {
    const step = stepToaster(state, event);
    state = step.state;
    logs.push(...step.logs.map((l) => l.message));
  };
  // Inferring E makes the conditional type run on each event of the union separately. Omit applied
  // to the whole union would keep only the keys all events share and lose fields such as details.
  type Input = ToasterEvent extends infer E ? (E extends { now: number } ? Omit<E, 'now'> : E) : never;
  // The clock's time is added to every event, including those that declare no such field, where
  // the machine does not read it. The cast covers that difference.
  const send = (input: Input) => apply({ ...input, now } as ToasterEvent);
  return {
    // A getter is needed because the variable is reassigned on every step; a plain property would
    // keep showing the initial state.
    get state() {
      return state;
    },
    logs,
    send,
    // The default expiry is worked out at each call, 30 s after the clock's present time. Passing
    // null still means an offer without a lapse time, because defaults replace only undefined.
    invite: (details: ToasterCallDetails, expiryMs: number | null = now + 30_000) =>
      send({ type: 'invite', details, expiryMs }),
    advance(ms: number) {
      const target = now + ms;
      // The next deadline is read again after each firing, since a step may clear others too. The
      // loop ends because a due event removes every deadline that has been reached, and a deadline
      // exactly at the target still fires.
      for (let at = nextDeadline(state); at !== null && at <= target; at = nextDeadline(state)) {
        // The clock stands at the deadline itself while it fires, not at the target, as if the
        // page had woken on time.
        now = at;
        send({ type: 'due' });
      }
      now = target;
      // One tick of each kind at the target is enough, however long the advance, because both
      // compute from the current time instead of adding up steps. They come after the deadlines,
      // so a panel that was just reset no longer ticks.
      send({ type: 'waiting-tick' });
      send({ type: 'offer-tick' });
    },
  };
}

type Machine = ReturnType<typeof machine>;

describe('the toaster stage machine', () => {
  // Each row holds a name, the events to send, the stage expected afterwards and optionally some
  // state fields. The comma expressions run their calls in order. Paired rows such as 2_999 and
  // 3_000 ms pin the boundary: a deadline has not fired 1 ms early and has fired at its exact
  // time.
  const lifecycle: [string, (m: Machine) => void, ToasterState['stage'], Partial<ToasterState>?][] = [
    [
      'a normal invite rings',
      (m) => m.invite(call('a')),
      'ringing',
      { queueName: 'Customer Care', waitingTime: '00:30' },
    ],
    [
      'another normal invite replaces the ringing one',
      (m) => (m.invite(call('a')), m.invite(call('b', { QueueName: 'Sales' }))),
      'ringing',
      { queueName: 'Sales' },
    ],
    ['a decline resets at once', (m) => (m.invite(call('a')), m.send({ type: 'declined' })), 'nothing'],
    [
      'an end without an answer resets',
      (m) => (m.invite(call('a')), m.send({ type: 'ended', details: null })),
      'nothing',
    ],
    [
      'an end answered by another agent shows who, then resets after 3 s',
      (m) => (
        m.invite(call('a')),
        m.send({ type: 'ended', details: call('a', { AnsweredCallByAgent: bram }) }),
        m.advance(2_999)
      ),
      'ringing',
      { answeredBy: bram, ticking: false },
    ],
    [
      '…and is gone at 3 s',
      (m) => (
        m.invite(call('a')),
        m.send({ type: 'ended', details: call('a', { AnsweredCallByAgent: bram }) }),
        m.advance(3_000)
      ),
      'nothing',
    ],
    [
      'an end of another call leaves the normal offer ringing',
      (m) => (m.invite(call('a')), m.send({ type: 'ended', details: call('zz') })),
      'ringing',
    ],
    [
      'connecting stops the ticks',
      (m) => (m.invite(call('a')), m.send({ type: 'connecting' })),
      'connecting',
      { ticking: false },
    ],
    [
      'connected resets after 1.5 s',
      (m) => (m.invite(call('a')), m.send({ type: 'connecting' }), m.send({ type: 'connected' }), m.advance(1_499)),
      'connected',
    ],
    [
      '…and is gone at 1.5 s, the connecting guard cleared',
      (m) => (m.invite(call('a')), m.send({ type: 'connecting' }), m.send({ type: 'connected' }), m.advance(1_500)),
      'nothing',
      { deadlines: {} },
    ],
    [
      'a connect that never comes is cleared after 30 s',
      (m) => (m.invite(call('a')), m.send({ type: 'connecting' }), m.advance(30_000)),
      'nothing',
    ],
    [
      'the caller hanging up shows it for 3 s',
      (m) => (m.invite(call('a')), m.send({ type: 'caller-disconnected', details: call('a') }), m.advance(2_999)),
      'caller-disconnected',
    ],
    [
      'the caller hanging up while connecting is shown too, and cleared at 3 s',
      (m) => (
        m.invite(call('a')),
        m.send({ type: 'connecting' }),
        m.send({ type: 'caller-disconnected', details: call('a') }),
        m.advance(3_000)
      ),
      'nothing',
    ],
    [
      'another call’s caller hanging up changes nothing',
      (m) => (m.invite(call('a')), m.send({ type: 'caller-disconnected', details: call('b') })),
      'ringing',
    ],
    ['connecting without a normal call changes nothing', (m) => m.send({ type: 'connecting' }), 'nothing'],
    ['a VIP invite leaves the stage alone', (m) => m.invite(vip('v')), 'nothing'],
  ];

  it.each(lifecycle)('%s', (_name, run, stage, fields) => {
    const m = machine();
    run(m);
    expect(m.state.stage).toBe(stage);
    if (fields) expect(m.state).toMatchObject(fields);
  });

  // The stage alone cannot show why the panel went away, so this looks for the warning that only
  // the connecting guard logs.
  it('warns when the connecting guard fires', () => {
    const m = machine();
    m.invite(call('a'));
    m.send({ type: 'connecting' });
    m.advance(30_000);
    expect(m.logs).toContain('Toaster connecting timeout, force hiding');
  });

  it('counts waiting time from the call start and the offer bar down to the expiry, then stops both on an answer', () => {
    const m = machine();
    // The call began 75 min 2 s before T0 and the offer lasts 10 s. One second later 4,503 s have
    // passed, which reads 75:03, and 9 of the 10 s are left, which gives a bar of 90.
    m.invite(call('a', { CallStartedAt: new Date(T0 - (75 * 60 + 2) * 1000).toISOString() }), T0 + 10_000);
    m.advance(1_000);
    expect(m.state).toMatchObject({ waitingTime: '75:03', offerBar: 90 });
    m.advance(20_000);
    // The clock is now 11 s past the expiry and the bar is held at 0 instead of going negative.
    // The lapse is no deadline of the machine, so the offer is still there to be answered in the
    // next step.
    expect(m.state.offerBar).toBe(0);
    m.send({ type: 'ended', details: call('a', { AnsweredCallByAgent: bram }) });
    const frozen = m.state.waitingTime;
    // Two seconds stay below the 3 s reset after an answer; a longer advance would replace the
    // frozen time with the placeholder.
    m.advance(2_000);
    expect(m.state.waitingTime).toBe(frozen);
  });

  // Part seconds are cut off, not rounded, so 59,999 ms is still 00:59. Minutes do not roll over
  // into hours and may grow to three digits.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [(75 * 60 + 3) * 1000, '75:03'],
    [(100 * 60 + 5) * 1000, '100:05'],
  ])('writes %i ms of waiting as %s', (ms, text) => expect(formatWaitingTime(ms)).toBe(text));

  it('puts a late look-up answer only on the offer it was made for', () => {
    const m = machine();
    const person = { type: 'adUser', adUser: bram } as const;
    m.invite(call('a'));
    m.invite(vip('v'));
    // This replaces call a as the normal offer, so the answer for a that follows matches nothing
    // and must leave the new panel empty.
    m.invite(call('b'));
    m.send({ type: 'caller-resolved', correlationId: 'a', resolved: person });
    expect(m.state.resolvedCaller).toBeNull();
    m.send({ type: 'caller-resolved', correlationId: 'v', resolved: person });
    m.send({ type: 'caller-resolved', correlationId: 'b', resolved: UNKNOWN_CALLER });
    expect(m.state.vipOffers[0]?.resolved).toEqual(person);
    expect(m.state.resolvedCaller).toEqual(UNKNOWN_CALLER);
  });

  describe('VIP offers', () => {
    it('keeps one card per call in arrival order, and an accept removes it and its mute', () => {
      const m = machine();
      m.invite(vip('v1'));
      m.invite(vip('v2'));
      // The repeated invite for v1 must neither add a card nor move v1 behind v2.
      m.invite(vip('v1'));
      expect(m.state.vipOffers.map((o) => o.callDetails.CallCorrelationId)).toEqual(['v1', 'v2']);
      m.send({ type: 'vip-mute-toggled', correlationId: 'v1' });
      m.send({ type: 'accepted', details: vip('v1') });
      expect(m.state.vipOffers.map((o) => o.callDetails.CallCorrelationId)).toEqual(['v2']);
      expect(m.state.mutedVipIds.has('v1')).toBe(false);
    });

    it('shows a pick-up for 2.5 s, and a second end for the same call restarts that wait', () => {
      const m = machine();
      m.invite(vip('v'));
      m.send({ type: 'ended', details: vip('v', { AnsweredCallByAgent: bram }) });
      expect(m.state.vipOffers[0]?.pickedUpBy).toEqual(bram);
      // The first end sets the removal for 2,500 ms. The second, at 2,000 ms, moves it to 4,500
      // ms, so the card is still there at 4,000 ms and goes at 4,500 ms.
      m.advance(2_000);
      m.send({ type: 'ended', details: vip('v', { AnsweredCallByAgent: bram }) });
      m.advance(2_000);
      expect(m.state.vipOffers).toHaveLength(1);
      m.advance(500);
      expect(m.state.vipOffers).toHaveLength(0);
    });

    it('forgets the mute with a pick-up removal, but keeps it for a card re-offered while still shown', () => {
      const m = machine();
      m.invite(vip('v'));
      m.send({ type: 'vip-mute-toggled', correlationId: 'v' });
      m.invite(vip('v'));
      expect(m.state.vipOffers[0]?.muted).toBe(true);
      m.send({ type: 'ended', details: vip('v', { AnsweredCallByAgent: bram }) });
      // The full 2.5 s lets the pick-up removal run, and it takes the mute with it. The same id
      // offered again therefore starts unmuted and is chosen to ring.
      m.advance(2_500);
      m.invite(vip('v'));
      expect(m.state.vipOffers[0]?.muted).toBe(false);
      expect(chooseRing(m.state, RINGTONE)?.reason).toBe('vip');
    });

    it('ends an unanswered VIP offer at once and leaves the normal offer ringing', () => {
      const m = machine();
      m.invite(call('a'));
      m.invite(vip('v'));
      // These details name no answering agent, so the card goes without the pick-up display, and
      // the end must not spill over to the normal call.
      m.send({ type: 'ended', details: vip('v') });
      expect(m.state.vipOffers).toEqual([]);
      expect(m.state.stage).toBe('ringing');
    });
  });
});

describe('the ring choice', () => {
  // Each row gives the events to send and the expected choice, or null for silence. In the row
  // with three VIP offers the third is left unmuted, so null shows that it is not considered
  // although it could ring.
  const cases: [string, (m: Machine) => void, { reason: string; url: string } | null][] = [
    ['silence with nothing offered', () => undefined, null],
    ['the built-in ringtone for a normal offer', (m) => m.invite(call('a')), { reason: 'normal', url: RINGTONE }],
    [
      'the VIP sound before the normal offer',
      (m) => (m.invite(call('a')), m.invite(vip('v'))),
      { reason: 'vip', url: '/vip-v.mp3' },
    ],
    [
      'the built-in ringtone for a VIP offer without a sound',
      (m) => m.invite(vip('v', { VipCallingSoundUrl: '' })),
      { reason: 'vip', url: RINGTONE },
    ],
    [
      'the next VIP offer when the first is muted',
      (m) => (m.invite(vip('v1')), m.invite(vip('v2')), m.send({ type: 'vip-mute-toggled', correlationId: 'v1' })),
      { reason: 'vip', url: '/vip-v2.mp3' },
    ],
    [
      'no third VIP offer: only the first two cards ring',
      (m) => (
        m.invite(vip('v1')),
        m.invite(vip('v2')),
        m.invite(vip('v3')),
        m.send({ type: 'vip-mute-toggled', correlationId: 'v1' }),
        m.send({ type: 'vip-mute-toggled', correlationId: 'v2' })
      ),
      null,
    ],
    [
      'in a call, a VIP offer without its in-call flag stays silent but a normal offer rings',
      (m) => (m.send({ type: 'agent-in-call', value: true }), m.invite(vip('v')), m.invite(call('a'))),
      { reason: 'normal', url: RINGTONE },
    ],
    [
      'in a call, a VIP offer with its in-call flag rings',
      (m) => (
        m.send({ type: 'agent-in-call', value: true }),
        m.invite(vip('v', { PlayVipCallingSoundWhenInCall: true }))
      ),
      { reason: 'vip', url: '/vip-v.mp3' },
    ],
    [
      'silence once another agent answered the normal offer',
      (m) => (m.invite(call('a')), m.send({ type: 'ended', details: call('a', { AnsweredCallByAgent: bram }) })),
      null,
    ],
    ['silence while connecting', (m) => (m.invite(call('a')), m.send({ type: 'connecting' })), null],
  ];

  it.each(cases)('%s', (_name, run, expected) => {
    const m = machine();
    run(m);
    const choice = chooseRing(m.state, RINGTONE);
    // Only the reason and the URL are compared, so further fields of a choice do not affect these
    // rows. Null is handled first because it has no fields to read.
    expect(choice === null ? null : { reason: choice.reason, url: choice.url }).toEqual(expected);
  });
});

describe('reading an invite', () => {
  const now = T0;
  // A complete payload that each refusal row spoils in one place, so the reason returned can only
  // come from that change. The lapsed row sets the expiry equal to the current time, which already
  // counts as expired.
  const good = { InviteId: 'i', CallDetails: call('a'), ExpiryTime: new Date(now + 30_000).toISOString() };
  it.each([
    ['no record', null, 'no call details'],
    ['no call details', { ...good, CallDetails: undefined }, 'no call details'],
    ['details that are not a record', { ...good, CallDetails: 'a' }, 'no call details'],
    ['no correlation id', { ...good, CallDetails: { ...call('a'), CallCorrelationId: '' } }, 'no correlation id'],
    ['no caller', { ...good, CallDetails: { ...call('a'), Caller: undefined } }, 'no caller'],
    ['a queue name that is no text', { ...good, CallDetails: { ...call('a'), QueueName: 7 } }, 'malformed queue name'],
    [
      'an unreadable call start',
      { ...good, CallDetails: { ...call('a'), CallStartedAt: 'soon' } },
      'malformed call start',
    ],
    ['no expiry time', { ...good, ExpiryTime: undefined }, 'no expiry time'],
    ['an unreadable expiry time', { ...good, ExpiryTime: 'tomorrow' }, 'malformed expiry time'],
    ['a lapsed offer', { ...good, ExpiryTime: new Date(now).toISOString() }, 'expired'],
  ])('refuses %s', (_name, payload, reason) => expect(readInvite(payload, now)).toEqual({ refused: reason }));

  it('takes a whole invite, and one without a lapse time', () => {
    expect(readInvite(good, now)).toEqual({ details: good.CallDetails, expiryMs: now + 30_000 });
    // Null is an explicit statement that the offer has no lapse time and is accepted, whereas a
    // missing expiry is refused in the table above.
    expect(readInvite({ ...good, ExpiryTime: null }, now)).toEqual({ details: good.CallDetails, expiryMs: null });
  });
});
