/**
 * The active call as the contact cards and relation rows read it. Subsystem 5 does not import the engine's
 * `AgentCall`; the engine's record satisfies this shape structurally, and this is all that is read of it here.
 */

/** A remote participant of the ACS call: only its identifier kind and name matter to the cards. */
export interface CardParticipant {
  readonly identifier: { readonly kind: string };
  readonly displayName?: string;
}

export interface CardAcsCall {
  readonly remoteParticipants: ReadonlyArray<CardParticipant>;
  on?(event: 'remoteParticipantsUpdated', listener: () => void): void;
  off?(event: 'remoteParticipantsUpdated', listener: () => void): void;
}

export interface CardCallDetails {
  Caller?: unknown;
  QueueName?: unknown;
  CallerAdUser?: { User?: { DisplayName?: unknown } | null } | null;
  [field: string]: unknown;
}

export interface CardCall {
  /** "outbound" for a call the agent placed; "inbound" for a queue call. */
  callType: string;
  correlationId: string;
  callDetails?: CardCallDetails | null;
  isConsultCall: boolean;
  /** A Teams Phone call, placed or taken through the Teams call agent. */
  readonly isTeamsCall: boolean;
  call: CardAcsCall | null;
  isParticipantInCall(numberOrTeamsId: string): boolean;
  isRealParticipant(participant: CardParticipant, agentAcsUserId: string): boolean;
}

export function isCardCall(value: unknown): value is CardCall {
  if (typeof value !== 'object' || value === null) return false;
  const call = value as Partial<CardCall>;
  return typeof call.isParticipantInCall === 'function' && typeof call.isRealParticipant === 'function';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The caller as a callback request names it; an absent value is empty text. */
export function callbackCallerOf(call: CardCall) {
  const details = call.callDetails ?? {};
  return {
    callerNumber: textOf(details.Caller),
    callerName: textOf(details.CallerAdUser?.User?.DisplayName),
    queueName: textOf(details.QueueName),
  };
}
