/** The tenant's voicemail boxes. */
import type { SessionIds } from './backend-port';
import { bindClient, listReader, type ClientContext } from './operation-table';

export const createVoicemailBoxService = (context: ClientContext) =>
  bindClient(context, 'scheduler', {
    GetVoicemailBoxes: listReader({
      path: 'api/voicemailbox',
      // The tenant comes from the session ids and not from an argument, so a caller asks for the
      // boxes without naming a tenant.
      body: (ids: SessionIds) => ({ TenantId: ids.tenantId }),
    }),
  });
export type VoicemailBoxService = ReturnType<typeof createVoicemailBoxService>;
