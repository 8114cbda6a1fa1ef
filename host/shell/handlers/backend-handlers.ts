/**
 * Installs one handler per row of the backend channel tables: the one loop that applies what the host adds, calls
 * the client operation a forwarding row names (token first) or a host row's own operation, and the reply policy.
 */
import { errorMessage } from '../../../common/error-text';
import type { ChannelRouter } from '../ipc/channel-router';
import { BACKEND_CHANNELS } from './backend-channel-table';
import { isForwarding, type Added, type BackendChannel, type ReplyPolicy } from './backend-channels/channel-row';
import { currentToken, type BackendServices } from './backend-services';

async function addedFor(row: BackendChannel, services: BackendServices): Promise<Added> {
  // Read at arrival: a token refresh during the request reaches the next request, not this one.
  const token = row.adds === 'none' ? null : currentToken(services);
  // A failed ID token rejects the request before any backend call.
  const idToken = row.adds === 'token+idToken' ? await services.auth.acquireFreshIdToken() : '';
  return { token, idToken };
}

const REPLIES: Record<ReplyPolicy, (run: () => Promise<unknown>) => Promise<unknown>> = {
  value: (run) => run(),
  nothing: async (run) => {
    await run();
    return undefined;
  },
  listOrEmpty: async (run) => (await run()) ?? [],
  callActionResult: async (run) => {
    try {
      return await run();
    } catch (error) {
      return { success: false, error: errorMessage(error) };
    }
  },
};

/** The window's arguments by the row's names: extra ones dropped, a missing optional one ("name?") as null. */
function argumentsOf(row: BackendChannel, windowArgs: unknown[]): unknown[] {
  return row.args.map((name, index) => (name.endsWith('?') ? (windowArgs[index] ?? null) : windowArgs[index]));
}

function operate(row: BackendChannel, services: BackendServices, added: Added, args: unknown[]): unknown {
  if (!isForwarding(row)) return row.run(services, added, ...args);
  const client = services.clients[row.client] as unknown as Record<string, (...values: unknown[]) => unknown>;
  const hostArgs = row.adds === 'token+idToken' ? [added.token, added.idToken] : [added.token];
  return client[row.operation]!(...hostArgs, ...args);
}

export function runBackendChannel(
  row: BackendChannel,
  services: BackendServices,
  windowArgs: unknown[],
): Promise<unknown> {
  const args = argumentsOf(row, windowArgs);
  return REPLIES[row.reply](async () => operate(row, services, await addedFor(row, services), args));
}

export function installBackendHandlers(router: ChannelRouter, services: BackendServices): void {
  for (const row of BACKEND_CHANNELS) {
    router.handle(row.channel, (...windowArgs) => runBackendChannel(row, services, windowArgs));
  }
}
