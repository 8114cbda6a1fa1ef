/**
 * Drives the toaster through the host's relays on its own, standing in for the call engine at the host: invites
 * from the hub go to the toaster as the engine offers them, and the toaster's accepts are kept for the test.
 * Neither reaches the main window, so its real engine stays out of the toaster's way; the test plays the
 * engine's later signals from the main window with `mainSends`.
 */
import { IpcChannel } from '../../../bridge/channels';
import type { HostRuntime } from '../../../host/shell/startup/host-runtime';
import type { ChromiumWindow } from '../../../platform/shell/chromium/chromium-window';

interface MainPage {
  ipc: { send(channel: string, value?: unknown): void };
}

/** Installs the stand-in on a host being started (as `startChromiumHost`'s `beforeStart`); gives the accepts. */
export function installEngineStandIn(runtime: HostRuntime): { accepted: unknown[] } {
  const accepted: unknown[] = [];
  const push = runtime.router.push.bind(runtime.router);
  runtime.router.push = (kind, channel, ...payload) => {
    if (kind !== 'main') return push(kind, channel, ...payload);
    if (channel === IpcChannel.JOB_INVITE_RECEIVED) return push('toaster', IpcChannel.INCOMING_CALL, ...payload);
    if (channel === IpcChannel.CALL_ACCEPTED) {
      accepted.push(payload[0]);
      return true;
    }
    return push(kind, channel, ...payload);
  };
  return { accepted };
}

/** A call signal from the main window, as the engine sends it. */
export async function mainSends(main: ChromiumWindow, channel: string, payload?: unknown): Promise<void> {
  await main.page.evaluate(
    ({ channel, payload }) => (window as never as MainPage).ipc.send(channel, payload ?? undefined),
    { channel, payload: payload ?? null },
  );
}

export interface RingtoneState {
  playing: boolean;
  sinkId: string;
  loop: boolean;
  src: string;
}

/** One of the toaster's ringtone players as the page sees it. */
export function ringtoneOf(toaster: ChromiumWindow, which: 'main' | 'secondary' = 'main'): Promise<RingtoneState> {
  return toaster.page.evaluate((name) => {
    const player = document.querySelector<HTMLAudioElement>(`audio[data-player="${name}"]`);
    if (!player) return { playing: false, sinkId: '', loop: false, src: '' };
    return {
      playing: !player.paused && player.currentTime > 0,
      sinkId: player.sinkId,
      loop: player.loop,
      src: player.currentSrc,
    };
  }, which);
}
