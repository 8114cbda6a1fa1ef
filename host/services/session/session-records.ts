/** The backend's session records as the agent session keeps and hands them on (PascalCase JSON). */
import type { CommunicationUserIdentifier, SignInAccount, ZorvelPlusAccessToken } from '../../../bridge/records';

/** What the session needs of Microsoft sign-in; start-up adapts the sign-in client to it. */
export interface SessionAuth {
  /** The signed-in account, read whenever an operation runs. */
  getAccount(): SignInAccount | null;
  /** A forced silent refresh of the sign-in tokens; nothing when none could be had. */
  getAccessToken(signal?: AbortSignal): Promise<unknown>;
  /** A token for other scopes (the Teams extension); raises as sign-in does. */
  acquireTokenForScopes(scopes: string[]): Promise<{ accessToken: string }>;
}

export interface AgentInfo {
  Id: string;
  AzureObjectId?: string;
  DisplayName?: string;
}

export interface AuthenticatedUser {
  ZorvelPlusAccessToken: ZorvelPlusAccessToken | null;
  IsNoAgent?: boolean;
  Queues?: unknown[];
  Tenant?: Record<string, unknown> | null;
  Agent?: AgentInfo | null;
  [field: string]: unknown;
}

export interface LogonResult {
  AuthenticatedUser: AuthenticatedUser;
  CommunicationUserIdentifier?: CommunicationUserIdentifier | null;
  BugReportUrl?: string | null;
  AcsResourceEndpoint?: string | null;
  TenantUsesOperatorConnect?: boolean;
  MigrationAvailable?: boolean;
  MigrationInstallerUrl?: string | null;
  MigrationDownloadPageUrl?: string | null;
}

export const AgentServiceEvent = {
  credentialsInvalid: 'credentialsInvalid',
  zorvelPlusAccessTokenUpdated: 'zorvelPlusAccessTokenUpdated',
} as const;
