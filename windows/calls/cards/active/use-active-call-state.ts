/*
 * Keeps what one call card shows in React state and updates it from hub events. Lazy initialisers
 * take the first values from the call record and its ACS call; after that, one effect subscribes
 * to the hub, and its handlers re-read the ACS call or change the end flags. Refs mirror the
 * latest flags, consult child and context, so handlers and timers that outlive a render read
 * current values without a new subscription. The timed closes go through the same `close` that the
 * card receives.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppEventHub } from '../../../../common/event-hub';
import { RendererLogger } from '../../../shared/logging/renderer-logger';
import type { CallContextValue } from '../../engine/call-context';
import type { AgentCall } from '../../records/agent-call';
import { clockStart, NO_END_FLAGS, type EndFlags } from './active-card-rules';

export const CONSULT_CLOSE_DELAY_MS = 5000;
export const NO_PERMISSION_CLOSE_DELAY_MS = 5000;

type CardContext = Pick<CallContextValue, 'currentCallsRef' | 'getCall' | 'isRecordingActive'>;

export interface CallStateOptions {
  /** The log area of the card's notes. */
  area?: string;
  /** Where the clock counts from, at start-up (no current start) and after each state change of the call. */
  clockStart?: typeof clockStart;
}

/**
 * The live state of one active call card, kept from the hub's call events: whether the call is the agent's
 * active one, mute and recording, the consult child, and the end flags with their timed closes.
 */
