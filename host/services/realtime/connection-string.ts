import type { HostLogger } from '../logging/host-logger';
import { LOG_AREA } from './message-dispatch';

// The backend hands out the hub's access address ("connection string") to a signed-in agent.

/** The part of the backend REST client used here: a request whose answer is read as text, null on failure. */
export interface BackendTextRequester {
  text(options: { path: string; body: Record<string, unknown>; token: unknown; attempts: number }): Promise<string | null>;
}

export interface ConnectionStringSourceOptions {
  /** The backend base address (`DESKTOP_API`); unset means there is nothing to ask. */
  desktopApi: string | undefined;
  backend: BackendTextRequester;
  identity: { tenantId(): string | null; userAzureId(): string | null };
  logger: HostLogger;
}

export type ConnectionStringFetcher = (token: unknown) => Promise<string | null>;

export function connectionStringFetcher(options: ConnectionStringSourceOptions): ConnectionStringFetcher {
  return async (token) => {
    if (!options.desktopApi) {
      options.logger.info({ area: LOG_AREA }, 'Environment variable DESKTOP_API is not set. Cannot fetch WebPubSub connection string.');
      return null;
    }
    try {
      return await options.backend.text({
        path: 'api/WebPubSubConnectionString',
        body: { TenantGuid: options.identity.tenantId(), UserId: options.identity.userAzureId() },
        token,
        attempts: 1,
      });
    } catch {
      return null;
    }
  };
}
