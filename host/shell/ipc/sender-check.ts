/**
 * Which messages the host accepts: only from the top frame of the app's own page in one of its own windows, and
 * only on channels that window's kind may send. A web view, a frame inside a page, or a window that navigated
 * away from the app's origin is never answered.
 */
import {
  SPLASH_CHANNEL_TABLE,
  SPLASH_CHANNEL_WINDOW,
  UPDATE_CHANNEL_TABLE,
  UPDATE_CHANNEL_WINDOW,
  isIpcChannel,
  windowMaySend,
  type WindowKind,
} from '../../../bridge/channels';
import type { MessageSender } from '../../../platform/shell/shell';

/** The update and splash channels a window sends on, with the one window allowed to. */
const SIDE_CHANNEL_SENDERS = new Map<string, WindowKind>([
  ...Object.values(UPDATE_CHANNEL_TABLE)
    .filter(({ kind }) => kind !== 'push')
    .map(({ channel }) => [channel, UPDATE_CHANNEL_WINDOW] as const),
  ...Object.values(SPLASH_CHANNEL_TABLE)
    .filter(({ kind }) => kind !== 'push')
    .map(({ channel }) => [channel, SPLASH_CHANNEL_WINDOW] as const),
]);

export function isAppTopFrame(sender: MessageSender, appOrigin: string): boolean {
  if (!sender.isMainFrame) return false;
  try {
    return new URL(sender.frameUrl).origin === appOrigin;
  } catch {
    return false;
  }
}

export function windowKindMayUse(kind: WindowKind, channel: string): boolean {
  if (isIpcChannel(channel)) return windowMaySend(kind, channel);
  return SIDE_CHANNEL_SENDERS.get(channel) === kind;
}

export type SenderVerdict = { accepted: true; kind: WindowKind } | { accepted: false; reason: string };

export function checkSender(
  sender: MessageSender,
  channel: string,
  appOrigin: string,
  kindOf: (sender: MessageSender) => WindowKind | null,
): SenderVerdict {
  const kind = kindOf(sender);
  if (!kind) return { accepted: false, reason: 'not one of the app windows' };
  if (!isAppTopFrame(sender, appOrigin)) return { accepted: false, reason: 'not the top frame of the app page' };
  if (!windowKindMayUse(kind, channel)) return { accepted: false, reason: `channel not open to the ${kind} window` };
  return { accepted: true, kind };
}
