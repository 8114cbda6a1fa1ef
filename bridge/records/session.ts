/** The sign-in and session records that the host hands its windows (backend JSON in PascalCase). */
import type { OpenRecord } from './open-record';

export interface Tenant extends OpenRecord {
  Id?: string;
  UsePreview?: boolean;
}

/** The data part of the backend access token; every member may be missing. */
export interface ZorvelPlusAccessTokenData extends OpenRecord {
  ExpiryTime?: string;
  Tenant?: Tenant | null;
  PreviewAllowed?: boolean;
  IsPreview?: boolean;
  CanSendBugForm?: boolean;
  RbacRoles?: number[] | null;
}

/** The backend access token object: opaque to the host, replaced whole by each refresh and sent back whole. */
export interface ZorvelPlusAccessToken extends OpenRecord {
  AccessToken?: string;
  ZorvelPlusAccessTokenData?: ZorvelPlusAccessTokenData | null;
}

/** The signed-in Microsoft account, read from sign-in whenever an operation runs. */
export interface SignInAccount {
  tenantId: string;
  /** The directory object id. */
  localAccountId: string;
  /** The user principal name. */
  username: string;
  idToken?: string;
}

/** The signed-in user as the backend knows him. */
export interface CombinedUser extends OpenRecord {
  Id?: string;
  DisplayName?: string;
  Upn?: string;
}

/** An ACS identity. */
export interface CommunicationUserIdentifier {
  communicationUserId: string;
}

/** An ACS token and its expiry in ms since the epoch. */
export interface AccessTokenResult {
  token: string;
  expiresOn: number;
}
