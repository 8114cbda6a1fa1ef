/**
 * Who sends on each catalogue channel, whether the host handles it, whether a value comes back, and which
 * windows hear the host's pushes on it. The host checks a window's message against `windowMaySend` before any
 * handler runs, and routes pushes with `pushTargets`.
 */
import { IPC_CHANNEL_ENTRIES, type ChannelKind, type IpcChannelName } from './channel-catalogue';

export type WindowKind = 'main' | 'toaster' | 'splash';
export type ChannelParty = WindowKind | 'host';

export interface ChannelRoute {
  readonly kind: ChannelKind;
  /** Windows for requests, relays, echoes and one-way messages; the host for pushes and host-internal events. */
  readonly senders: readonly ChannelParty[];
  /** Whether the host has a handler for messages on the channel. */
  readonly hostHandles: boolean;
  /** Whether the sender gets the handler's value, or its error, back. */
  readonly replies: boolean;
  /** Windows that hear the host's pushes on the name, in the order the host sends them. */
  readonly pushTargets: readonly WindowKind[];
}

/** Requests not asked by the main window alone; every other request comes from the main window only. */
const REQUEST_SENDERS: Partial<Record<IpcChannelName, readonly WindowKind[]>> = {
  SHOW_TOASTER: ['toaster'],
  HIDE_TOASTER: ['toaster'],
  RESIZE_TOASTER: ['toaster'],
  // The splash bridge names it by its literal, since it carries no catalogue.
  REPORT_CRASH: ['main', 'toaster', 'splash'],
  GET_CONFIG: ['main', 'toaster'],
  SHOW_MainWindow: ['main', 'toaster'],
  // The toaster resolves its callers itself.
  GET_ADUSER_BY_COMMUNICATIONUSERID: ['main', 'toaster'],
  GET_LIVE_DATA_FOR_AD_USER: ['main', 'toaster'],
  RECOGNIZE_NUMBER: ['main', 'toaster'],
  // The toaster's window logger asks for the host's threshold like the main window's does.
  GET_LOG_LEVEL: ['main', 'toaster'],
};

/** Where the host pushes a request-and-push channel's unsolicited messages. */
const REQUEST_PUSH_TARGETS: Partial<Record<IpcChannelName, readonly WindowKind[]>> = {
  ISMAXIMIZED: ['main'],
  SET_PREFERRED_LANGUAGE: ['main', 'toaster'],
  SET_PREFERRED_TIMEZONE: ['main', 'toaster'],
};

/** Host-internal events that the host also pushes to a window. */
const HOST_INTERNAL_PUSH_TARGETS: Partial<Record<IpcChannelName, readonly WindowKind[]>> = {
  // The main window's backend bar follows the host's backend flag.
  CONNECTION_BACKEND: ['main'],
};

/** The call relays between the main window and the toaster; the host keeps the last `AGENT_IN_CALL_CHANGED`. */
const RELAYS: Partial<Record<IpcChannelName, { from: WindowKind; to: readonly WindowKind[] }>> = {
  INCOMING_CALL: { from: 'main', to: ['toaster'] },
  CALL_ACCEPTED: { from: 'toaster', to: ['main', 'toaster'] },
  CALL_REJECTED: { from: 'toaster', to: ['main'] },
  CALL_ENDED: { from: 'main', to: ['toaster'] },
  CALL_CONNECTING: { from: 'main', to: ['toaster'] },
  CALL_CONNECTED: { from: 'main', to: ['toaster'] },
  CALL_CALLER_DISCONNECTED: { from: 'main', to: ['toaster'] },
  AGENT_IN_CALL_CHANGED: { from: 'main', to: ['toaster'] },
};

function routeOf(name: IpcChannelName, kind: ChannelKind): ChannelRoute {
  const route = (
    senders: readonly ChannelParty[],
    hostHandles: boolean,
    replies: boolean,
    pushTargets: readonly WindowKind[],
  ) => ({
    kind,
    senders,
    hostHandles,
    replies,
    pushTargets,
  });
  switch (kind) {
    case 'request':
      return route(REQUEST_SENDERS[name] ?? ['main'], true, true, []);
    case 'requestAndPush':
      return route(REQUEST_SENDERS[name] ?? ['main'], true, true, required(REQUEST_PUSH_TARGETS[name], name));
    case 'echo':
      return route(['main'], true, false, ['main']);
    case 'relay': {
      const relay = required(RELAYS[name], name);
      return route([relay.from], true, false, relay.to);
    }
    case 'oneWayFromWindow':
      return route(['main', 'toaster'], true, false, []);
    case 'push':
      return route(['host'], false, false, ['main']);
    case 'hostInternal':
      return route(['host'], true, false, HOST_INTERNAL_PUSH_TARGETS[name] ?? []);
    case 'catalogueOnly':
      return route([], false, false, []);
  }
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Channel ${name} has no route`);
  return value;
}

export const IPC_CHANNEL_ROUTES: Readonly<Record<IpcChannelName, ChannelRoute>> = Object.freeze(
  Object.fromEntries(IPC_CHANNEL_ENTRIES.map(({ name, kind }) => [name, Object.freeze(routeOf(name, kind))])),
) as Record<IpcChannelName, ChannelRoute>;

/** Whether the host accepts a message on the channel from this window. */
export function windowMaySend(window: WindowKind, name: IpcChannelName): boolean {
  const route = IPC_CHANNEL_ROUTES[name];
  return route.hostHandles && route.senders.includes(window);
}

/** Whether the host ever pushes on the channel to this window. */
export function windowHears(window: WindowKind, name: IpcChannelName): boolean {
  return IPC_CHANNEL_ROUTES[name].pushTargets.includes(window);
}
