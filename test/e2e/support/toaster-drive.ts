/**
 * Drives the toaster through the main window's page bridge, standing in for the call engine: invites pushed to
 * the main window are handed to the toaster as the engine would, and the toaster's accepts are kept for the test.
 */
import { IpcChannel } from '../../../bridge/channels';
import type { ChromiumWindow } from '../../../platform/shell/chromium/chromium-window';

interface StandInPage {
  ipc: {
    receive(channel: string, listener: (payload: unknown) => void): void;
    send(channel: string, value?: unknown): void;
  };
  accepted: unknown[];
}

export async function installEngineStandIn(main: ChromiumWindow): Promise<void> {
  await main.page.evaluate(
    ({ invites, incoming, accepted }) => {
      const page = window as never as StandInPage;
      page.accepted = [];
      page.ipc.receive(invites, (invite) => page.ipc.send(incoming, invite));
      page.ipc.receive(accepted, (details) => page.accepted.push(details));
    },
    { invites: IpcChannel.JOB_INVITE_RECEIVED, incoming: IpcChannel.INCOMING_CALL, accepted: IpcChannel.CALL_ACCEPTED },
  );
}

/** A call signal from the main window, as the engine sends it. */
export async function mainSends(main: ChromiumWindow, channel: string, payload?: unknown): Promise<void> {
  await main.page.evaluate(
    ({ channel, payload }) => (window as never as StandInPage).ipc.send(channel, payload ?? undefined),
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
