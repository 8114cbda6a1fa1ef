/**
 * The rules of the active call card as pure functions: when it shows, how its clock reads and counts, and how
 * the recording and hold controls stand. The card's hooks feed them the live call and its flags.
 */
import type { AgentCallType } from '../../records/agent-call';

export interface EndFlags {
  endedByCaller: boolean;
  consultInProgress: boolean;
  noPermission: boolean;
  closed: boolean;
  merged: boolean;
  hiddenAfterConsult: boolean;
}

export const NO_END_FLAGS: EndFlags = {
  endedByCaller: false,
  consultInProgress: false,
  noPermission: false,
  closed: false,
  merged: false,
  hiddenAfterConsult: false,
};

const LIVE_STATES: Record<'inbound' | 'outbound', readonly string[]> = {
  outbound: ['Connected', 'LocalHold', 'Connecting', 'Ringing', 'EarlyMedia'],
  inbound: ['Connected', 'LocalHold'],
};

/**
 * A live call shows its card; an ended one only as the notice of a caller who hung up mid-consult or while a
 * participant without calling rights rang, until the agent (or the timer) closes it.
 */
export function isCardShown(resolving: boolean, callType: AgentCallType, state: string, flags: EndFlags): boolean {
  if (resolving) return false;
  const live = callType === 'inbound' || callType === 'outbound' ? LIVE_STATES[callType] : [];
  if (live.includes(state)) return true;
  return (
    (state === 'Disconnected' || state === 'Disconnecting') &&
    flags.endedByCaller &&
    (flags.consultInProgress || flags.noPermission) &&
    !flags.closed &&
    !flags.hiddenAfterConsult
  );
}

/**
 * The moment the clock counts from after a state change: an inbound call from its accept, each time it is seen
 * connected; an outbound call from the moment it first rings or connects.
 */
export function clockStart(
  callType: AgentCallType,
  state: string,
  callStartTime: Date,
  current: number | null,
  now: number,
): number | null {
  if (callType === 'inbound' && state === 'Connected') return callStartTime.getTime();
  if (callType === 'outbound' && current === null && (state === 'Connected' || state === 'Ringing')) return now;
  return current;
}

/** The clock stands still on the end notice, so the agent reads how long the call lasted. */
export function isClockFrozen(isActive: boolean, flags: EndFlags, hasConsultChild: boolean): boolean {
  return (
    !isActive &&
    flags.endedByCaller &&
    !flags.closed &&
    ((flags.consultInProgress && !hasConsultChild) || flags.noPermission)
  );
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" below an hour, "HH:mm:ss" from an hour on; null for a negative time (a clock set back). */
export function formatCallClock(elapsedMs: number): string | null {
  if (elapsedMs < 0) return null;
  const seconds = Math.floor(elapsedMs / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`;
}

export type RecordingControl =
  | { action: 'pause'; titleKey: string; disabled: false }
  | { action: 'resume'; titleKey: string; disabled: boolean }
  | { action: 'start'; titleKey: string; disabled: false };

export function recordingControl(
  tenantRecordingEnabled: boolean,
  recordingConfigured: boolean,
  recordingActive: boolean,
  state: string,
): RecordingControl | null {
  if (!tenantRecordingEnabled) return null;
  if (!recordingConfigured)
    return { action: 'start', titleKey: 'agent-call-feed.call.call-recording-not-started', disabled: false };
  if (recordingActive)
    return { action: 'pause', titleKey: 'agent-call-feed.call.call-recording-active', disabled: false };
  // Resuming on hold would record the hold music.
  return state === 'LocalHold'
    ? { action: 'resume', titleKey: 'agent-call-feed.call.cannot-resume-recording-while-on-hold', disabled: true }
    : { action: 'resume', titleKey: 'agent-call-feed.call.call-recording-paused', disabled: false };
}

export interface HoldButton {
  labelKey: string;
  disabled: boolean;
  /** A translation key, or the shortcut whose tooltip the button shows. */
  tooltip: { key: string } | { shortcut: 'hold-resume' };
}

/** Holding a call of three or more parties would leave the others talking without the agent; resuming is fine. */
export function holdButton(state: string, realRemoteParticipants: number): HoldButton {
  const held = state === 'LocalHold';
  const labelKey = held ? 'agent-call-feed.call.resume' : 'agent-call-feed.call.hold';
  if (!held && realRemoteParticipants >= 2)
    return { labelKey, disabled: true, tooltip: { key: 'agent-call-feed.hold-disabled-multiparty' } };
  return { labelKey, disabled: false, tooltip: { shortcut: 'hold-resume' } };
}

/** What the control row offers while the call is in a state. */
export function controlRowMode(state: string): 'connecting' | 'ringing' | 'controls' {
  if (state === 'Connecting') return 'connecting';
  if (state === 'Ringing' || state === 'EarlyMedia') return 'ringing';
  return 'controls';
}
