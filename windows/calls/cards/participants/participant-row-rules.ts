/**
 * What a participant row shows, as pure functions of the participant and the row's flags: the second line and
 * the mute button. Only Teams and ACS participants can be muted from here, and nobody can be unmuted.
 */
import type { CommunicationIdentifierKind } from '@azure/communication-common';

export interface RowFlags {
  noPermission: boolean;
  unreachable: boolean;
}

/** The row's second line before presence and company: a participant state or a delayed-removal notice. */
export type StatusLine =
  | { kind: 'text'; key: string; ellipsis?: boolean; alert?: boolean }
  | { kind: 'presence' }
  | { kind: 'company' }
  | { kind: 'unknown' };

export function participantStatusLine(
  state: string,
  flags: RowFlags,
  resolvedAs: 'adUser' | 'contact' | 'other',
): StatusLine {
  if (state === 'Connecting')
    return { kind: 'text', key: 'agent-call-feed.call-connecting.connecting', ellipsis: true };
  if (state === 'Ringing' || state === 'EarlyMedia')
    return { kind: 'text', key: 'agent-call-feed.call.ringing', ellipsis: true };
  if (flags.noPermission)
    return { kind: 'text', key: 'agent-call-feed.call.remove-participant-delayed-nopermission', alert: true };
  if (flags.unreachable) return { kind: 'text', key: 'agent-call-feed.call.remove-participant-delayed', alert: true };
  if (resolvedAs === 'adUser') return { kind: 'presence' };
  if (resolvedAs === 'contact') return { kind: 'company' };
  return { kind: 'unknown' };
}

export interface MuteButton {
  shown: boolean;
  enabled: boolean;
  hoverKey: string;
}

const MUTE_HOVER: Record<'microsoftTeamsUser' | 'communicationUser', { muted: string; unmuted: string }> = {
  microsoftTeamsUser: {
    muted: 'agent-call-feed.call.teams-unmute-not-supported',
    unmuted: 'agent-call-feed.call.mute-participant-teams',
  },
  communicationUser: {
    muted: 'agent-call-feed.call.communication-user-unmute-not-supported',
    unmuted: 'agent-call-feed.call.mute-participant-communication-user',
  },
};

export function participantMuteButton(
  identifier: CommunicationIdentifierKind,
  isMuted: boolean,
  flags: RowFlags,
): MuteButton {
  const shown = !flags.noPermission && !flags.unreachable;
  if (identifier.kind === 'microsoftTeamsUser' || identifier.kind === 'communicationUser') {
    const hover = MUTE_HOVER[identifier.kind];
    return { shown, enabled: !isMuted, hoverKey: isMuted ? hover.muted : hover.unmuted };
  }
  return { shown, enabled: false, hoverKey: 'agent-call-feed.call.pstn-mute-not-supported' };
}
