/** The window's record of a tenant-defined status and how its `BaseState` maps onto availability and activity. */
import { PresenceActivity, PresenceAvailability, type CustomPresenceStatus } from '../../../bridge/records';
import { RendererLogger } from '../../shared/logging/renderer-logger';

const BASE_STATES: ReadonlyMap<number, { availability: PresenceAvailability; activity: PresenceActivity }> = new Map([
  [1, { availability: PresenceAvailability.Available, activity: PresenceActivity.Available }],
  [3, { availability: PresenceAvailability.Away, activity: PresenceActivity.Away }],
  [4, { availability: PresenceAvailability.BeRightBack, activity: PresenceActivity.BeRightBack }],
  [5, { availability: PresenceAvailability.Busy, activity: PresenceActivity.Busy }],
  [7, { availability: PresenceAvailability.DoNotDisturb, activity: PresenceActivity.DoNotDisturb }],
]);

const UNKNOWN = { availability: PresenceAvailability.PresenceUnknown, activity: PresenceActivity.PresenceUnknown };

export function toPresenceAvailability(status: CustomPresenceStatus): PresenceAvailability {
  return (BASE_STATES.get(status.BaseState ?? NaN) ?? UNKNOWN).availability;
}

export function toPresenceActivity(status: CustomPresenceStatus): PresenceActivity {
  return (BASE_STATES.get(status.BaseState ?? NaN) ?? UNKNOWN).activity;
}

/**
 * Copies the host's records onto fresh ones; anything that is no list gives none. A status of an unknown base
 * state stays offered (it shows as unknown presence) but is logged, since the tenant's setup is off.
 */
export function toCustomPresenceStatuses(records: unknown): CustomPresenceStatus[] {
  if (!Array.isArray(records)) return [];
  const statuses = records
    .filter((record): record is Record<string, unknown> => typeof record === 'object' && record !== null)
    .map((record) => ({
      Id: typeof record.Id === 'string' ? record.Id : undefined,
      TenantId: typeof record.TenantId === 'string' ? record.TenantId : undefined,
      StateDescription: typeof record.StateDescription === 'string' ? record.StateDescription : null,
      BaseState: typeof record.BaseState === 'number' ? record.BaseState : undefined,
    }));
  for (const status of statuses)
    if (!BASE_STATES.has(status.BaseState ?? NaN))
      RendererLogger.warn('Custom presence status has an unknown BaseState', {
        area: 'navigation',
        id: status.Id,
        baseState: status.BaseState,
      });
  return statuses;
}
