/*
 * Runs the hook on its own against a fake host whose two answers each test can replace. The first
 * group of tests covers loads: topping up the newest call, blank numbers, failures and the live
 * notes. The second starts from a finished load and sends updates for single calls. The hook reads
 * its calls from refs at the moment it is called, so a test sets a ref first and then calls the
 * hook's function inside `act`.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RendererLoggerApi } from '../../shared/logging/renderer-logger';
import { HistoryEventType as T, type CallerHistoryEvent } from './history-records';
import type { PanelCall } from './panel-call';
import { useCallerHistory } from './use-caller-history';

const ev = (EventType: number, minute: number, CallId: string): CallerHistoryEvent => ({
  EventType,
  EventTimeUtc: `2026-03-01T10:${String(minute).padStart(2, '0')}:00`,
  CallId,
});
/**
 * Without a caller the details are null, which the hook reads as an empty caller.
 */
const call = (correlationId: string | undefined, Caller?: string): PanelCall => ({
  correlationId,
  callDetails: Caller === undefined ? null : { Caller },
});

/**
 * Listed oldest first, as the grouping expects. `OLD` followed by `LIVE` therefore gives two
 * groups with `live` at the front.
 */
const OLD = [ev(T.IncomingCall, 1, 'old'), ev(T.CallEnded, 2, 'old')];
const LIVE = [ev(T.IncomingCall, 10, 'live'), ev(T.CallAnswered, 11, 'live')];

/**
 * Host answers default to both calls for the caller and to no events for a single call.
 */
function setUp(answers: { callerHistory?: (n: string) => unknown; callHistory?: (id: string) => unknown } = {}) {
  const lines: string[] = [];
  // Any property read on the logger yields a function that records the message, so the level and
  // the context are not kept.
  const log = new Proxy({} as RendererLoggerApi, { get: () => (message: string) => lines.push(message) });
  // The async wrappers turn plain values into promises, so a test may answer with either.
  const hostApi = {
    getCallerHistory: vi.fn(async (n: unknown) => (answers.callerHistory ?? (() => [...OLD, ...LIVE]))(String(n))),
    getCallHistory: vi.fn(async (id: unknown) => (answers.callHistory ?? (() => []))(String(id))),
  };
  // Plain objects stand in for React refs. They are created once, outside the render callback, so
  // the hook sees the same ones on every render.
  const refs = {
    lastSelectedCallRef: { current: null as PanelCall | null },
    activeCallRef: { current: null as PanelCall | null },
    selectedCallRef: { current: null as PanelCall | null },
  };
  const hook = renderHook(() => useCallerHistory({ hostApi, log, ...refs }));
  // Reads the hook's latest result on each call, reduced to call ids and event types.
  const history = () =>
    hook.result.current.callerHistory.map((g) => [g.incomingEvent.CallId, g.history.map((e) => e.EventType)]);
  return { hook, hostApi, refs, lines, history };
}

afterEach(cleanup);

describe('loading the caller history', () => {
  // The host repeats the answer event of minute 11, which the group already holds, and adds
  // minutes 12 and 13. Only those two may be appended, giving four events.
  it('tops the newest group up with the active call’s events it lacks, once each', async () => {
    const { hook, refs, history, hostApi } = setUp({
      callHistory: () => [ev(T.CallAnswered, 11, 'live'), ev(T.CallNoteAdded, 12, 'live'), ev(T.CallEnded, 13, 'live')],
    });
    refs.activeCallRef.current = call('live');
    let newest: unknown;
    await act(async () => {
      newest = await hook.result.current.loadCallerHistory('+31612345678');
    });
    // The type returned belongs to the event that opened the call, not to the last one appended.
    expect(newest).toEqual({ callId: 'live', eventType: T.IncomingCall });
    expect(hostApi.getCallHistory).toHaveBeenCalledWith('live');
    expect(history()).toEqual([
      ['live', [T.IncomingCall, T.CallAnswered, T.CallNoteAdded, T.CallEnded]],
      ['old', [T.IncomingCall, T.CallEnded]],
    ]);
    expect(hook.result.current.historyLoading).toBe(false);
  });

  // The blank row has characters in it, so it passes an emptiness check and is stopped only by the
  // trim.
  it.each([
    ['a blank number', '  ', 0],
    ['no number', '', 0],
  ])('does nothing for %s', async (_case, number, asked) => {
    const { hook, hostApi } = setUp();
    await act(async () => void (await hook.result.current.loadCallerHistory(number)));
    expect(hostApi.getCallerHistory).toHaveBeenCalledTimes(asked);
    expect(hook.result.current.historyLoading).toBe(false);
  });

  // The first load succeeds and the second is rejected. The history of the first must stay, and
  // the loading flag must still drop.
  it('keeps the shown history and ends loading when a load fails', async () => {
    let fail = false;
    const { hook, history, lines } = setUp({ callerHistory: () => (fail ? Promise.reject(new Error('down')) : OLD) });
    await act(async () => void (await hook.result.current.loadCallerHistory('+31612345678')));
    fail = true;
    await act(async () => void (await hook.result.current.loadCallerHistory('+31612345678')));
    expect(history()).toEqual([['old', [T.IncomingCall, T.CallEnded]]]);
    expect(hook.result.current.historyLoading).toBe(false);
    expect(lines).toContain('Error while loading caller history');
  });

  it('empties the live notes only when the caller changes', async () => {
    const { hook, refs } = setUp();
    // Two separate additions: the first note is kept, while null is ignored and adds no empty
    // entry.
    act(() => hook.result.current.addLiveNote({ Note: 'first' }));
    act(() => hook.result.current.addLiveNote(null));
    refs.lastSelectedCallRef.current = call('c1', '+31612345678');
    // Both numbers end in 612345678, so this is the same caller in another notation and the note
    // stays. The next number ends in 699999999 and empties the list.
    await act(async () => void (await hook.result.current.loadCallerHistory('0612345678')));
    expect(hook.result.current.liveNotes).toEqual([{ Note: 'first' }]);
    await act(async () => void (await hook.result.current.loadCallerHistory('+31699999999')));
    expect(hook.result.current.liveNotes).toEqual([]);
  });
});

