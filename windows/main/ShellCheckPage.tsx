import { useEffect, useState } from 'react';
import { IpcChannel } from '../../bridge/channels';
import { bridgeGlobals } from '../../bridge/bridge-globals';

/**
 * Stand-in for the workspace until its root is built: proves that requests reach the host and pushes arrive,
 * then asks the host to show the window, as the real root does after its first answer.
 */
export function ShellCheckPage() {
  const [version, setVersion] = useState<string>('');
  const [pushes, setPushes] = useState<string[]>([]);

  useEffect(() => {
    const { hostApi, ipc } = bridgeGlobals();
    ipc?.receive(IpcChannel.PUB_SUB_PRESENCE, (payload) => setPushes((list) => [...list, JSON.stringify(payload)]));
    void hostApi
      ?.getAppVersion()
      .then((answer) => setVersion(String(answer)))
      .then(() => hostApi.showMainWindow());
    return () => ipc?.removeAllListeners(IpcChannel.PUB_SUB_PRESENCE);
  }, []);

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Zorvel+</h1>
      <p data-testid="version">{version ? `Version ${version}` : 'Asking the host...'}</p>
      <ul data-testid="pushes">
        {pushes.map((push, index) => (
          <li key={index}>{push}</li>
        ))}
      </ul>
    </main>
  );
}
