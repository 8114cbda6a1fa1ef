/** The product user behind the token, and the preview-mode switch. */
import { type SessionIds, type ZorvelPlusAccessToken } from './backend-port';
import { bindClient, custom, recordReader, type ClientContext } from './operation-table';
import { isRecord } from '../../../common/is-record';

/**
 * Gives undefined for a null token or one whose data is no record, so reading Tenant never throws.
 */
const tenantOfToken = (token: ZorvelPlusAccessToken | null) =>
  token && isRecord(token.ZorvelPlusAccessTokenData) ? token.ZorvelPlusAccessTokenData.Tenant : undefined;

export function createUserService(context: ClientContext) {
  const client = bindClient(context, 'app', {
    GetCurrentZorvelPlusUserFromToken: recordReader({ path: 'api/ZorvelPlusUser/GetFromToken' }),
    SetPreviewMode: custom({
      path: 'api/Preview',
      method: 'put',
      // The token comes first in the bound call and is not part of this body; the tenant arrives
      // beside it, already taken out by tenantOfToken.
      body: (ids: SessionIds, tenant: unknown, active: boolean) => ({
        Tenant: tenant,
        UserId: ids.userAzureId,
        PreviewActive: active,
      }),
      handle: async (response) => {
        if (response?.ok) {
          // The body is unread, and cancelling it lets go of the connection.
          await response.body?.cancel();
          return true;
        }
        // Reached by a missing response too, in which case the logged status is undefined.
        context.logger.error({ area: 'app', status: response?.status }, 'Failed to update the preview status');
        return false;
      },
    }),
  });
  return {
    GetCurrentZorvelPlusUserFromToken: client.GetCurrentZorvelPlusUserFromToken,
    /** The tenant sent is the one the token object itself names. */
    SetPreviewMode: (token: ZorvelPlusAccessToken | null, active: boolean) =>
      client.SetPreviewMode(token, tenantOfToken(token), active),
  };
}
export type UserService = ReturnType<typeof createUserService>;
