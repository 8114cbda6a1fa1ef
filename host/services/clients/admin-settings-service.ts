/**
 * System administration: global settings and per-user migration overrides. These calls carry a fresh Microsoft
 * ID token in `X-Azure-Id-Token` instead of a bearer, are tried once, and raise `AdminApiError` on failure.
 */
import type { FetchFunction } from '../api/backend-fetch';
import type { ServiceLogger } from '../api/service-logger';
import type { BackendRecord, ZorvelPlusAccessToken } from './backend-port';

export const adminApiPaths = {
  GlobalSettings: 'api/Admin/GlobalSettings',
  SetMinimumVersion: 'api/Admin/GlobalSettings/MinimumDesktopClientVersion',
  SetMigrationAvailable: 'api/Admin/GlobalSettings/MigrationAvailable',
  SearchUsers: 'api/Admin/Users/Search',
  SetUserMigrationAvailable: 'api/Admin/Users/MigrationAvailable',
} as const;

/**
 * `status` is the HTTP status of the answer, and the message is the answer's body or, when that is
 * empty, its status text. Failures without an answer, such as a time-out, do not arrive as this
 * type.
 */
export class AdminApiError extends Error {
  override name = 'AdminApiError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const ADMIN_TIMEOUT_MS = 30_000;

/**
 * `A` ties an operation's arguments to its body builder, so `call` accepts only an argument list
 * that the chosen operation can take.
 */
interface AdminOperation<A extends unknown[]> {
  path: keyof typeof adminApiPaths;
  method: 'POST' | 'PUT';
  body: (...args: A) => BackendRecord;
  /** The answer's JSON is the result; otherwise the operation gives nothing. */
  readsAnswer?: boolean;
}

/**
 * The keys are operation names, while `path` names an entry of `adminApiPaths`, and the two can
 * differ: `SetMinimumClientVersion` uses the path `SetMinimumVersion`. Reading the global settings
 * is a POST as well, since `call` sends the access token in the body.
 */
const adminOperations: {
  GetGlobalSettings: AdminOperation<[]>;
  SetMinimumClientVersion: AdminOperation<[version: string]>;
  SetMigrationAvailable: AdminOperation<[available: boolean]>;
  SearchUsers: AdminOperation<[query: string, limit?: number]>;
  SetUserMigrationAvailable: AdminOperation<[userId: string, available: boolean]>;
} = {
  GetGlobalSettings: { path: 'GlobalSettings', method: 'POST', body: () => ({}), readsAnswer: true },
  SetMinimumClientVersion: {
    path: 'SetMinimumVersion',
    method: 'PUT',
    body: (version: string) => ({ Value: version }),
  },
  SetMigrationAvailable: {
    path: 'SetMigrationAvailable',
    method: 'PUT',
    body: (available: boolean) => ({ Value: available }),
  },
  SearchUsers: {
    path: 'SearchUsers',
    method: 'POST',
    // The default also applies when `limit` is passed on as undefined, so a search for "ann"
    // without a limit sends `{ Query: 'ann', Limit: 20 }`.
    body: (query: string, limit: number = 20) => ({ Query: query, Limit: limit }),
    readsAnswer: true,
  },
  SetUserMigrationAvailable: {
    path: 'SetUserMigrationAvailable',
    method: 'PUT',
    body: (userId: string, available: boolean) => ({ UserId: userId, Value: available }),
  },
};

export interface AdminSettingsOptions {
  fetch: FetchFunction;
  apiBase: string;
  logger: ServiceLogger;
}

export function createAdminSettingsService(options: AdminSettingsOptions) {
  // Shared by all five operations: it sends the request, turns a non-2xx answer into
  // `AdminApiError`, and reads the JSON only where the operation asks for it. `name` is used for
  // the log message alone; the request is shaped by `operation`.
  async function call<A extends unknown[]>(
    name: keyof typeof adminOperations,
    operation: AdminOperation<A>,
    token: ZorvelPlusAccessToken | null,
    idToken: string,
    args: A,
  ): Promise<unknown> {
    // The base and the path are joined without a separator, so `apiBase` must end in a slash. The
    // operation's fields are spread after the token, so a field named `ZorvelPlusAccessToken`
    // would replace it.
    const response = await options.fetch(options.apiBase + adminApiPaths[operation.path], {
      method: operation.method,
      headers: { 'Content-Type': 'application/json', 'X-Azure-Id-Token': idToken },
      body: JSON.stringify({ ZorvelPlusAccessToken: token, ...operation.body(...args) }),
      signal: AbortSignal.timeout(ADMIN_TIMEOUT_MS),
    });
    if (!response.ok) {
      // A body that cannot be read counts as empty, so the caller still gets the status instead of
      // a read error.
      const text = await response.text().catch(() => '');
      options.logger.error(
        { area: 'admin', status: response.status },
        `Admin ${name} failed | status=${response.status} | body=${text}`,
      );
      throw new AdminApiError(response.status, text === '' ? response.statusText : text);
    }
    if (!operation.readsAnswer) {
      // The unread body is cancelled so that its connection is not held open.
      await response.body?.cancel();
      return undefined;
    }
    const text = await response.text();
    // A blank answer gives null. Malformed JSON in a successful answer throws the parser's own
    // error, not `AdminApiError`.
    return text.trim() === '' ? null : (JSON.parse(text) as unknown);
  }

  return {
    GetGlobalSettings: (token: ZorvelPlusAccessToken | null, idToken: string) =>
      call('GetGlobalSettings', adminOperations.GetGlobalSettings, token, idToken, []) as Promise<BackendRecord | null>,
    SetMinimumClientVersion: async (token: ZorvelPlusAccessToken | null, idToken: string, version: string) => {
      await call('SetMinimumClientVersion', adminOperations.SetMinimumClientVersion, token, idToken, [version]);
    },
    SetMigrationAvailable: async (token: ZorvelPlusAccessToken | null, idToken: string, available: boolean) => {
      await call('SetMigrationAvailable', adminOperations.SetMigrationAvailable, token, idToken, [available]);
    },
    /** An empty list when the answer is null or no list. */
    SearchUsers: async (token: ZorvelPlusAccessToken | null, idToken: string, query: string, limit?: number) => {
      // `limit` may be undefined here; the body builder then fills in its default.
      const users = await call('SearchUsers', adminOperations.SearchUsers, token, idToken, [query, limit]);
      return Array.isArray(users) ? (users as BackendRecord[]) : [];
    },
    SetUserMigrationAvailable: async (
      token: ZorvelPlusAccessToken | null,
      idToken: string,
      userId: string,
      available: boolean,
    ) => {
      await call('SetUserMigrationAvailable', adminOperations.SetUserMigrationAvailable, token, idToken, [
        userId,
        available,
      ]);
    },
  };
}
export type AdminSettingsService = ReturnType<typeof createAdminSettingsService>;
