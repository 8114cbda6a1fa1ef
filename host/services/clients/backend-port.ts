/**
 * What the service clients need of the host's REST client and session identity. The clients depend on this
 * narrow shape, not on the client's module, so that each can be tested on its own against the local backend.
 */

/** A backend record passed on as it came (PascalCase JSON). */
export type BackendRecord = Record<string, unknown>;

/** The backend access token object: opaque, sent back whole, never built here. */
export type ZorvelPlusAccessToken = BackendRecord;

export type HttpMethod = 'post' | 'put' | 'delete' | 'get';

export interface ApiRequestOptions {
  path: string;
  method?: HttpMethod;
  body?: BackendRecord;
  token?: ZorvelPlusAccessToken | null;
  attempts?: number;
  logContext?: BackendRecord;
  errorMessage?: string;
  errorFields?: BackendRecord;
}

export interface BackendApi {
  request(options: ApiRequestOptions): Promise<Response>;
  requestOrNull(options: ApiRequestOptions): Promise<Response | null>;
  json(options: ApiRequestOptions): Promise<unknown>;
  jsonList(options: ApiRequestOptions): Promise<unknown[]>;
  send(options: ApiRequestOptions): Promise<void>;
  text(options: ApiRequestOptions): Promise<string | null>;
  requestOrThrow(options: ApiRequestOptions, messageOf: (response: Response | null) => string): Promise<void>;
}

/** The signed-in user's ids as the request bodies name them; null until the first logon. */
export interface SessionIds {
  tenantId(): string | null;
  userAzureId(): string | null;
  upn(): string | null;
}

export function isRecord(value: unknown): value is BackendRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
