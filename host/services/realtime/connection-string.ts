import type { ZorvelPlusAccessToken } from '../../../bridge/records';
import type { BackendApiClient } from '../api/backend-api-client';
import { unquoted } from '../clients/operation-table';
import type { SessionIdentity } from '../api/session-identity';
import type { HostLogger } from '../logging/host-logger';
import { LOG_AREA } from './message-dispatch';

// The backend hands out the hub's access address ("connection string") to a signed-in agent.

export interface ConnectionStringSourceOptions {
  /** The backend base address (`DESKTOP_API`); unset means there is nothing to ask. */
  desktopApi: string | undefined;
  backend: Pick<BackendApiClient, 'text'>;
  identity: Pick<SessionIdentity, 'tenantId' | 'userAzureId'>;
  logger: HostLogger;
}

export type ConnectionStringFetcher = (token: ZorvelPlusAccessToken | null) => Promise<string | null>;

export function connectionStringFetcher(options: ConnectionStringSourceOptions): ConnectionStringFetcher {
  return async (token) => {
    if (!options.desktopApi) {
      options.logger.info({ area: LOG_AREA }, 'Environment variable DESKTOP_API is not set. Cannot fetch WebPubSub connection string.');
      return null;
    }
    try {
      const text = await options.backend.text({
        path: 'api/WebPubSubConnectionString',
        body: { TenantGuid: options.identity.tenantId, UserId: options.identity.userAzureId },
        token,
        attempts: 1,
      });
      // A backend that writes its text answers as JSON strings sends the address in quotes.
      return text === null ? null : unquoted(text);
    } catch {
      return null;
    }
  };
}
