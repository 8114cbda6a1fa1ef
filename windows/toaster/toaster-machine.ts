/**
 * The toaster's state and how each signal changes it, as one pure step function. Time enters only as the `now`
 * of each event; the toaster's timers are deadlines in the state, fired by a `due` event, so the whole machine
 * runs on a fake clock in tests and the page only has to wake it at the next deadline.
 */
import type { AdUser } from '../../bridge/records';
import type { ResolvedCaller } from '../shared/caller-resolution/resolved-caller';
import type { ToasterCallDetails } from './toaster-invite';

/**
 * The stage describes the normal panel only; VIP offers come and go without changing it. It is
 * 'nothing' exactly when normalCall is null. A call answered by another agent keeps its stage, and
 * answeredBy tells the two situations apart.
 */
export type ToasterStage = 'nothing' | 'ringing' | 'connecting' | 'connected' | 'caller-disconnected';

export interface VipOffer {
  callDetails: ToasterCallDetails;
  /** None until the look-up answers. */
  resolved: ResolvedCaller | null;
  /**
   * Copy of this id's entry in mutedVipIds, kept on the card and changed together with the set.
   */
  muted: boolean;
  /**
   * Set when the call ends with an answering agent. From then on vipRemovals holds an entry for
   * the card's id, which takes the card away.
   */
  pickedUpBy: AdUser | null;
}

export const DEFAULT_QUEUE_NAME = 'Main Line';
export const EMPTY_WAITING_TIME = '--:--';
/**
 * The step function does not apply this limit: a third VIP offer is still stored in vipOffers.
 */
export const MAX_VIP_CARDS = 2;

/**
 * The two tick values are intervals; the others are delays added to an event's time to form a
 * deadline.
 */
export const TOASTER_TIMINGS = {
  waitingTickMs: 1_000,
  offerTickMs: 50,
  answeredResetMs: 3_000,
  connectingGuardMs: 30_000,
  connectedResetMs: 1_500,
  callerDisconnectedResetMs: 3_000,
  vipRemovalMs: 2_500,
} as const;

/** Deadlines of the normal panel's one-shot timers, in ms since the epoch. */
interface PanelDeadlines {
  answeredReset?: number;
  /**
   * Limits how long the panel may wait for a connected event before it is hidden with a warning.
   */
  connectingGuard?: number;
  /**
   * Shared by the connected and caller-disconnected stages, which differ only in how far ahead
   * they set it.
   */
  endReset?: number;
}

/**
 * States are replaced, never changed in place, and a step that alters nothing can return the same
 * object.
 */
export interface ToasterState {
  stage: ToasterStage;
  normalCall: ToasterCallDetails | null;
  expiryMs: number | null;
  callStartMs: number | null;
  /**
   * When the invite arrived, the point at which the offer bar is full.
   */
  offerStartMs: number | null;
  shownDetails: ToasterCallDetails;
  resolvedCaller: ResolvedCaller | null;
  queueName: string;
  waitingTime: string;
  /**
   * Percentage of the offer's time that is left; it stays at 100 for an offer without an expiry.
   */
  offerBar: number;
  answeredBy: AdUser | null;
  vipOffers: readonly VipOffer[];
  mutedVipIds: ReadonlySet<string>;
  agentInCall: boolean;
  /** Whether the waiting and offer ticks run. */
  ticking: boolean;
  deadlines: PanelDeadlines;
  /** Per correlation id: when its picked-up VIP card goes. */
  vipRemovals: Readonly<Record<string, number>>;
}

/**
 * Events that set a deadline or are measured against the clock carry the time; the others need
 * none.
 */
export type ToasterEvent =
  | { type: 'invite'; details: ToasterCallDetails; expiryMs: number | null; now: number }
  | { type: 'caller-resolved'; correlationId: string; resolved: ResolvedCaller }
  | { type: 'ended'; details: ToasterCallDetails | null; now: number }
  | { type: 'accepted'; details: ToasterCallDetails | null }
  | { type: 'connecting'; now: number }
  | { type: 'connected'; now: number }
  | { type: 'caller-disconnected'; details: ToasterCallDetails | null; now: number }
  | { type: 'agent-in-call'; value: boolean }
  | { type: 'declined' }
  | { type: 'vip-accepted'; correlationId: string }
  | { type: 'vip-mute-toggled'; correlationId: string }
  | { type: 'waiting-tick'; now: number }
  | { type: 'offer-tick'; now: number }
  | { type: 'due'; now: number };

