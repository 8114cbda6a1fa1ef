/**
 * The caller's history that the call information panel owns: loading and grouping it, topping it up with the
 * active call's events, applying live updates, and the call notes saved since the caller last changed.
 */
import { useCallback, useRef, useState } from 'react';
import type { HostApi } from '../../../bridge/host-api';
import { maskPhoneNumber, withErrorContext, type RendererLoggerApi } from '../../shared/logging/renderer-logger';
import { groupCallerHistory, withNewEvents } from './group-caller-history';
import { historyEventsOf, type CallerHistoryEvent, type CallerHistoryGroup } from './history-records';
import { keepsLiveNotes } from './live-notes';
import { callerOf, type PanelCall } from './panel-call';

const AREA = 'call';

/**
 * Both values come from the event that opened the newest call, so the type is that of an incoming
 * or outgoing call.
 */
export interface NewestCall {
  callId: string;
  eventType: number;
}

export interface CallerHistoryDeps {
  hostApi: Pick<HostApi, 'getCallerHistory' | 'getCallHistory'>;
  log: RendererLoggerApi;
  /** The call on which the panel last acted: its caller decides whether the live notes stay. */
  lastSelectedCallRef: { readonly current: PanelCall | null };
  activeCallRef: { readonly current: PanelCall | null };
  selectedCallRef: { readonly current: PanelCall | null };
}

/**
 * The refs are read when a function runs, not when it is created, so callers can change them
 * without a new render. Loads replace the whole history, while live updates and opening a group
 * change single groups; all of them write through the same setter.
 */
