import type { ZorvelPlusAccessToken } from '../../../bridge/records';
import type { FetchFunction } from './backend-fetch';
import { BearerProvider } from './bearer-provider';
import type { AuthErrorClassifier, BearerTokenSource } from './bearer-token-source';
import { bufferReply } from './buffered-reply';
import { systemClock, type Clock } from '../time/clock';
import type { ShapeGuard } from './reply-shape';
import { defaultServiceLogger, type ServiceLogger } from './service-logger';
import { errorText } from '../../../common/error-text';

export type HttpMethod = 'post' | 'put' | 'delete' | 'get';

export interface ApiRequestOptions {
  /** Path under the base address, may carry a query ("api/AdUsers/AdUser"). */
  path: string;
  method?: HttpMethod;
  body?: Record<string, unknown>;
  /** Merged into the body as `ZorvelPlusAccessToken`, replacing a field of that name. */
  token?: ZorvelPlusAccessToken | null;
  /** Total number of tries; 1 by default. */
  attempts?: number;
  /** Extra fields for every log record of this request. */
  logContext?: Record<string, unknown>;
  /** Logged at error level on failure (`send`, `text`). */
  errorMessage?: string;
  errorFields?: Record<string, unknown>;
  /** Time-out of each try, body included; the client's default when absent. */
  timeoutMs?: number;
  /**
   * false for a write that must not happen twice (a create): a try that timed out may have reached the backend
   * and lost only its reply, so it ends the attempts. Refused connections and error statuses are still retried.
   */
  repeatAfterTimeout?: boolean;
}

export interface BackendApiClientOptions {
  /** The checked `DESKTOP_API` base address, ending with "/". */
  apiBase: string;
  /** `DESKTOP_API_SCOPE`; no bearer is ever sent without it. */
  scope?: string | null;
  /** The backend fetch, which stamps the client version and watches for 426. */
  fetch: FetchFunction;
  clock?: Clock;
  logger?: ServiceLogger;
  /** Time-out of each try, body included; 30 s by default. */
  timeoutMs?: number;
  /** Largest reply body read; larger ones fail like a broken connection. 32 MiB by default. */
  maxReplyBytes?: number;
}

const BACKOFF_BASE_MS = 200;

const isTimeout = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';
const METHODS: Record<HttpMethod, string> = { post: 'POST', put: 'PUT', delete: 'DELETE', get: 'GET' };
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_REPLY_BYTES = 32 * 1024 * 1024;

/**
 * The one REST client of the desktop API. Every request has a time-out and a bounded body, is retried as the
 * caller asks with pauses of 200 ms × 2^(n−1), and carries the bearer when one can be had.
 */
export class BackendApiClient {
  private readonly apiBase: string;
  private readonly fetchImpl: FetchFunction;
  private readonly clock: Clock;
  private readonly logger: ServiceLogger;
  private readonly timeoutMs: number;
  private readonly maxReplyBytes: number;
  private readonly bearers: BearerProvider;

  constructor(options: BackendApiClientOptions) {
    this.apiBase = options.apiBase;
    this.fetchImpl = options.fetch;
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? defaultServiceLogger;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.maxReplyBytes = options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;
    this.bearers = new BearerProvider(options.scope ?? null, this.clock, this.logger);
  }

  /** The sign-in client as the bearer source, with its error classification (`classifyAuthError`). */
  setTokenSource(source: BearerTokenSource | null, classifyAuthError: AuthErrorClassifier): void {
    this.bearers.setSource(source, classifyAuthError);
  }

