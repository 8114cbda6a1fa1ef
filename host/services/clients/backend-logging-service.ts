/** The backend's log sink; carries the account's ids, never the token object. */
import type { SessionIds } from './backend-port';
import { bindClient, signal, type ClientContext } from './operation-table';

export const BackendLogLevel = ['Critical', 'Debug', 'Error', 'Information', 'None', 'Trace', 'Warning'] as const;
export type BackendLogLevel = (typeof BackendLogLevel)[number];

export function createBackendLoggingService(
  context: ClientContext,
  account: { tenantId: string; azureObjectId: string },
) {
  return bindClient(context, 'diagnostics', {
    sendLogging: signal({
      path: 'api/Logging',
      withoutToken: true,
      body: (_ids: SessionIds, message: string, level: BackendLogLevel = 'Information') => ({
        TenantId: account.tenantId,
        AzureObjectId: account.azureObjectId,
        LogLevel: BackendLogLevel.includes(level) ? level : 'Information',
        Message: message,
      }),
      message: 'Failed to send logging to the backend',
    }),
  });
}
export type BackendLoggingService = ReturnType<typeof createBackendLoggingService>;
