import { useEffect, useState } from 'react';
import { IpcChannel } from '../../bridge/channels';
import { bridgeGlobals } from '../../bridge/bridge-globals';

/** Pushes this stand-in lists as they arrive. */
const LISTED_PUSHES = [IpcChannel.PUB_SUB_PRESENCE, IpcChannel.JOB_INVITE_RECEIVED] as const;

/**
 * Stand-in for the workspace until its root is built: proves that requests reach the host and pushes arrive,
 * asks for the tenant, then asks the host to show the window, as the real root does after its first answer.
 */
export function ShellCheckPage() {
  const [version, setVersion] = useState<string>('');
  const [tenant, setTenant] = useState<string>('');
  const [pushes, setPushes] = useState<string[]>([]);

  useEffect(() => {
    const { hostApi, ipc } = bridgeGlobals();
    for (const channel of LISTED_PUSHES) {
      ipc?.receive(channel, (payload) => setPushes((list) => [...list, JSON.stringify(payload)]));
    }
    void hostApi
      ?.getAppVersion()
      .then((answer) => setVersion(String(answer)))
      .then(() => hostApi.getTenant())
      .then(
        (answer) =>
          setTenant(answer && typeof answer === 'object' ? String((answer as { Name?: unknown }).Name ?? '') : ''),
        () => setTenant(''),
      )
      .then(() => hostApi.showMainWindow());
    return () => LISTED_PUSHES.forEach((channel) => ipc?.removeAllListeners(channel));
  }, []);

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Zorvel+</h1>
      <p data-testid="version">{version ? `Version ${version}` : 'Asking the host...'}</p>
      <p data-testid="tenant">{tenant ? `Tenant ${tenant}` : ''}</p>
      <ul data-testid="pushes">
        {pushes.map((push, index) => (
          <li key={index}>{push}</li>
        ))}
      </ul>
    </main>
  );
}