describe('live updates', () => {
  // Brings the hook to a finished load with a given selected call. The active call stays null, so
  // this load does not ask for single-call events.
  async function loaded(callHistory: (id: string) => unknown, selected: PanelCall | null) {
    const setup = setUp({ callHistory });
    setup.refs.selectedCallRef.current = selected;
    await act(async () => void (await setup.hook.result.current.loadCallerHistory('+31612345678')));
    // Forgets the first load, so later assertions on this mock see only what the update caused.
    setup.hostApi.getCallerHistory.mockClear();
    return setup;
  }

  // The event of minute 11 is already held; only the one of minute 14 is new.
  it('appends the new events of the selected call to the newest group', async () => {
    const { hook, history } = await loaded(
      () => [ev(T.CallAnswered, 11, 'live'), ev(T.CallEnded, 14, 'live')],
      call('live', '+31612345678'),
    );
    await act(() => hook.result.current.applyCallHistoryUpdate('live'));
    expect(history()[0]).toEqual(['live', [T.IncomingCall, T.CallAnswered, T.CallEnded]]);
  });

  it('ignores an update for another call than the selected one', async () => {
    const { hook, hostApi, lines } = await loaded(() => [ev(T.CallEnded, 14, 'x')], call('live', '+31612345678'));
    await act(() => hook.result.current.applyCallHistoryUpdate('other'));
    expect(hostApi.getCallHistory).not.toHaveBeenCalledWith('other');
    expect(lines).toContain('Update ignored: does not match active call');
  });

  // `old` is selected, yet `live` is the newest group. The update must fetch the whole history for
  // the selected caller, and the late `CallEnded` of `old` must not appear under `live`.
  it('reloads instead of joining another call’s group when the call is not the newest', async () => {
    const { hook, hostApi, history } = await loaded(() => [ev(T.CallEnded, 3, 'old')], call('old', '+31612345678'));
    await act(() => hook.result.current.applyCallHistoryUpdate('old'));
    expect(hostApi.getCallerHistory).toHaveBeenCalledWith('+31612345678');
    expect(history()[0]![0]).toBe('live');
    expect(history()[0]![1]).not.toContain(T.CallEnded);
  });

  // With no id to compare, a known caller is enough for the update to apply.
  it('applies to a selected call without correlation id that has a caller', async () => {
    const { hook, history } = await loaded(() => [ev(T.CallEnded, 14, 'live')], call(undefined, '+31612345678'));
    await act(() => hook.result.current.applyCallHistoryUpdate('live'));
    expect(history()[0]).toEqual(['live', [T.IncomingCall, T.CallAnswered, T.CallEnded]]);
  });

  // The host's answer is held back, which keeps the load running while the update arrives.
  it('drops updates while a load runs', async () => {
    let release!: (value: unknown) => void;
    const { hook, hostApi, refs } = setUp({ callerHistory: () => new Promise((r) => (release = r)) });
    refs.selectedCallRef.current = call('live', '+31612345678');
    let loading!: Promise<unknown>;
    act(() => {
      loading = hook.result.current.loadCallerHistory('+31612345678');
    });
    // The hook sets its loading mark before its first wait, so this update is already turned away.
    await act(() => hook.result.current.applyCallHistoryUpdate('live'));
    expect(hostApi.getCallHistory).not.toHaveBeenCalled();
    // Lets the load finish inside `act`, so that no state change lands after the test has ended.
    await act(async () => {
      release([...LIVE]);
      await loading;
    });
  });

  // Index 1 is the older call; opening it must leave the newest one closed.
  it('opens and closes a group by its identifier', async () => {
    const { hook } = await loaded(() => [], null);
    const id = hook.result.current.callerHistory[1]!.identifier;
    act(() => hook.result.current.setGroupOpened(id, true));
    expect(hook.result.current.callerHistory.map((g) => g.IsOpened)).toEqual([false, true]);
  });
});