export function useCallerHistory({
  hostApi,
  log,
  lastSelectedCallRef,
  activeCallRef,
  selectedCallRef,
}: CallerHistoryDeps) {
  const [callerHistory, setCallerHistoryState] = useState<CallerHistoryGroup[]>([]);
  const [liveNotes, setLiveNotes] = useState<unknown[]>([]);
  const [historyLoading, setHistoryLoadingState] = useState(false);
  // Mirrors for handlers that must read the state of this very moment, not of the last render.
  const historyRef = useRef(callerHistory);
  const loadingRef = useRef(false);
  // Loads overlap; only the newest may set the history or end the loading state.
  const loadToken = useRef(0);

  // The ref is written at once and the state follows with the next render, so two changes in a row
  // build on each other. Setting the state directly would leave the ref behind.
  const setCallerHistory = useCallback((next: CallerHistoryGroup[]) => {
    historyRef.current = next;
    setCallerHistoryState(next);
  }, []);
  const setHistoryLoading = useCallback((loading: boolean) => {
    loadingRef.current = loading;
    setHistoryLoadingState(loading);
  }, []);

  // An answer that is not a list counts as no events; a rejected request is passed on to the
  // caller.
  const newestEventsOf = useCallback(
    async (callId: string): Promise<CallerHistoryEvent[]> =>
      historyEventsOf(await hostApi.getCallHistory(callId)) ?? [],
    [hostApi],
  );

  const loadCallerHistory = useCallback(
    async (number: string | null | undefined): Promise<NewestCall | undefined> => {
      // Returns before a token is taken, so a blank number does not disturb a load already
      // running.
      if (!number || number.trim() === '') return undefined;
      // If load 2 starts while load 1 waits, the counter stands at 2 and load 1 finds itself
      // outdated when it resumes.
      const token = ++loadToken.current;
      const isCurrent = () => token === loadToken.current;
      setHistoryLoading(true);
      // Compares with the call last acted on, so that ref must still hold the previous call here.
      // If it already held the new one, the numbers would match and the old notes would stay.
      if (!keepsLiveNotes(callerOf(lastSelectedCallRef.current), number)) {
        log.debug('Switching caller, clearing live notes', { area: AREA });
        setLiveNotes([]);
      }
      const caller = maskPhoneNumber(number);
      log.debug('Loading caller history', { area: AREA, caller });
      try {
        const events = historyEventsOf(await hostApi.getCallerHistory(number));
        // An outdated load leaves the loading flag alone, because the newer load will end it.
        if (!isCurrent()) return undefined;
        // Null means the answer was no list. An empty list goes on and ends as zero groups.
        if (!events) {
          log.debug('No caller history found', { area: AREA, caller });
          setCallerHistory([]);
          setHistoryLoading(false);
          return undefined;
        }
        const groups = groupCallerHistory(events);
        const newest = groups[0];
        const activeId = activeCallRef.current?.correlationId;
        // Only the newest group is topped up, and only when it is the active call; its events may
        // have grown since the history was read.
        if (newest && activeId && newest.incomingEvent.CallId === activeId) {
          log.debug('Match found for active call, checking for updates since load', {
            area: AREA,
            correlationId: activeId,
          });
          // If this second request fails, the whole load counts as failed and the history shown
          // before stays.
          const since = await newestEventsOf(newest.incomingEvent.CallId);
          // Checked again because another load may have started during this second wait.
          if (!isCurrent()) return undefined;
          groups[0] = withNewEvents(newest, since);
        }
        setCallerHistory(groups);
        setHistoryLoading(false);
        log.debug('Loaded caller history', { area: AREA, caller, count: groups.length });
        return newest ? { callId: newest.incomingEvent.CallId, eventType: newest.incomingEvent.EventType } : undefined;
      } catch (error) {
        if (isCurrent()) setHistoryLoading(false);
        log.warn('Error while loading caller history', withErrorContext(error, { area: AREA }));
        return undefined;
      }
    },
    [hostApi, log, lastSelectedCallRef, activeCallRef, newestEventsOf, setCallerHistory, setHistoryLoading],
  );

  const applyCallHistoryUpdate = useCallback(
    async (correlationId: string): Promise<void> => {
      if (loadingRef.current) return;
      const selected = selectedCallRef.current;
      const caller = callerOf(selected);
      // The update applies when the ids match, or when the selected call has no id yet but does
      // have a caller. A selected call with a different id does not qualify.
      const applies =
        (!!selected?.correlationId && correlationId === selected.correlationId) ||
        (!!selected && !selected.correlationId && caller !== '' && !!correlationId);
      if (!applies) {
        log.debug('Update ignored: does not match active call', { area: AREA, correlationId });
        return;
      }
      log.debug('Live update triggered for call', { area: AREA, correlationId });
      const newest = historyRef.current[0];
      // An update for a call that is not the newest group would land in another call's timeline: load afresh.
      if (!newest || newest.incomingEvent.CallId !== correlationId) {
        // With an empty caller this returns without loading, and the shown history stays.
        await loadCallerHistory(caller);
        return;
      }
      // A failed request becomes an empty list, which ends the update at the next check.
      const received = await newestEventsOf(correlationId).catch((error: unknown) => {
        log.warn('Failed to fetch the events of a live update', withErrorContext(error, { area: AREA, correlationId }));
        return [];
      });
      // A load that began during the request will replace the history, so the fetched events are
      // dropped.
      if (received.length === 0 || loadingRef.current) return;
      const current = historyRef.current;
      // Identifiers are new at each load. A different one means a load also finished in the
      // meantime, and its groups must not be mixed with this answer.
      if (current[0]?.identifier !== newest.identifier) return;
      // Builds on the current group, not on `newest`, so a group opened or closed during the
      // request keeps that state.
      const grown = withNewEvents(current[0], received);
      // The same object comes back when nothing was new, and then no render is caused.
      if (grown !== current[0]) setCallerHistory([grown, ...current.slice(1)]);
    },
    [selectedCallRef, log, loadCallerHistory, newestEventsOf, setCallerHistory],
  );

  const addLiveNote = useCallback((note: unknown) => {
    // Appends to the latest list, so several notes added before a render are all kept.
    if (note !== null && note !== undefined) setLiveNotes((notes) => [...notes, note]);
  }, []);

  const setGroupOpened = useCallback(
    (identifier: string, opened: boolean) => {
      const current = historyRef.current;
      // An identifier from an earlier load matches nothing and changes nothing.
      if (!current.some((group) => group.identifier === identifier)) return;
      setCallerHistory(
        current.map((group) => (group.identifier === identifier ? { ...group, IsOpened: opened } : group)),
      );
    },
    [setCallerHistory],
  );

  return {
    callerHistory,
    liveNotes,
    historyLoading,
    loadCallerHistory,
    applyCallHistoryUpdate,
    addLiveNote,
    setGroupOpened,
  };
}
