import { readFileSync } from 'node:fs';

/** A sign-in identity of the tenant with its directory profile; the sign-in authority issues JWTs for these. */
export interface FixtureUser {
  oid: string;
  tid: string;
  upn: string;
  name: string;
  givenName: string;
  surname: string;
  mail: string;
  mobilePhone: string;
  businessPhone: string;
  jobTitle: string;
  department: string;
  companyName: string;
  officeLocation: string;
  isTeamsEnabled: boolean;
  rbacRoles: number[];
  /** The user may switch preview features on and off for himself. */
  previewAllowed?: boolean;
  /** The agent id of invites and wrap-ups; null for a user who is no agent. */
  agentId: string | null;
  communicationUserId: string | null;
  presence: {
    Availability: number;
    Activity: number;
    CustomPresenceStatus: unknown;
    StatusMessage: string;
    OutOfOfficeMessage: string;
  };
}

/** A queue as the backend keeps it; membership decides the per-user flags of the logon answer. */
export interface FixtureQueue extends Record<string, unknown> {
  Id: string;
  Name: string;
  IvrSubQueues: Record<string, unknown>[];
  agentOids: string[];
  managerOids: string[];
}

/** A calendar entry placed relative to the day the backend starts, so the demo calendar is always current. */
export interface FixtureCalendarEvent {
  adUserId: string;
  Id: string;
  /** Absent when the calendar shares no details (a private appointment). */
  Subject?: string;
  /** "Free", "Busy", "Tentative", "Out of Office", "Working Elsewhere" or "Unknown". */
  ShowAs: string;
  dayOffset: number;
  startTime: string;
  durationMinutes: number;
  IsAllDay: boolean;
  /** 0 normal, 1 personal, 2 private, 3 confidential. */
  Sensitivity: number;
  Organizer: { Name: string };
  Location: { DisplayName: string };
}

export interface TenantFixture {
  tenant: Record<string, unknown> & { Id: string; Name: string };
  bugReportUrl: string;
  acsResourceEndpoint: string;
  users: FixtureUser[];
  queues: FixtureQueue[];
  calendarEvents: FixtureCalendarEvent[];
  /** `TenantId` only on a note of another tenant; the others belong to this one. */
  adUserNotes: { Id: string; AdUserId: string; Note: string; TenantId?: string }[];
  adUserRelations: Record<string, unknown>[];
}

export const DEFAULT_TENANT_FIXTURE = new URL('./fixtures/tenant.json', import.meta.url);

export function loadTenantFixture(path: string | URL = DEFAULT_TENANT_FIXTURE): TenantFixture {
  return JSON.parse(readFileSync(path, 'utf8')) as TenantFixture;
}
