/**
 * One backend operation as data (path, method, body, attempts, failure value) and the one loop that turns a
 * table of them into a client object. Every client module is such a table plus, where the backend's answer needs
 * reshaping, a small conversion; the call shape is the same everywhere: `client.op(token, ...args)`.
 */
import { isRecord } from '../../../common/is-record';
import type { ShapeGuard } from '../api/reply-shape';
import {
  type ApiRequestOptions,
  type BackendApi,
  type BackendRecord,
  type HttpMethod,
  type ServiceLogger,
  type SessionIds,
  type ZorvelPlusAccessToken,
} from './backend-port';

export interface ClientContext {
  api: BackendApi;
  ids: SessionIds;
  logger: ServiceLogger;
  /** Milliseconds since the epoch; injected so that tests run on a fake clock. */
  now: () => number;
}

type Token = ZorvelPlusAccessToken | null;

/** Which row of which client is running: the log fields of its requests and failures. */
export interface OperationCall {
  area: string;
  name: string;
}

export interface RequestSpec<A extends unknown[]> {
  /** A fixed path, or one that carries a query made from the ids and arguments. */
  path: string | ((ids: SessionIds, ...args: A) => string);
  method?: HttpMethod;
  /** 1 unless the operation is an idempotent read or a repeatable signal. */
  attempts?: number;
  /** The body before the token object is merged in; absent means the token object alone. */
  body?: (ids: SessionIds, ...args: A) => BackendRecord;
  /** Ids logged with a failure, beside the client's `area`. */
  logFields?: NoInfer<(...args: A) => BackendRecord>;
  /** Sent without the token object (the backend log sink). */
  withoutToken?: boolean;
  /** false for creates: a timed-out try may have been carried out, so it is not repeated. */
  repeatAfterTimeout?: boolean;
}

export interface Operation<A extends unknown[], R> {
  invoke(context: ClientContext, call: OperationCall, token: Token, args: A): Promise<R>;
}

function optionsOf<A extends unknown[]>(
  spec: RequestSpec<A>,
  context: ClientContext,
  { area, name }: OperationCall,
  token: Token,
  args: A,
): ApiRequestOptions {
  const fields = { area, ...spec.logFields?.(...args) };
  return {
    path: typeof spec.path === 'function' ? spec.path(context.ids, ...args) : spec.path,
    method: spec.method ?? 'post',
    body: spec.body?.(context.ids, ...args),
    token: spec.withoutToken ? undefined : (token ?? undefined),
    attempts: spec.attempts ?? 1,
    ...(spec.repeatAfterTimeout === false ? { repeatAfterTimeout: false } : {}),
    logContext: { operation: name, ...fields },
    errorFields: fields,
  };
}

/** Some reads are never asked for without a token object: they log that and give their failure value. */
export function hasToken(
  context: ClientContext,
  { area, name }: OperationCall,
  token: Token,
): token is ZorvelPlusAccessToken {
  if (token) return true;
  context.logger.warn({ area }, `ZorvelPlusAccessToken is null in ${name}`);
  return false;
}

/** A reader of one record: null on any failure, and on an answer that is no record (or not of `shape`). */
export function recordReader<A extends unknown[], R = BackendRecord>(
  spec: RequestSpec<A> & {
    shape?: ShapeGuard<R & BackendRecord>;
    convert?: NoInfer<(value: BackendRecord, ...args: A) => R>;
  },
): Operation<A, R | null> {
  return {
    async invoke(context, call, token, args) {
      const { area } = call;
      const options = optionsOf(spec, context, call, token, args);
      const value = await context.api.json(options, spec.shape);
      if (value === null) return null;
      if (!isRecord(value)) {
        context.logger.warn({ area, path: options.path }, 'Backend answer is not a record; dropped');
        return null;
      }
      return spec.convert ? spec.convert(value, ...args) : (value as R);
    },
  };
}

/**
 * A reader of a list: the empty list on any failure. An answer that is no list (an error record, say) is never
 * handed on as if it were one, and elements that are no records (or not of `item`) are dropped with a log line.
 */
export function listReader<A extends unknown[], R = BackendRecord>(
  spec: RequestSpec<A> & {
    item?: ShapeGuard<R & BackendRecord>;
    convert?: NoInfer<(items: BackendRecord[], ...args: A) => R[]>;
  },
): Operation<A, R[]> {
  return {
    async invoke(context, call, token, args) {
      const options = optionsOf(spec, context, call, token, args);
      const value: unknown = await context.api.jsonList(options, spec.item);
      const items = recordsOf(value, context.logger, call.area, options.path);
      return spec.convert ? spec.convert(items, ...args) : (items as R[]);
    },
  };
}

/**
 * A list reader whose failure value is null: an empty list is an answer, null is a failure. Elements that are no
 * records (or not of `item`) are dropped with a log line; with `needsToken` nothing is asked without a token object.
 */
