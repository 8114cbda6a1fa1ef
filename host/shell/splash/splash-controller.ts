/**
 * The host's half of the splash: holds back the status and state that arrive before the window can show them,
 * and guards the managed-update block, after which the splash can no longer be hidden, closed or given another
 * state.
 */
import type { SplashProgress, SplashState } from '../../../bridge/records';
import { SplashChannel } from '../../../bridge/channels';
import type { ShellWindow } from '../../../platform/shell/shell';
import type { ChannelRouter } from '../ipc/channel-router';
import { hostLogger } from '../../services/logging/host-logger';
import type { AppWindows, HostLog } from '../windows/app-windows';

const MANAGED_BLOCK_HEIGHT = 360;

export interface SplashControllerOptions {
  windows: AppWindows;
  router: ChannelRouter;
  appVersion: string;
  appIcon: string;
  /** `hostLogger` unless given. */
  log?: HostLog;
}

export class SplashController {
  private ready = false;
  private heldStatus: string | null = null;
  private heldState: SplashState | null = null;
  private terminal = false;
  private readonly log: HostLog;

  constructor(private readonly options: SplashControllerOptions) {
    this.log = options.log ?? hostLogger;
  }

  private get splash(): ShellWindow | null {
    return this.options.windows.splash;
  }

  get isTerminal(): boolean {
    return this.terminal;
  }

  private push(channel: string, payload: unknown): void {
    this.options.router.push('splash', channel, payload);
  }

  /** Creates the splash; once ready it shows, gets the version, then what was held back: status first, then state. */
  async create(): Promise<ShellWindow> {
    const window = await this.options.windows.createSplashWindow();
    window.once('ready-to-show', () => {
      if (window !== this.splash) return;
      window.show();
      this.push(SplashChannel.SetVersion, `v${this.options.appVersion}`);
      this.ready = true;
      if (this.heldStatus !== null) this.push(SplashChannel.SetStatus, this.heldStatus);
      if (this.heldState !== null) this.push(SplashChannel.SetState, this.heldState);
      this.heldStatus = null;
      this.heldState = null;
    });
    return window;
  }

  setStatus(text: string): void {
    if (!this.splash) return;
    if (!this.ready) {
      this.heldStatus = text;
      return;
    }
    this.push(SplashChannel.SetStatus, text);
  }

  setSplashState(state: SplashState): void {
    const splash = this.splash;
    if (!splash) return;
    if (this.terminal && state.type !== 'managed-update-required') {
      this.log.warn(
        { area: 'update', type: state.type },
        'setSplashState ignored: the splash is in a terminal managed-update state',
      );
      return;
    }
    if (state.type === 'managed-update-required') {
      this.terminal = true;
      this.growForManagedBlock(splash);
    }
    if (!this.ready) {
      this.heldState = state;
      return;
    }
    this.push(SplashChannel.SetState, state);
  }

  private growForManagedBlock(splash: ShellWindow): void {
    const { width } = splash.getContentSize();
    splash.setResizable(true);
    splash.setContentSize(width, MANAGED_BLOCK_HEIGHT);
    splash.setResizable(false);
    splash.center();
    splash.setIcon(this.options.appIcon);
  }

  setProgress(progress: SplashProgress): void {
    if (this.splash?.isVisible()) this.push(SplashChannel.SetProgress, progress);
  }

  closeSplashWindow(): void {
    if (this.terminal) {
      this.log.info(
        { area: 'update' },
        'closeSplashWindow ignored: the splash is in a terminal managed-update state',
      );
      return;
    }
    this.splash?.destroy();
    this.ready = false;
    this.heldStatus = null;
    this.heldState = null;
  }

  hideSplashWindow(): void {
    if (this.terminal) {
      this.log.info({ area: 'update' }, 'hideSplashWindow ignored: the splash is in a terminal managed-update state');
      return;
    }
    const splash = this.splash;
    if (!splash) return;
    if (splash.isVisible()) splash.hide();
    splash.setSkipTaskbar(true);
  }

  async showOrCreate(): Promise<ShellWindow> {
    const splash = this.splash;
    if (!splash) return this.create();
    splash.setSkipTaskbar(false);
    if (!splash.isVisible()) splash.show();
    splash.focus();
    return splash;
  }
}