export interface ToasterLog {
  level: 'debug' | 'info' | 'warn';
  message: string;
  fields?: Record<string, unknown>;
}

/**
 * Logs are handed back as data instead of being written here, which keeps the step free of side
 * effects.
 */
export interface ToasterStep {
  state: ToasterState;
  logs: ToasterLog[];
}

export const INITIAL_TOASTER_STATE: ToasterState = {
  stage: 'nothing',
  normalCall: null,
  expiryMs: null,
  callStartMs: null,
  offerStartMs: null,
  shownDetails: {},
  resolvedCaller: null,
  queueName: DEFAULT_QUEUE_NAME,
  waitingTime: EMPTY_WAITING_TIME,
  offerBar: 100,
  answeredBy: null,
  vipOffers: [],
  mutedVipIds: new Set(),
  agentInCall: false,
  ticking: false,
  deadlines: {},
  vipRemovals: {},
};

/** Back to "nothing": the normal panel is forgotten, the VIP offers stay. */
function reset(state: ToasterState): ToasterState {
  // Only the fields listed here survive a reset, so new state that belongs to VIP offers or the
  // agent must be added or it is lost. Starting from the initial state also stops the ticks and
  // drops all panel deadlines.
  return {
    ...INITIAL_TOASTER_STATE,
    vipOffers: state.vipOffers,
    mutedVipIds: state.mutedVipIds,
    agentInCall: state.agentInCall,
    vipRemovals: state.vipRemovals,
  };
}

const idOf = (details: ToasterCallDetails | null | undefined) => details?.CallCorrelationId;
const two = (n: number) => String(n).padStart(2, '0');

