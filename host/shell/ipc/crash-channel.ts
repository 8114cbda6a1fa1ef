/**
 * Crash reports of the windows reach the host two ways: the page's own report on `REPORT_CRASH`, and the shell's
 * notice that a window's content process died. Both are handed to a sink (the host's crash records); the window
 * gets an empty answer once the sink has finished, so a page that reports and then reloads loses no record.
 */
import { IpcChannel, type WindowKind } from '../../../bridge/channels';
import { hostLogger } from '../../services/logging/host-logger';
import type { ChannelRouter } from './channel-router';

export type WindowCrashSink = (payload: unknown, window: WindowKind) => void | Promise<void>;

export function installCrashChannel(
  router: ChannelRouter,
  sink: WindowCrashSink,
  log: { error(fields: object, message: string): void } = hostLogger,
): void {
  router.handleWithSender(IpcChannel.REPORT_CRASH, async (sender, payload) => {
    try {
      await sink(payload, sender.kind);
    } catch (error) {
      log.error({ area: 'crash', err: String(error) }, 'Crash sink failed');
    }
    return undefined;
  });
}
