import type { BackendState } from '../backend-state';
import type { MinimumClientVersion } from '../client-version';
import type { FaultSpec, PlannedFault } from '../faults';
import { normaliseRoutePath } from '../faults';
import type { LoggedRequest } from '../request-log';
import { changePresence } from '../pubsub/state-pushes';
import type { PresenceChange, TenantStore } from '../tenant-store';

/** What tests and people may change or read in a running local backend (in process, and over /_control). */
export class BackendControl {
  constructor(private readonly backend: BackendState) {}

  get store(): TenantStore {
    return this.backend.store;
  }

  addFault(spec: FaultSpec): PlannedFault {
    return this.backend.faults.add(spec);
  }

  removeFault(id: number): boolean {
    return this.backend.faults.remove(id);
  }

  clearFaults(): void {
    this.backend.faults.clear();
  }

  faults(): PlannedFault[] {
    return this.backend.faults.list();
  }

  /** The request log, optionally only the requests of one route path. */
  requests(path?: string): LoggedRequest[] {
    const all = this.backend.requests.list();
    return path === undefined ? all : all.filter((r) => normaliseRoutePath(r.path) === normaliseRoutePath(path));
  }

  clearRequests(): void {
    this.backend.requests.clear();
  }

  /** From now on every desktop API route answers 426 to older clients; null lifts the floor. */
  setMinimumClientVersion(version: MinimumClientVersion | null): void {
    this.backend.minimumClientVersion = version;
  }

  setRequireBearer(required: boolean): void {
    this.backend.requireBearer = required;
  }

  /** Every backend token of the user stops working (401 on routes, 403 on refresh). */
  revokeTokens(userId: string): number {
    return this.backend.tokens.revokeUser(userId);
  }

  setPresence(userId: string, change: PresenceChange): boolean {
    return changePresence(this.backend, userId, change) !== null;
  }

  reset(): void {
    this.backend.reset();
  }
}
