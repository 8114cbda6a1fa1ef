/**
 * The shape of a backend channel row and the two ways to write one: a forwarding row, which is data (channel,
 * client, operation, the window's arguments, the reply policy) and which the install loop turns into
 * `clients[client][operation](token, ...args)`; and a host row, whose operation reads or combines host state.
 */
import type { IpcChannelName } from '../../../../bridge/channels';
import type { ZorvelPlusAccessToken } from '../../../../bridge/records';
import type { ServiceClients } from '../../../services/clients/service-clients';
import type { BackendServices } from '../backend-services';

/**
 * How the handler answers:
 * - `value`: the operation's result; a raised error rejects the request.
 * - `nothing`: no value; a raised error rejects the request (signals log their failures and never raise).
 * - `listOrEmpty`: the operation's list, the empty list in place of null.
 * - `callActionResult`: never rejects; any failure, a raised one too, is `{ success: false, error }`.
 */
export type ReplyPolicy = 'value' | 'nothing' | 'listOrEmpty' | 'callActionResult';

/** What the host adds before the window's arguments: nothing, the current token, or the token and a fresh ID token. */
export type HostAddition = 'none' | 'token' | 'token+idToken';

export interface Added {
  token: ZorvelPlusAccessToken | null;
  /** A fresh Microsoft ID token (administration channels only). */
  idToken: string;
}

// Window arguments arrive from the page untyped; the operations and the backend check them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type WindowArg = any;

interface ChannelRow {
  channel: IpcChannelName;
  /**
   * The window's positional arguments by name; arguments beyond these are dropped, missing ones are undefined.
   * A name ending in "?" is optional: a missing value (undefined or null) is passed on as null.
   */
  args: readonly string[];
  adds: HostAddition;
  reply: ReplyPolicy;
}

export type ClientName = keyof ServiceClients;

/** A row that only forwards the window's arguments, after what the host adds, to one client operation. */
export interface ForwardingChannel extends ChannelRow {
  adds: Exclude<HostAddition, 'none'>;
  client: ClientName;
  operation: string;
}

/** A row whose operation reads host state or reshapes the window's arguments. */
export interface HostChannel extends ChannelRow {
  run: (services: BackendServices, added: Added, ...args: WindowArg[]) => unknown;
}

export type BackendChannel = ForwardingChannel | HostChannel;

export const isForwarding = (row: BackendChannel): row is ForwardingChannel => 'client' in row;

/** `clients[client][operation](token, ...args)`; administration rows add the ID token after the token. */
export function forward<C extends ClientName>(
  channel: IpcChannelName,
  client: C,
  operation: keyof ServiceClients[C] & string,
  args: readonly string[],
  reply: ReplyPolicy,
  adds: ForwardingChannel['adds'] = 'token',
): ForwardingChannel {
  return { channel, args, adds, reply, client, operation };
}

export function hostRow(
  channel: IpcChannelName,
  args: readonly string[],
  adds: HostAddition,
  reply: ReplyPolicy,
  run: HostChannel['run'],
): HostChannel {
  return { channel, args, adds, reply, run };
}
