/**
 * `hostApi`, generated from the catalogue: one function per entry of `HOST_API_FUNCTIONS`, each sending its
 * positional arguments unchanged on its channel and returning the host's reply.
 */
import { HOST_API_FUNCTIONS, type HostApiFunctionName } from './channels';
import type { BridgeTransport } from './bridge-transport';

export type HostApiFunction = (...args: unknown[]) => Promise<unknown>;
export type HostApi = { readonly [N in HostApiFunctionName]: HostApiFunction };

/** Functions whose last positional argument is null when the caller leaves it out: its position, from 1. */
const TRAILING_NULL_ARGUMENT: Partial<Record<HostApiFunctionName, number>> = {
  getPagedCallerHistoryForAgent: 4,
  getPagedCallerHistoryForQueue: 6,
};

function withTrailingNull(args: unknown[], position: number | undefined): unknown[] {
  if (position === undefined || args.length >= position) return args;
  const padded = [...args];
  padded.length = position;
  padded[position - 1] = null;
  return padded;
}

export function createHostApi(transport: BridgeTransport): HostApi {
  const api: Record<string, HostApiFunction> = {};
  for (const { name, channel } of HOST_API_FUNCTIONS) {
    const nullAt = TRAILING_NULL_ARGUMENT[name];
    api[name] = (...args) => transport.request(channel, withTrailingNull(args, nullAt));
  }
  return Object.freeze(api) as HostApi;
}
