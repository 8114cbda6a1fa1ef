/*
 * Shows host pushes as plain text: whether the agent is in a call, and the incoming invites as
 * JSON. Both listeners are registered on mount, write into local state and are removed on unmount.
 */
import { useEffect, useState } from 'react';
import { IpcChannel } from '../../bridge/channels';
import { bridgeGlobals } from '../../bridge/bridge-globals';

/** Stand-in for the ringing view until it is built: shows the relays the host pushes to the toaster. */
export function ToasterCheckPage() {
  // Null means nothing has been pushed yet, which renders as empty text rather than "Free".
  const [agentInCall, setAgentInCall] = useState<boolean | null>(null);
  const [invites, setInvites] = useState<string[]>([]);

  useEffect(() => {
    const { ipc } = bridgeGlobals();
    // Anything but a strict true counts as not in a call.
    ipc?.receive(IpcChannel.AGENT_IN_CALL_CHANGED, (value) => setAgentInCall(value === true));
    // Invites are appended as they arrive, so a repeated one is listed twice.
    ipc?.receive(IpcChannel.INCOMING_CALL, (invite) => setInvites((list) => [...list, JSON.stringify(invite)]));
    return () => {
      ipc?.removeAllListeners(IpcChannel.AGENT_IN_CALL_CHANGED);
      ipc?.removeAllListeners(IpcChannel.INCOMING_CALL);
    };
  }, []);

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 12, background: '#fff' }}>
      <h1 style={{ fontSize: 16 }}>Incoming calls</h1>
      <p data-testid="agent-in-call">{agentInCall === null ? '' : agentInCall ? 'In a call' : 'Free'}</p>
      <ul data-testid="invites">
        {invites.map((invite, index) => (
          <li key={index}>{invite}</li>
        ))}
      </ul>
    </main>
  );
}
