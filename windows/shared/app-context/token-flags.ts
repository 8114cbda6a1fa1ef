/*
 * Turns the optional data of an access token into plain booleans and a tenant. User preview
 * requires tenant preview and the bug form requires user preview, while the allowance and the
 * admin role stand on their own.
 */
import { RbacRole } from '../enums/rbac-role';
import type { Tenant, ZorvelPlusAccessToken } from '../../../bridge/records';

export interface TokenFlags {
  tenantIsInPreview: boolean;
  userPreviewAllowed: boolean;
  userIsInPreview: boolean;
  userCanSendBugForm: boolean;
  userIsGlobalAdmin: boolean;
}

/** Every member of the token data is optional; a missing one counts as false. */
export function flagsFromToken(token: ZorvelPlusAccessToken | null | undefined): TokenFlags {
  const data = token?.ZorvelPlusAccessTokenData ?? {};
  const tenantIsInPreview = data.Tenant?.UsePreview === true;
  // With `IsPreview` true but no tenant this is false, which also switches off
  // `userCanSendBugForm` below.
  const userIsInPreview = data.IsPreview === true && tenantIsInPreview;
  return {
    tenantIsInPreview,
    userPreviewAllowed: data.PreviewAllowed === true,
    userIsInPreview,
    userCanSendBugForm: userIsInPreview && data.CanSendBugForm === true,
    userIsGlobalAdmin: isGlobalAdmin(token),
  };
}

export function isGlobalAdmin(token: ZorvelPlusAccessToken | null | undefined): boolean {
  const roles = token?.ZorvelPlusAccessTokenData?.RbacRoles;
  // Roles that are missing or not an array give false instead of a failing `includes` call.
  return Array.isArray(roles) && roles.includes(RbacRole.Global_Admin);
}

export function tenantFromToken(token: ZorvelPlusAccessToken | null | undefined): Tenant | null {
  return token?.ZorvelPlusAccessTokenData?.Tenant ?? null;
}
