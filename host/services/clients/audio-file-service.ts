/** The tenant's audio files (announcements for scheduled tasks). */
import type { SessionIds } from './backend-port';
import { bindClient, listReader, type ClientContext } from './operation-table';

export const createAudioFileService = (context: ClientContext) =>
  bindClient(context, 'scheduler', {
    GetAudioFiles: listReader({ path: 'api/audiofile', body: (ids: SessionIds) => ({ TenantId: ids.tenantId }) }),
  });
export type AudioFileService = ReturnType<typeof createAudioFileService>;
