import type { OpenRecord } from './open-record';

/**
 * Availability of a person (field `Availability`). Shares names with `PresenceActivity` but not numbers, so the
 * two are never converted into each other by value.
 */
export const PresenceAvailability = {
  Previous: 0,
  Available: 1,
  AvailableIdle: 2,
  Away: 3,
  BeRightBack: 4,
  Busy: 5,
  BusyIdle: 6,
  DoNotDisturb: 7,
  Offline: 8,
  PresenceUnknown: 9,
} as const;
export type PresenceAvailability = (typeof PresenceAvailability)[keyof typeof PresenceAvailability];

/** What a person is doing (field `Activity`). */
export const PresenceActivity = {
  Previous: 0,
  Available: 1,
  Away: 2,
  BeRightBack: 3,
  Busy: 4,
  DoNotDisturb: 5,
  InACall: 6,
  InAConferenceCall: 7,
  Inactive: 8,
  InAMeeting: 9,
  Offline: 10,
  OffWork: 11,
  OutOfOffice: 12,
  PresenceUnknown: 13,
  Presenting: 14,
  UrgentInterruptionsOnly: 15,
} as const;
export type PresenceActivity = (typeof PresenceActivity)[keyof typeof PresenceActivity];

/** A tenant-defined status; the presence display reads only its text. */
export interface CustomPresenceStatus {
  Id?: string;
  TenantId?: string;
  StateDescription?: string | null;
  BaseState?: number;
}

/** The live presence of one person, as the real-time channel delivers it and the host pushes it on. */
export interface PresenceUpdate extends OpenRecord {
  AzureId: string;
  Availability?: PresenceAvailability;
  Activity?: PresenceActivity;
  StatusMessage?: unknown;
  OutOfOfficeMessage?: unknown;
  LastSetTime?: string;
  CustomPresenceStatus?: CustomPresenceStatus | null;
}
