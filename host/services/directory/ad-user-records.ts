/*
 * Describes the notes, relations and calendar events of the directory and decides at run time
 * whether a parsed value may pass as one. The guards test only a few fields, so a value that
 * passes can still lack or mistype the rest. The index signatures let fields not listed here stay
 * on the record.
 */
import { type ShapeGuard } from '../api/reply-shape';
import { isRecord } from '../../../common/is-record';
import type { AdUser } from '../../../bridge/records';

export interface AdUserNote {
  Id: string;
  TenantId?: string;
  AdUserId: string;
  Note: string;
  [field: string]: unknown;
}

export interface AdUserRelation {
  Id: string;
  TenantId?: string;
  AdUserId: string;
  Order: number;
  Discriminator: 'AdUser' | 'Contact';
  RelationCustomName?: string;
  [field: string]: unknown;
}

export interface AdUserRelationAdUser extends AdUserRelation {
  RelationAdUserId: string;
  RelationAdUser?: AdUser | null;
}

export interface AdUserRelationContact extends AdUserRelation {
  RelationContactId: string;
  RelationContact?: Record<string, unknown> | null;
}

/** A calendar event; `Start` and `End` are zone-less texts, UTC unless the event is all-day. */
export interface CalendarEvent {
  Id: string;
  Subject?: string;
  ShowAs?: string;
  Start: { DateTime: string; [field: string]: unknown };
  End: { DateTime: string; [field: string]: unknown };
  IsAllDay?: boolean;
  /** 0 normal, 1 personal, 2 private, 3 confidential. */
  Sensitivity?: number;
  Organizer?: { Name?: string };
  Location?: { DisplayName?: string };
  [field: string]: unknown;
}

/**
 * Checks the type only, so an empty text passes as an id.
 */
const hasTextId = (value: unknown): value is Record<string, unknown> & { Id: string } =>
  isRecord(value) && typeof value.Id === 'string';

/**
 * The id sits on the nested `User`, so {"User": {"Id": 7}} and {"User": null} both fail.
 */
export const isAdUser: ShapeGuard<AdUser> = (value): value is AdUser => isRecord(value) && hasTextId(value.User);

export const isAdUserNote: ShapeGuard<AdUserNote> = (value): value is AdUserNote =>
  hasTextId(value) && typeof value.Note === 'string';

/**
 * Any text passes as `Discriminator`, not just the two in the type.
 */
export const isAdUserRelation: ShapeGuard<AdUserRelation> = (value): value is AdUserRelation =>
  hasTextId(value) && typeof value.Discriminator === 'string';

/**
 * The text is not parsed, so passing does not prove that it is a valid time.
 */
const hasDateTime = (value: unknown): boolean => isRecord(value) && typeof value.DateTime === 'string';

export const isCalendarEvent: ShapeGuard<CalendarEvent> = (value): value is CalendarEvent =>
  hasTextId(value) && hasDateTime(value.Start) && hasDateTime(value.End);
