/** The update flows' ports over the desktop shell, the host's windows, the channel router and the splash controller. */
import type { DesktopShell } from '../../../platform/shell/shell';
import type { ChannelRouter } from '../ipc/channel-router';
import type { SplashController } from '../splash/splash-controller';
import type { AppWindows } from '../windows/app-windows';
import type { SplashPort, UpdateShellPort } from './update-ports';

export interface ShellUpdatePortsOptions {
  shell: DesktopShell;
  windows: AppWindows;
  router: ChannelRouter;
  splash: SplashController;
  /** The host-wide quitting flag: set it alone (a managed block) or set it and quit. */
  quitting: { setQuitting(): void; quit(): void };
  /** A silent system notification; the shell has none here, so the host decides what stands in for it. */
  notify(title: string, body: string): void;
}

export function createShellUpdatePorts(options: ShellUpdatePortsOptions): {
  shell: UpdateShellPort;
  splash: SplashPort;
} {
  const { shell, windows, router, splash, quitting } = options;
  return {
    shell: {
      pushToMain: (channel, payload) => router.push('main', channel, payload),
      hideMainWindow: () => windows.main?.hide(),
      setQuitting: () => quitting.setQuitting(),
      quit: () => quitting.quit(),
      openExternal: (url) => shell.app.openExternal(url),
      notify: options.notify,
    },
    splash: {
      showOrCreate: async () => void (await splash.showOrCreate()),
      setState: (state) => splash.setSplashState(state),
      setProgress: (progress) => splash.setProgress(progress),
      isVisible: () => windows.splash?.isVisible() ?? false,
    },
  };
}
