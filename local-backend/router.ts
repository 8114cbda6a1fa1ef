import type { IncomingHttpHeaders } from 'node:http';
import type { BackendState } from './backend-state';
import type { FixtureUser } from './tenant-fixture';
import { normaliseRoutePath } from './faults';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * "agent": the body must carry a valid backend access token object, and a bearer, when sent (or required),
 * must be valid and name the same user. "bearer-only": the bearer rule alone (logon, which hands the token
 * out). "none": checks nothing here (raw session calls and the control API).
 */
export type RouteAccess = 'agent' | 'bearer-only' | 'none';

export interface RouteRequest {
  method: HttpMethod;
  /** Path without leading slash or query, as the route was matched. */
  path: string;
  /** The path's own segments after the route's fixed part (for ids in control paths). */
  params: string[];
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The JSON body; an empty object when the request had none or it was not an object. */
  body: Record<string, unknown>;
}

export interface RouteContext {
  request: RouteRequest;
  /** The signed-in user the access check found; null on routes that check nothing. */
  caller: FixtureUser | null;
  backend: BackendState;
}

export interface RouteReply {
  status: number;
  body?: unknown;
}

export interface RouteDefinition {
  method: HttpMethod;
  /** Path under the base address ("api/AdUsers/AdUser"); a trailing "/*" takes further segments as params. */
  path: string;
  access: RouteAccess;
  handle(context: RouteContext): RouteReply | Promise<RouteReply>;
}

/** A resource's routes; each resource module under routes/ exports one. */
export type RouteModule = readonly RouteDefinition[];

export const ok = (body?: unknown): RouteReply => ({ status: 200, body });
export const fail = (status: number, message: string): RouteReply => ({ status, body: { error: message } });

/** Routes keyed by method and path; paths match without case, like the real backend's. */
export class Router {
  private readonly exact = new Map<string, RouteDefinition>();
  private readonly prefixed: { prefix: string; route: RouteDefinition }[] = [];

  constructor(modules: readonly RouteModule[]) {
    for (const route of modules.flat()) this.add(route);
  }

  add(route: RouteDefinition): void {
    const path = normaliseRoutePath(route.path);
    if (path.endsWith('/*')) {
      this.prefixed.push({ prefix: path.slice(0, -1), route });
      return;
    }
    const key = `${route.method} ${path}`;
    if (this.exact.has(key)) throw new Error(`Route registered twice: ${key}`);
    this.exact.set(key, route);
  }

  find(method: string, path: string): { route: RouteDefinition; params: string[] } | undefined {
    const normalised = normaliseRoutePath(path);
    const route = this.exact.get(`${method} ${normalised}`);
    if (route) return { route, params: [] };
    const match = this.prefixed.find((p) => p.route.method === method && normalised.startsWith(p.prefix));
    if (!match) return undefined;
    const rest = path.replace(/^\/+/, '').split('?')[0]!.slice(match.prefix.length);
    return { route: match.route, params: rest.split('/').filter(Boolean).map(decodeURIComponent) };
  }
}
