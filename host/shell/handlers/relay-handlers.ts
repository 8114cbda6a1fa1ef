/**
 * The call relays between the main window and the toaster: each is forwarded to its targets in the catalogue's
 * order (`CALL_ACCEPTED` to the main window first); a missing target is skipped. The host keeps the last
 * `AGENT_IN_CALL_CHANGED` before forwarding it, for the toaster's next show.
 */
import { IPC_CHANNEL_ROUTES, IpcChannel, ipcChannelsOfKind, type IpcChannelName } from '../../../bridge/channels';
import type { ChannelRouter } from '../ipc/channel-router';
import type { HostFlags } from '../startup/host-flags';

/** Relays that carry no payload across. */
const WITHOUT_PAYLOAD: ReadonlySet<IpcChannelName> = new Set([
  IpcChannel.CALL_REJECTED,
  IpcChannel.CALL_CONNECTING,
  IpcChannel.CALL_CONNECTED,
]);

export const RELAY_CHANNELS = ipcChannelsOfKind('relay');

export function installRelayHandlers(router: ChannelRouter, flags: Pick<HostFlags, 'agentInCall'>): void {
  for (const channel of RELAY_CHANNELS) {
    const targets = IPC_CHANNEL_ROUTES[channel].pushTargets;
    router.handle(channel, (payload) => {
      if (channel === IpcChannel.AGENT_IN_CALL_CHANGED) flags.agentInCall = payload === true;
      for (const target of targets) {
        if (WITHOUT_PAYLOAD.has(channel)) router.push(target, channel);
        else router.push(target, channel, payload);
      }
    });
  }
}