export function nullableListReader<A extends unknown[], R extends BackendRecord = BackendRecord>(
  spec: RequestSpec<A> & { item?: ShapeGuard<R>; needsToken?: boolean },
): Operation<A, R[] | null> {
  return {
    async invoke(context, call, token, args) {
      if (spec.needsToken && !hasToken(context, call, token)) return null;
      const options = optionsOf(spec, context, call, token, args);
      return context.api.jsonListOrNull(options, spec.item ?? (isRecord as ShapeGuard<R>));
    },
  };
}

export function recordsOf(value: unknown, logger: ServiceLogger, area: string, path: string): BackendRecord[] {
  if (!Array.isArray(value)) {
    logger.warn({ area, path }, 'Backend answer is not a list; answering an empty list');
    return [];
  }
  const records = value.filter(isRecord);
  if (records.length < value.length) {
    logger.warn(
      { area, path, dropped: value.length - records.length },
      'Backend list held entries that are no records; dropped',
    );
  }
  return records;
}

/** A reader of the answer's text; `failure` on any failure. */
export function textReader<A extends unknown[], F extends string | null>(
  spec: RequestSpec<A> & { failure: F; failureMessage?: string },
): Operation<A, string | F> {
  return {
    async invoke(context, call, token, args) {
      const options = optionsOf(spec, context, call, token, args);
      const text = await context.api.text({ ...options, errorMessage: spec.failureMessage });
      return text === null ? spec.failure : unquoted(text);
    },
  };
}

/** The backend may write a text answer as a JSON string; either way the caller gets the bare text. */
export function unquoted(text: string): string {
  if (!text.startsWith('"')) return text;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

/** A signal: logs `message` (with the status) on failure and gives nothing. */
export function signal<A extends unknown[]>(spec: RequestSpec<A> & { message: string }): Operation<A, void> {
  return {
    invoke(context, call, token, args) {
      return context.api.send({ ...optionsOf(spec, context, call, token, args), errorMessage: spec.message });
    },
  };
}

/** An operation that must fail loudly: raises the text that `message` makes of the failed answer. */
export function raising<A extends unknown[]>(
  spec: RequestSpec<A> & { message: NoInfer<(response: Response | null, ...args: A) => string> },
): Operation<A, void> {
  return {
    invoke(context, call, token, args) {
      const options = optionsOf(spec, context, call, token, args);
      return context.api.requestOrThrow(options, (response) => spec.message(response, ...args));
    },
  };
}

/**
 * A write whose refusal the window must see: logs `message` with the status like a signal, then raises the text
 * `raised` makes of `message` and the status or "no response" (by default "message: status"), so that the window
 * can keep what the agent typed.
 */
export function reportedWrite<A extends unknown[]>(
  spec: RequestSpec<A> & { message: string; raised?: (message: string, status: string) => string },
): Operation<A, void> {
  const raised = spec.raised ?? ((message, status) => `${message}: ${status}`);
  return custom({
    ...spec,
    handle: async (response, context, args, _error, call) => {
      if (response?.ok) return;
      const status = response ? { status: response.status } : {};
      context.logger.error({ area: call.area, ...spec.logFields?.(...args), ...status }, spec.message);
      throw new Error(raised(spec.message, statusOf(response)));
    },
  });
}

/** "no response" when the request raised, else the answer's status number or text. */
export const statusOf = (response: Response | null): string => (response ? String(response.status) : 'no response');
export const statusTextOf = (response: Response | null): string => (response ? response.statusText : 'no response');

/** An operation that needs the raw answer (status, body) to build its own result. */
export function custom<A extends unknown[], R>(
  spec: RequestSpec<A> & {
    handle: (
      response: Response | null,
      context: ClientContext,
      args: NoInfer<A>,
      error: unknown,
      call: OperationCall,
    ) => Promise<R>;
  },
): Operation<A, R> {
  return {
    async invoke(context, call, token, args) {
      const options = optionsOf(spec, context, call, token, args);
      let response: Response;
      try {
        response = await context.api.request(options);
      } catch (error) {
        return spec.handle(null, context, args, error, call);
      }
      return spec.handle(response, context, args, null, call);
    },
  };
}

type ArgsOf<O> = O extends Operation<infer A, unknown> ? A : never;
type ResultOf<O> = O extends Operation<unknown[], infer R> ? R : never;

// Operation types differ in their arguments; `any` lets one table hold them all while each bound method keeps its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OperationTable = Record<string, Operation<any, any>>;

export type BoundClient<T extends OperationTable> = {
  [K in keyof T]: (token: Token, ...args: ArgsOf<T[K]>) => Promise<ResultOf<T[K]>>;
};

/** Binds every operation of a table to the context: one loop, one method per row. */
export function bindClient<T extends OperationTable>(context: ClientContext, area: string, table: T): BoundClient<T> {
  return Object.fromEntries(
    Object.entries(table).map(([name, operation]) => [
      name,
      (token: Token, ...args: unknown[]) => operation.invoke(context, { area, name }, token, args),
    ]),
  ) as unknown as BoundClient<T>;
}
