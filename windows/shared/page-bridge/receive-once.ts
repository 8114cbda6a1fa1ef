import type { BridgeIpc } from '../../../bridge/page-bridge';

type Slot = { current: (payload: unknown) => void };

/** Per bridge object (one per page): owner and channel → the slot its one receiver calls. */
const receivers = new WeakMap<BridgeIpc, Map<string, Slot>>();

/**
 * Receives pushes of a channel for one owner, registered with the bridge at most once per page. The bridge has no
 * way to remove a single receiver, so a view mounted again (React's strict mode mounts twice) only takes over the
 * existing receiver: the latest listener of an owner is the one that hears the channel.
 */
export function receiveOncePerPage(
  ipc: BridgeIpc,
  owner: string,
  channel: string,
  listener: (payload: unknown) => void,
): void {
  let slots = receivers.get(ipc);
  if (!slots) {
    slots = new Map();
    receivers.set(ipc, slots);
  }
  const key = `${owner}\u0000${channel}`;
  const existing = slots.get(key);
  if (existing) {
    existing.current = listener;
    return;
  }
  const slot: Slot = { current: listener };
  slots.set(key, slot);
  ipc.receive(channel, (payload) => slot.current(payload));
}
