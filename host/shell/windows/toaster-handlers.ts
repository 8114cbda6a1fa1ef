/** The toaster's own three requests, installed when the toaster is created. */
import { IpcChannel } from '../../../bridge/channels';
import type { DesktopShell } from '../../../platform/shell/shell';
import { hostLogger } from '../../services/logging/host-logger';
import type { ChannelRouter } from '../ipc/channel-router';
import type { AppWindows, HostLog } from './app-windows';
import { bottomRight, clampToasterHeight, TOASTER_HEIGHT, TOASTER_WIDTH } from './placement';

export interface ToasterHandlerOptions {
  shell: DesktopShell;
  windows: AppWindows;
  router: ChannelRouter;
  /** The last `AGENT_IN_CALL_CHANGED` value the host kept. */
  agentInCall: () => boolean;
  log?: HostLog;
}

export function installToasterHandlers({
  shell,
  windows,
  router,
  agentInCall,
  log = hostLogger,
}: ToasterHandlerOptions): void {
  const placeToaster = (height: number) => {
    const { workArea } = shell.screen.getPrimaryDisplay();
    windows.toaster?.setBounds(bottomRight({ width: TOASTER_WIDTH, height }, workArea));
  };

  router.handle(IpcChannel.SHOW_TOASTER, () => {
    const toaster = windows.toaster;
    if (!toaster) return;
    placeToaster(TOASTER_HEIGHT);
    toaster.show();
    toaster.focus();
    router.push('toaster', IpcChannel.AGENT_IN_CALL_CHANGED, agentInCall());
  });

  router.handle(IpcChannel.HIDE_TOASTER, () => {
    windows.toaster?.hide();
  });

  router.handle(IpcChannel.RESIZE_TOASTER, (height: unknown) => {
    const { workArea } = shell.screen.getPrimaryDisplay();
    const clamped = clampToasterHeight(height, workArea.height);
    if (clamped === null) {
      log.warn({ area: 'window', height: String(height) }, 'RESIZE_TOASTER refused a height that is not a number');
      throw new TypeError('RESIZE_TOASTER needs a height in pixels');
    }
    if (windows.toaster) placeToaster(clamped);
  });
}
