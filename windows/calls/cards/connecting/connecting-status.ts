/** The connecting card's status line: the first rule that matches wins. */

export type ConnectingStatus =
  | { failed: true; key: string }
  | { failed: false; text: string }
  | { failed: false; key: string; suffix: string };

export interface ConnectingFacts {
  acceptFailed: boolean;
  callerDisconnected: boolean;
  timedOut: boolean;
  /** The ACS call's state, when the card's call has one. */
  acsState: string | null;
}

export function connectingStatus({ acceptFailed, callerDisconnected, timedOut, acsState }: ConnectingFacts): ConnectingStatus {
  if (acceptFailed)
    return {
      failed: true,
      key: callerDisconnected
        ? 'agent-call-feed.call.caller-hung-up'
        : 'agent-call-feed.call-connecting.moved-to-next-agent',
    };
  if (timedOut) return { failed: true, key: 'agent-call-feed.call-connecting.failed-to-connect' };
  // The calling client's own state name, not translated.
  if (acsState) return { failed: false, text: `${acsState.charAt(0).toUpperCase()}${acsState.slice(1)}...` };
  return { failed: false, key: 'agent-call-feed.call-connecting.connecting', suffix: '...' };
}
