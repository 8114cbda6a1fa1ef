/**
 * What the backend channel handlers reach: the host's service singletons as they stand after the logon. Kept as
 * narrow shapes so that the handler table can be walked against the real services (local backend) or fakes.
 */
import type { ZorvelPlusAccessToken } from '../../../bridge/records';
import type { ServiceClients } from '../../services/clients/service-clients';
import type { SupportBundleResult } from '../../services/crash/support-bundle';
import type { MenuService } from '../../services/management/menu-service';
import type { AgentService } from '../../services/session/agent-service';

export interface HandlerAuth {
  /** The signed-in Microsoft account, or null. */
  readonly account: { tenantId: string; homeAccountId?: string; localAccountId: string; username: string } | null;
  acquireTokenForScopes(scopes: string[]): Promise<{ token: string; expiresOn: number | null }>;
  acquireFreshIdToken(): Promise<string>;
}

export interface BackendServices {
  agent: AgentService;
  auth: HandlerAuth;
  clients: ServiceClients;
  menu: Pick<MenuService, 'getmenuTabs'>;
  /** The management website's address held since start-up, else fetched (and a missing one ends the app). */
  resolveManagementWebsiteAddress(): Promise<string>;
  /** The tenant's transcription flag read at start-up. */
  transcriptionEnabledForTenant(): boolean | undefined;
  /** The host logger's level name. */
  logLevel(): string;
  /** `AZURE_LOG_LEVEL` as set in the environment. */
  azureLogLevel(): string | undefined;
  exportSupportLogs(): Promise<SupportBundleResult>;
  /** Sets the preview mode in the backend and, once it holds, starts the app again; failures are only logged. */
  applyPreviewMode(active: boolean): Promise<void>;
}

/** The current backend token object, read when the request arrives. */
export function currentToken(services: BackendServices): ZorvelPlusAccessToken | null {
  return services.agent.zorvelPlusAccessToken;
}