export function useActiveCallState(call: AgentCall, context: CardContext, options: CallStateOptions = {}) {
  // A replacement `clockStart` must keep its identity between renders. It is a dependency of the
  // subscribing effect, so a new function each time would resubscribe and cancel a pending timed
  // close.
  const { area = 'call', clockStart: startOf = clockStart } = options;
  const id = call.correlationId;
  const acs = call.call;
  // The ACS call changes in place and `state` is read from it during render, so a state change
  // needs a forced render to show.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [isActive, setIsActive] = useState(true);
  const [muted, setMuted] = useState(() => acs?.isMuted ?? false);
  const details = call.callDetails;
  const [tenantRecordingEnabled] = useState(() => details.TenantCallRecordingEnabled === true);
  // Starts true only when both the tenant and the queue flag are exactly true; the first recording
  // event for this call also turns it on, and nothing here turns it off.
  const [recordingConfigured, setRecordingConfigured] = useState(
    () => details.TenantCallRecordingEnabled === true && details.QueueCallRecordingEnabled === true,
  );
  const [recordingActive, setRecordingActive] = useState(() => (acs ? context.isRecordingActive(acs) : false));
  const [consultChild, setConsultChild] = useState<AgentCall | null>(null);
  const [flags, setFlags] = useState<EndFlags>(NO_END_FLAGS);
  // With the default rule, an outbound call still in "Connecting" starts at null and gets its
  // start on "Ringing", while an inbound call already "Connected" counts from `callStartTime` at
  // once.
  const [startTime, setStartTime] = useState<number | null>(() =>
    acs ? startOf(call.callType, acs.state, call.callStartTime, null, Date.now()) : null,
  );
  const [participantsOpen, setParticipantsOpen] = useState(false);

  const flagsRef = useRef(flags);
  flagsRef.current = flags;
  const consultChildRef = useRef(consultChild);
  consultChildRef.current = consultChild;
  const contextRef = useRef(context);
  contextRef.current = context;

  // Tells the hub on each call, without checking for an earlier close, so a caller that must not
  // report twice checks `closed` itself.
  const close = useCallback(() => {
    AppEventHub.callEndedByCallerGotClosed(id);
    setFlags((current) => ({ ...current, closed: true }));
  }, [id]);

  // A consult call that already exists when the card mounts may send no further event, so the
  // child is looked up once among the current calls; without a match it is null.
  useEffect(() => {
    const found = contextRef.current.currentCallsRef.current.find((other) => other.parentCall?.correlationId === id);
    setConsultChild(found ?? null);
  }, [call, id]);

  useEffect(() => {
    const log = (message: string, correlationId: string) => RendererLogger.info(message, { area, correlationId });
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (run: () => void, ms: number) => timers.push(setTimeout(run, ms));
    // Hub events arrive for other calls too; this wrapper lets a handler run only for the card's
    // own id.
    const mine = (handler: () => void) => (correlationId: string) => {
      if (correlationId === id) handler();
    };
    const setFlag = (changes: Partial<EndFlags>) => setFlags((current) => ({ ...current, ...changes }));

    const onState = (correlationId: string) => {
      const changed = contextRef.current.getCall(correlationId);
      // Tested before the id filter, because a consult child's event carries the child's id and
      // would otherwise be dropped.
      if (changed && changed.parentCall?.correlationId === id) setConsultChild(changed);
      if (correlationId !== id) return;
      const state = acs?.state ?? '';
      setStartTime((current) => startOf(call.callType, state, call.callStartTime, current, Date.now()));
      redraw();
    };
    const onMute = mine(() => setMuted(acs?.isMuted ?? false));
    const onRecording = mine(() => {
      // A recording event, even one that reports a stop, shows that recording was set up, so the
      // control offers resume rather than start.
      setRecordingConfigured(true);
      setRecordingActive(acs ? contextRef.current.isRecordingActive(acs) : false);
    });
    // This event carries the call itself instead of an id, so `mine` does not fit; null makes the
    // card inactive.
    const onActive = (active: AgentCall | null) => setIsActive(active?.correlationId === id);
    // After a merge the end counts as part of the merge: `endedByCaller` stays false and no end
    // notice appears.
    const onEndedByCaller = mine(() => {
      if (flagsRef.current.merged) {
        log('Call ended by merge', id);
        setFlag({ endedByCaller: false });
      } else {
        log('Call ended by caller', id);
        setFlag({ endedByCaller: true });
      }
      setIsActive(false);
    });
    const onEndedByMerge = mine(() => {
      setFlag({ endedByCaller: false, merged: true });
      setIsActive(false);
    });
    const onConsultInProgress = mine(() => {
      log('Call ended by caller, consult is in progress', id);
      setFlag({ consultInProgress: true });
    });
    const onNoPermission = mine(() => {
      log('Call ended by caller, ringing participant with no permission', id);
      setFlag({ noPermission: true });
      later(() => {
        // The agent may have closed the notice during the five seconds, and the hub should not
        // hear of it twice.
        if (!flagsRef.current.closed) close();
      }, NO_PERMISSION_CLOSE_DELAY_MS);
    });
    // The id here is the removed call's, so it is compared with the child. The delayed hide starts
    // only if the caller hung up during the consult; otherwise the child is just cleared.
    const onRemoved = (correlationId: string) => {
      const child = consultChildRef.current;
      if (!child || child.correlationId !== correlationId) return;
      setConsultChild(null);
      if (!flagsRef.current.consultInProgress) return;
      log('Consult call removed, starting timeout to hide main call display', id);
      later(() => {
        setFlag({ hiddenAfterConsult: true });
        close();
      }, CONSULT_CLOSE_DELAY_MS);
    };
    const onRedraw = mine(redraw);
    const openParticipants = () => setParticipantsOpen(true);

    const { callEvents, widgetContactEvents } = AppEventHub;
    const subscriptions: [string, (...args: never[]) => void][] = [
      ['callStateChanged', onState],
      ['callMuteChanged', onMute],
      ['callRecordingChanged', onRecording],
      ['activeCallChanged', onActive],
      ['callEndedByCaller', onEndedByCaller],
      ['callEndedByMerge', onEndedByMerge],
      ['callEndedByCallerConsultIsInProgress', onConsultInProgress],
      ['callEndedByCallerRingingParticipantNoPermission', onNoPermission],
      ['callRemoved', onRemoved],
      ['participantsChanged', onRedraw],
    ];
    // The handlers take different arguments, so the loop uses a loosely typed view of the emitter;
    // the compiler does not match event names to handlers here.
    const group = callEvents as unknown as {
      on(event: string, listener: unknown): void;
      off(event: string, listener: unknown): void;
    };
    for (const [event, listener] of subscriptions) group.on(event, listener);
    widgetContactEvents.on('contactAddParticipantClicked', openParticipants);
    widgetContactEvents.on('contactAddTeamsParticipantClicked', openParticipants);
    return () => {
      for (const [event, listener] of subscriptions) group.off(event, listener);
      widgetContactEvents.off('contactAddParticipantClicked', openParticipants);
      widgetContactEvents.off('contactAddTeamsParticipantClicked', openParticipants);
      timers.forEach(clearTimeout);
    };
  }, [call, acs, id, close, area, startOf]);

  return {
    state: acs?.state ?? '',
    isActive,
    muted,
    tenantRecordingEnabled,
    recordingConfigured,
    recordingActive,
    consultChild,
    flags,
    startTime,
    participantsOpen,
    toggleParticipants: () => setParticipantsOpen((open) => !open),
    close,
  };
}
