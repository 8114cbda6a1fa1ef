/**
 * The bridge objects of the splash window: the splash pushes and quit, and the crash reporter. It carries no
 * copy of the general catalogue and names the crash channel by its literal.
 */
import type { SplashProgress, SplashState } from './records';
import { SplashChannel } from './channel-update-splash';
import { createCrashReporter, type CrashReporter } from './crash-reporter';
import type { BridgeTransport } from './bridge-transport';

export interface SplashApi {
  onSetState(callback: (state: SplashState) => void): () => void;
  onSetStatus(callback: (status: string) => void): () => void;
  onSetProgress(callback: (progress: SplashProgress) => void): () => void;
  onSetVersion(callback: (version: string) => void): () => void;
  quit(): void;
}

export interface SplashBridge {
  splashApi: SplashApi;
  crashReporter: CrashReporter;
}

export function createSplashBridge(transport: BridgeTransport): SplashBridge {
  const listen =
    <T>(channel: string) =>
    (callback: (value: T) => void) =>
      transport.listen(channel, (value) => callback(value as T));
  const splashApi: SplashApi = {
    onSetState: listen<SplashState>(SplashChannel.SetState),
    onSetStatus: listen<string>(SplashChannel.SetStatus),
    onSetProgress: listen<SplashProgress>(SplashChannel.SetProgress),
    onSetVersion: listen<string>(SplashChannel.SetVersion),
    quit: () => transport.send(SplashChannel.Quit, []),
  };
  return { splashApi: Object.freeze(splashApi), crashReporter: createCrashReporter(transport, 'REPORT_CRASH') };
}
