import { defaultServiceLogger, type ServiceLogger } from './service-logger';
import { errorText } from '../../../common/error-text';

/** Node's fetch, or one that wraps it. */
export type FetchFunction = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/** The body of a 426 answer: the client is too old for the backend. */
export interface UpgradeRequired {
  minimumVersion?: string;
  installerUrl?: string;
  downloadPageUrl?: string;
}

export interface BackendFetchOptions {
  /** Base address of the desktop API; only requests to its origin are stamped and watched. */
  apiBase: string;
  /** The app version sent as `X-Client-Version`. */
  clientVersion: string;
  /**
   * Opens the forced update. Called for the first 426 only; when it fails, the next 426 calls it again.
   */
  onUpgradeRequired: (upgrade: UpgradeRequired) => void | Promise<void>;
  fetch?: FetchFunction;
  logger?: ServiceLogger;
}

/** A 426 body is only three short texts; more than this is not read. */
const MAX_UPGRADE_BODY_BYTES = 64 * 1024;

async function readUpgradeBody(response: Response): Promise<UpgradeRequired> {
  try {
    const reader = response.clone().body?.getReader();
    if (!reader) return {};
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > MAX_UPGRADE_BODY_BYTES) {
        await reader.cancel();
        return {};
      }
      chunks.push(value);
    }
    const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    if (typeof parsed !== 'object' || parsed === null) return {};
    const upgrade: UpgradeRequired = {};
    for (const field of ['minimumVersion', 'installerUrl', 'downloadPageUrl'] as const) {
      const value = (parsed as Record<string, unknown>)[field];
      if (typeof value === 'string') upgrade[field] = value;
    }
    return upgrade;
  } catch {
    return {};
  }
}

/** The address a fetch goes to, without building a `Request` (which copies the body into a stream). */
function addressOf(input: string | URL | Request): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** The caller's headers with the client version set; a plain record stays one (the fetch reads it fastest). */
function withClientVersion(input: string | URL | Request, init: RequestInit | undefined, version: string): NonNullable<RequestInit['headers']> {
  const given = init?.headers ?? (input instanceof Request ? input.headers : undefined);
  if (given && !(given instanceof Headers) && !Array.isArray(given)) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(given)) {
      if (name.toLowerCase() !== 'x-client-version') headers[name] = String(value);
    }
    headers['X-Client-Version'] = version;
    return headers;
  }
  const headers = new Headers(given);
  headers.set('X-Client-Version', version);
  return headers;
}

/**
 * The process's fetch towards the backend: every request to the backend's origin carries `X-Client-Version`,
 * and the first reply with status 426 opens the forced update. Replies go back to the caller unchanged. The
 * request is passed on as given (address and init), so the stamp costs a header and not a copy of the request.
 */
export function createBackendFetch(options: BackendFetchOptions): FetchFunction {
  const fetchImpl = options.fetch ?? fetch;
  const logger = options.logger ?? defaultServiceLogger;
  const backendOrigin = new URL(options.apiBase).origin;
  const originPrefix = `${backendOrigin}/`;
  const isBackendAddress = (address: string) =>
    address.startsWith(originPrefix) || new URL(address).origin === backendOrigin;
  let upgradeOpened = false;

  async function openUpgrade(response: Response): Promise<void> {
    upgradeOpened = true;
    try {
      await options.onUpgradeRequired(await readUpgradeBody(response));
    } catch (error) {
      logger.error(
        { area: 'update', err: errorText(error) },
        `Failed to handle 426 migration response: ${errorText(error)}`,
      );
      upgradeOpened = false;
    }
  }

  return async (input, init) => {
    if (!isBackendAddress(addressOf(input))) return fetchImpl(input, init);
    const headers = withClientVersion(input, init, options.clientVersion);
    const response = await fetchImpl(input, { ...init, headers });
    if (response.status === 426 && !upgradeOpened) void openUpgrade(response);
    return response;
  };
}
