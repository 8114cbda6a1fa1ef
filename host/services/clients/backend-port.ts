/**
 * What the service clients need of the host's REST client and session identity: the narrow shape, so that a
 * client can be built on any object that offers it (the real client in the host, the same client in tests).
 */
import type { BackendApiClient } from '../api/backend-api-client';
import type { SessionIdentity } from '../api/session-identity';

export type { ApiRequestOptions, HttpMethod } from '../api/backend-api-client';
export type { ZorvelPlusAccessToken } from '../../../bridge/records';
export type { ServiceLogger } from '../api/service-logger';

/** A backend record passed on as it came (PascalCase JSON). */
export type BackendRecord = Record<string, unknown>;

export type BackendApi = Pick<
  BackendApiClient,
  'request' | 'json' | 'jsonList' | 'jsonListOrNull' | 'send' | 'text' | 'requestOrThrow'
>;

/** The signed-in user's ids as the request bodies name them; null until the first logon. */
export type SessionIds = Pick<SessionIdentity, 'tenantId' | 'userAzureId' | 'upn'>;
