/**
 * The host's records as the main window reads them: backend JSON in PascalCase, settings and bridge records in
 * camel case. Only the fields the window reads are named; everything else rides along unchanged.
 */
import type { CustomPresenceStatus } from '../presence/presence-enums';

type Open = Record<string, unknown>;

export interface Tenant extends Open {
  Id?: string;
  UsePreview?: boolean;
}

/** The data part of the backend access token; every member may be missing. */
export interface ZorvelPlusAccessTokenData extends Open {
  ExpiryTime?: string;
  Tenant?: Tenant | null;
  PreviewAllowed?: boolean;
  IsPreview?: boolean;
  CanSendBugForm?: boolean;
  RbacRoles?: number[] | null;
}

/** The backend access token object, replaced whole by each refresh and sent back whole. */
export interface ZorvelPlusAccessToken extends Open {
  AccessToken?: string;
  ZorvelPlusAccessTokenData?: ZorvelPlusAccessTokenData | null;
}

/** The signed-in Microsoft account. */
export interface SignInAccount extends Open {
  localAccountId?: string;
  username?: string;
}

/** The signed-in user as the backend knows him. */
export interface CombinedUser extends Open {
  Id?: string;
  DisplayName?: string;
  Upn?: string;
}

export interface AdUserProfile extends Open {
  Id?: string;
  DisplayName?: string | null;
  UserPrincipalName?: string;
}

/** A directory person with presence. */
export interface AdUser extends Open {
  User?: AdUserProfile | null;
  TenantId?: string;
  Availability?: number;
  Activity?: number;
  CustomPresenceStatus?: CustomPresenceStatus | null;
  StatusMessage?: unknown;
  OutOfOfficeMessage?: unknown;
  LastSetTime?: string;
  ProfilePhoto?: string | null;
}

/** A custom contact of an address book. */
export interface Contact extends Open {
  Id?: string;
  DisplayName?: string | null;
  AzureId?: string | null;
}

/** The user's settings record, as the host answers it. */
export interface LocalConfig extends Open {
  preferredLanguage?: string | null;
  preferredTimezone?: string | null;
  closeOnX?: boolean;
  closeOnXSelected?: boolean;
  noiseSuppression?: boolean;
}

/** The backend's announcement that a user's preview membership changed. */
export interface UserPreviewChange extends Open {
  Upn?: string;
  PreviewAllowed?: boolean;
  UseBugForm?: boolean;
  UsePreview?: boolean;
}
