/**
 * Wraps the process's `fetch`: every request to the backend's origin carries the app version in
 * `X-Client-Version`, and the first reply with status 426 opens the forced update. The reply itself always goes
 * back to the caller unchanged.
 */
import type { ForcedUpdateBody } from './host-updates';
import type { ForcedUpdateGate } from './forced-update-gate';
import { errorMessage, type UpdateLog } from './update-log';

export const CLIENT_VERSION_HEADER = 'X-Client-Version';

export interface FetchGateOptions {
  /** The value of `DESKTOP_API`; requests to its origin are the backend's. */
  desktopApi: string | undefined;
  appVersion: string;
  gate: ForcedUpdateGate;
  startForcedUpdate(body: ForcedUpdateBody): Promise<void> | void;
  log: UpdateLog;
}

/** The backend's origin, or null when the address is missing or invalid. */
export function backendOrigin(desktopApi: string | undefined, log: UpdateLog): string | null {
  if (!desktopApi) return null;
  try {
    return new URL(desktopApi).origin;
  } catch {
    log.error({}, 'DESKTOP_API is not a valid URL; requests will go out without a client version');
    return null;
  }
}

/** The three text fields of a 426 body; anything else (not JSON, not an object, other types) reads as empty. */
export function readForcedUpdateBody(value: unknown): ForcedUpdateBody {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const body: ForcedUpdateBody = {};
  for (const field of ['minimumVersion', 'installerUrl', 'downloadPageUrl'] as const) {
    const text = record[field];
    if (typeof text === 'string' && text !== '') body[field] = text;
  }
  return body;
}

function requestUrl(input: RequestInfo | URL): string {
  if (input instanceof Request) return input.url;
  return input instanceof URL ? input.href : String(input);
}

/** Builds the wrapped fetch over `base`. */
export function createGatedFetch(base: typeof fetch, options: FetchGateOptions): typeof fetch {
  const origin = backendOrigin(options.desktopApi, options.log);
  if (!origin) return base;
  const { gate, log } = options;

  async function openForcedUpdate(reply: Response): Promise<void> {
    const body = readForcedUpdateBody(await reply.json().catch(() => null));
    try {
      await options.startForcedUpdate(body);
    } catch (error) {
      log.error({}, `Failed to handle 426 migration response: ${errorMessage(error)}`);
      gate.closeAfterFailure();
    }
  }

  return async (input, init) => {
    let url: URL;
    try {
      url = new URL(requestUrl(input));
    } catch {
      return base(input, init);
    }
    if (url.origin !== origin) return base(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    headers.set(CLIENT_VERSION_HEADER, options.appVersion);
    const reply = await base(input, { ...init, headers });
    if (reply.status === 426 && gate.tryOpen()) void openForcedUpdate(reply.clone());
    return reply;
  };
}

/** Replaces `globalThis.fetch` with the gated one; answers a function that puts the original back. */
export function installFetchGate(options: FetchGateOptions): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = createGatedFetch(original, options);
  return () => {
    globalThis.fetch = original;
  };
}
