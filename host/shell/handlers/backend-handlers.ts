/** Installs one handler per row of the backend channel table: the one loop that applies additions and reply policies. */
import type { ChannelRouter } from '../ipc/channel-router';
import { BACKEND_CHANNELS, type Added, type BackendChannel, type ReplyPolicy } from './backend-channel-table';
import { currentToken, type BackendServices } from './backend-services';
import { errorMessage } from '../../../common/error-text';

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

export function runBackendChannel(
  row: BackendChannel,
  services: BackendServices,
  windowArgs: unknown[],
): Promise<unknown> {
  const args = row.args.map((_, index) => windowArgs[index]);
  return REPLIES[row.reply](async () => row.operation(services, await addedFor(row, services), ...args));
}

export function installBackendHandlers(router: ChannelRouter, services: BackendServices): void {
  for (const row of BACKEND_CHANNELS) {
    router.handle(row.channel, (...windowArgs) => runBackendChannel(row, services, windowArgs));
  }
}