  /** The last response, successful or not; raises the last transport error when no try got a response. */
  async request(options: ApiRequestOptions): Promise<Response> {
    const method = options.method ?? 'post';
    const attempts = Math.max(1, options.attempts ?? 1);
    const url = this.apiBase + options.path;
    const body =
      options.token !== undefined && options.token !== null
        ? { ...options.body, ZorvelPlusAccessToken: options.token }
        : options.body;
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const bearer = await this.bearers.bearer();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    const fields = {
      ...options.logContext,
      area: 'api',
      method,
      path: options.path.split('?')[0],
      maxAttempts: attempts,
      bearer: bearer !== null,
    };

    let kept: Response | null = null;
    let lastError: unknown = null;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      const startedMs = Date.now();
      const retrying = attempt < attempts;
      try {
        const response = await this.tryOnce(url, method, headers, payload, options.timeoutMs ?? this.timeoutMs);
        const { status, statusText } = response;
        const outcome = { ...fields, status, statusText, durationMs: Date.now() - startedMs, attempt };
        if (response.ok) {
          this.logger.debug(outcome, 'API request succeeded');
          return response;
        }
        kept = response;
        this.logger.warn(outcome, retrying ? 'API request failed; retrying' : 'API request failed');
      } catch (error) {
        lastError = error;
        const record = { ...fields, durationMs: Date.now() - startedMs, attempt };
        if (retrying && options.repeatAfterTimeout === false && isTimeout(error)) {
          this.logger.error({ ...record, err: errorText(error) }, 'API request timed out; not repeated');
          break;
        }
        if (retrying) this.logger.warn(record, 'API request threw; retrying');
        else this.logger.error({ ...record, err: errorText(error) }, 'API request threw');
      }
      if (retrying) await this.clock.sleep(BACKOFF_BASE_MS * 2 ** (attempt - 1));
    }
    if (kept) return kept;
    throw lastError;
  }

  private async tryOnce(
    url: string,
    method: HttpMethod,
    headers: Record<string, string>,
    payload: string | undefined,
    timeoutMs: number,
  ): Promise<Response> {
    // A plain timer rather than AbortSignal.timeout, whose signal the runtime tracks for collection: that costs
    // more than the rest of the client on a loopback round trip. The signal covers the body's read as well.
    const timeout = new AbortController();
    const timer = setTimeout(
      () => timeout.abort(new DOMException(`No reply within ${timeoutMs} ms`, 'TimeoutError')),
      timeoutMs,
    );
    try {
      const init = { method: METHODS[method], headers, body: payload, signal: timeout.signal };
      return await bufferReply(await this.fetchImpl(url, init), this.maxReplyBytes);
    } finally {
      clearTimeout(timer);
    }
  }

  async requestOrNull(options: ApiRequestOptions): Promise<Response | null> {
    try {
      return await this.request(options);
    } catch {
      return null;
    }
  }

  /**
   * The parsed body of a successful response, or null: failed request, unsuccessful status, empty or non-JSON
   * body, or (with a guard) a value of the wrong shape.
   */
  async json<T = unknown>(options: ApiRequestOptions, isExpected?: ShapeGuard<T>): Promise<T | null> {
    const response = await this.requestOrNull(options);
    if (!response?.ok) return null;
    const text = await response.text();
    if (text.trim() === '') return null;
    const where = { ...options.logContext, area: 'api', path: options.path.split('?')[0], status: response.status };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this.logger.warn({ ...where, bytes: text.length }, 'API reply is not JSON');
      return null;
    }
    if (isExpected && !isExpected(value)) {
      this.logger.warn(where, 'API reply has an unexpected shape');
      return null;
    }
    return value as T;
  }

  /**
   * The parsed list of a successful response; an empty list on any failure, also when the reply is not a list.
   * With a guard, entries of the wrong shape are left out.
   */
  async jsonList<T = unknown>(options: ApiRequestOptions, isItem?: ShapeGuard<T>): Promise<T[]> {
    return (await this.jsonListOrNull(options, isItem)) ?? [];
  }

  /** As `jsonList`, for the readers whose failure value is null rather than an empty list. */
  async jsonListOrNull<T = unknown>(options: ApiRequestOptions, isItem?: ShapeGuard<T>): Promise<T[] | null> {
    const value = await this.json<unknown>(options);
    if (value === null) return null;
    const where = { ...options.logContext, area: 'api', path: options.path.split('?')[0] };
    if (!Array.isArray(value)) {
      this.logger.warn(where, 'API reply is not a list');
      return null;
    }
    if (!isItem) return value as T[];
    const items = value.filter(isItem);
    if (items.length < value.length) {
      const dropped = value.length - items.length;
      this.logger.warn({ ...where, dropped }, 'API reply list has entries of an unexpected shape');
    }
    return items;
  }

  /** For signals: nothing comes back; a failure logs `errorMessage`. */
  async send(options: ApiRequestOptions): Promise<void> {
    const response = await this.requestOrNull(options);
    if (response?.ok) return;
    this.logFailure(options, response);
  }

  /** The body text of a successful response, or null (logging `errorMessage` when one is given). */
  async text(options: ApiRequestOptions): Promise<string | null> {
    const response = await this.requestOrNull(options);
    if (response?.ok) return response.text();
    this.logFailure(options, response);
    return null;
  }

  /** For operations that must fail loudly: raises the text `messageOf` makes of the failed response. */
  async requestOrThrow(options: ApiRequestOptions, messageOf: (response: Response | null) => string): Promise<void> {
    const response = await this.requestOrNull(options);
    if (!response?.ok) throw new Error(messageOf(response));
  }

  private logFailure(options: ApiRequestOptions, response: Response | null): void {
    if (options.errorMessage === undefined) return;
    const status = response ? { status: response.status } : {};
    this.logger.error({ area: 'api', ...options.errorFields, ...status }, options.errorMessage);
  }
}
