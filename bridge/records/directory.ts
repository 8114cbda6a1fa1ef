/** Directory people and contacts as the backend answers them and the windows show them. */
import type { OpenRecord } from './open-record';
import type { CustomPresenceStatus, PresenceActivity, PresenceAvailability } from './presence';

/** The profile part of a directory person. */
export interface AdUserProfile extends OpenRecord {
  Id: string;
  DisplayName?: string | null;
  GivenName?: string;
  Surname?: string;
  Mail?: string;
  MobilePhone?: string;
  BusinessPhone?: string;
  JobTitle?: string;
  Department?: string;
  CompanyName?: string;
  OfficeLocation?: string;
  UserPrincipalName?: string;
  IsTeamsEnabled?: boolean;
}

/** A directory person with presence, as the backend mirrors the tenant's Entra users. */
export interface AdUser extends OpenRecord {
  User: AdUserProfile;
  TenantId?: string;
  Availability?: PresenceAvailability;
  Activity?: PresenceActivity;
  CustomPresenceStatus?: CustomPresenceStatus | null;
  StatusMessage?: unknown;
  OutOfOfficeMessage?: unknown;
  LastSetTime?: string;
  ProfilePhoto?: string | null;
}

/** A custom contact of an address book. */
export interface Contact extends OpenRecord {
  Id?: string;
  DisplayName?: string | null;
  AzureId?: string | null;
}
