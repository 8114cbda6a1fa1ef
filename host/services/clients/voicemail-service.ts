/** The playable address of one voicemail. */
import type { SessionIds } from './backend-port';
import { bindClient, textReader, type ClientContext } from './operation-table';

export function createVoicemailService(context: ClientContext) {
  return bindClient(context, 'contacts', {
    getVoicemailUrl: textReader({
      path: 'api/Voicemail',
      // voicemailId is the caller's one argument, while the tenant is filled in from the session
      // ids; both go out in the body, not in the address.
      body: (ids: SessionIds, voicemailId: string) => ({ TenantId: ids.tenantId, VoicemailId: voicemailId }),
      failure: '',
    }),
  });
}
export type VoicemailService = ReturnType<typeof createVoicemailService>;