/** Elapsed time as total minutes and seconds, two digits each at least ("75:03"). */
export function formatWaitingTime(elapsedMs: number): string {
  const seconds = Math.floor(elapsedMs / 1000);
  // Minutes are not split into hours: 6,005,000 ms is 6,005 s, giving 100 minutes and 5 seconds,
  // "100:05".
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

function waitingTick(state: ToasterState, now: number): ToasterState {
  if (state.callStartMs === null) return state;
  const elapsed = now - state.callStartMs;
  // A start that lies ahead of the local clock leaves the text as it was instead of showing a
  // negative time.
  return elapsed < 0 ? state : { ...state, waitingTime: formatWaitingTime(elapsed) };
}

function offerTick(state: ToasterState, now: number): ToasterState {
  if (state.expiryMs === null || state.offerStartMs === null) return state;
  const total = state.expiryMs - state.offerStartMs;
  const left = state.expiryMs - now;
  // With 10 s in total and 9 s left this gives 90. A total of zero is caught because the division
  // would not yield a usable number, and a lapsed offer is held at 0.
  return { ...state, offerBar: total === 0 ? 0 : Math.max(0, (left / total) * 100) };
}

function without(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

function withoutKey(record: Readonly<Record<string, number>>, id: string): Readonly<Record<string, number>> {
  if (!(id in record)) return record;
  const { [id]: _removed, ...rest } = record;
  return rest;
}

/**
 * Card, mute and pending removal go together. A leftover removal would take away a later card with
 * the same id, and a leftover mute would silence it.
 */
function removeVip(state: ToasterState, id: string): ToasterState {
  return {
    ...state,
    vipOffers: state.vipOffers.filter((offer) => idOf(offer.callDetails) !== id),
    mutedVipIds: without(state.mutedVipIds, id),
    vipRemovals: withoutKey(state.vipRemovals, id),
  };
}

function invite(state: ToasterState, event: Extract<ToasterEvent, { type: 'invite' }>): ToasterStep {
  const { details, now } = event;
  // Relies on readInvite having refused any payload without a correlation id.
  const id = idOf(details)!;
  if (details.IsVip) {
    const present = state.vipOffers.some((offer) => idOf(offer.callDetails) === id);
    const muted = state.mutedVipIds.has(id);
    const logs: ToasterLog[] = [
      {
        level: 'info',
        message: 'Toaster incoming VIP call',
        fields: { correlationId: id, present, muted, vipOffers: state.vipOffers.length },
      },
    ];
    // A repeated invite keeps the existing card with its look-up result, mute and position.
    if (present) return { state, logs };
    const offer: VipOffer = { callDetails: details, resolved: null, muted, pickedUpBy: null };
    return { state: { ...state, vipOffers: [...state.vipOffers, offer] }, logs };
  }
  // Without a start time the waiting text stays at the placeholder, since the tick does nothing on
  // null.
  const started = details.CallStartedAt ? Date.parse(details.CallStartedAt) : null;
  // A new normal invite takes over the panel whatever its stage. Emptying the deadlines matters: a
  // reset still pending for the previous call would otherwise clear this one.
  const next: ToasterState = {
    ...state,
    stage: 'ringing',
    normalCall: details,
    expiryMs: event.expiryMs,
    callStartMs: started,
    offerStartMs: now,
    shownDetails: details,
    resolvedCaller: null,
    queueName: details.QueueName ?? DEFAULT_QUEUE_NAME,
    waitingTime: EMPTY_WAITING_TIME,
    offerBar: 100,
    answeredBy: null,
    ticking: true,
    deadlines: {},
  };
  // Both ticks run once immediately, so a call that started 30 s ago shows 00:30 at first sight
  // and not the placeholder.
  return {
    state: offerTick(waitingTick(next, now), now),
    logs: [{ level: 'info', message: 'Toaster incoming call', fields: { correlationId: id } }],
  };
}

function ended(state: ToasterState, details: ToasterCallDetails | null, now: number): ToasterStep {
  const id = idOf(details);
  const vip = id === undefined ? undefined : state.vipOffers.find((offer) => idOf(offer.callDetails) === id);
  const answeredBy = details?.AnsweredCallByAgent ?? null;
  const logs: ToasterLog[] = [
    {
      level: 'info',
      message: 'Toaster call ended',
      fields: {
        correlationId: id,
        vip: vip !== undefined,
        answered: answeredBy !== null,
        vipOffers: state.vipOffers.length,
        normalCallId: idOf(state.normalCall),
      },
    },
  ];
  // VIP offers are checked first, so the end of a VIP call never reaches the normal panel.
  if (vip && id !== undefined) {
    if (!answeredBy) return { state: removeVip(state, id), logs };
    return {
      state: {
        ...state,
        vipOffers: state.vipOffers.map((offer) => (offer === vip ? { ...offer, pickedUpBy: answeredBy } : offer)),
        vipRemovals: { ...state.vipRemovals, [id]: now + TOASTER_TIMINGS.vipRemovalMs },
      },
      logs,
    };
  }
  const normalId = idOf(state.normalCall);
  // Only an id known to differ from the normal call's is ignored. An end without an id is taken to
  // mean the normal call.
  if (id !== undefined && normalId !== undefined && id !== normalId) return { state, logs };
  if (!answeredBy) return { state: reset(state), logs };
  logs.push({ level: 'info', message: 'Call answered by an agent', fields: { correlationId: id } });
  // The stage stays as it is while the answering agent is shown; stopping the ticks freezes the
  // waiting time and the bar until the reset.
  return {
    state: {
      ...state,
      ticking: false,
      answeredBy,
      deadlines: { ...state.deadlines, answeredReset: now + TOASTER_TIMINGS.answeredResetMs },
    },
    logs,
  };
}

/** A look-up's answer lands only on the offer it was made for, however late it comes. */
function callerResolved(state: ToasterState, id: string, resolved: ResolvedCaller): ToasterState {
  // The id is looked for in the normal panel and among the VIP cards; if neither has it, the same
  // state comes back.
  let next = state;
  if (idOf(state.normalCall) === id) next = { ...next, resolvedCaller: resolved };
  if (state.vipOffers.some((offer) => idOf(offer.callDetails) === id)) {
    next = {
      ...next,
      vipOffers: next.vipOffers.map((offer) => (idOf(offer.callDetails) === id ? { ...offer, resolved } : offer)),
    };
  }
  return next;
}

/** Fires every deadline that is due: the panel's resets and the removals of picked-up VIP cards. */
function due(state: ToasterState, now: number): ToasterStep {
  const logs: ToasterLog[] = [];
  let next = state;
  // The entries are read from the incoming state while removals build up in the new one, so
  // several cards due at once all go.
  for (const [id, at] of Object.entries(state.vipRemovals)) if (at <= now) next = removeVip(next, id);
  const { answeredReset, connectingGuard, endReset } = next.deadlines;
  // Any of the three deadlines resets the panel and clears the others. The guard is tested first
  // because it alone logs a warning.
  if (connectingGuard !== undefined && connectingGuard <= now) {
    logs.push({ level: 'warn', message: 'Toaster connecting timeout, force hiding' });
    next = reset(next);
  } else if ((answeredReset !== undefined && answeredReset <= now) || (endReset !== undefined && endReset <= now)) {
    next = reset(next);
  }
  return { state: next, logs };
}

const unchanged = (state: ToasterState): ToasterStep => ({ state, logs: [] });

export function stepToaster(state: ToasterState, event: ToasterEvent): ToasterStep {
  switch (event.type) {
    case 'invite':
      return invite(state, event);
    case 'ended':
      return ended(state, event.details, event.now);
    case 'caller-resolved':
      return unchanged(callerResolved(state, event.correlationId, event.resolved));
    case 'accepted': {
      const id = idOf(event.details);
      const logs: ToasterLog[] = [{ level: 'info', message: 'Toaster call accepted', fields: { correlationId: id } }];
      // Accepting removes a VIP card only; a normal call stays until the connecting and connected
      // events move it on.
      const vip = id !== undefined && state.vipOffers.some((offer) => idOf(offer.callDetails) === id);
      return { state: vip ? removeVip(state, id) : state, logs };
    }
    case 'connecting':
      if (!state.normalCall) return unchanged(state);
      return {
        state: {
          ...state,
          stage: 'connecting',
          ticking: false,
          deadlines: { ...state.deadlines, connectingGuard: event.now + TOASTER_TIMINGS.connectingGuardMs },
        },
        logs: [],
      };
    // The guard is cleared and a short reset takes its place, so the connected stage shows for 1.5
    // s.
    case 'connected':
      if (!state.normalCall) return unchanged(state);
      return {
        state: {
          ...state,
          stage: 'connected',
          deadlines: {
            ...state.deadlines,
            connectingGuard: undefined,
            endReset: event.now + TOASTER_TIMINGS.connectedResetMs,
          },
        },
        logs: [],
      };
    case 'caller-disconnected': {
      const id = idOf(event.details);
      // Stricter than an ended event: without an id that matches the normal call, nothing changes.
      if (id === undefined || id !== idOf(state.normalCall)) return unchanged(state);
      // The deadlines are replaced, not merged. A connecting guard or answered reset still pending
      // could otherwise cut the 3 s display short.
      return {
        state: {
          ...state,
          stage: 'caller-disconnected',
          ticking: false,
          deadlines: { endReset: event.now + TOASTER_TIMINGS.callerDisconnectedResetMs },
        },
        logs: [{ level: 'info', message: 'Toaster caller disconnected', fields: { correlationId: id } }],
      };
    }
    case 'agent-in-call':
      return unchanged(state.agentInCall === event.value ? state : { ...state, agentInCall: event.value });
    case 'declined':
      return unchanged(reset(state));
    case 'vip-accepted':
      return unchanged(removeVip(state, event.correlationId));
    case 'vip-mute-toggled': {
      const id = event.correlationId;
      // The set decides the new value and the card follows it. An id without a card is remembered
      // too, and a later invite for it starts muted.
      const muted = !state.mutedVipIds.has(id);
      const mutedVipIds = new Set(state.mutedVipIds);
      if (muted) mutedVipIds.add(id);
      else mutedVipIds.delete(id);
      return {
        state: {
          ...state,
          mutedVipIds,
          vipOffers: state.vipOffers.map((offer) => (idOf(offer.callDetails) === id ? { ...offer, muted } : offer)),
        },
        logs: [{ level: 'info', message: 'Toaster VIP mute toggled', fields: { correlationId: id, muted } }],
      };
    }
    case 'waiting-tick':
      // Ticks that arrive after ticking has stopped are ignored, which keeps the shown time
      // frozen.
      return unchanged(state.ticking ? waitingTick(state, event.now) : state);
    case 'offer-tick':
      return unchanged(state.ticking ? offerTick(state, event.now) : state);
    case 'due':
      return due(state, event.now);
  }
}

/** The earliest pending deadline, for the page to wake the machine at; null when none is pending. */
export function nextDeadline(state: ToasterState): number | null {
  // A connected event leaves its guard present but undefined, and one such value would turn the
  // minimum into NaN.
  const times = [...Object.values(state.deadlines), ...Object.values(state.vipRemovals)].filter(
    (at): at is number => at !== undefined,
  );
  // The minimum of an empty list would be Infinity, so that case is answered with null.
  return times.length === 0 ? null : Math.min(...times);
}
