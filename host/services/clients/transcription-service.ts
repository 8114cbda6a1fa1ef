/** Live and stored transcripts, their summaries, the transcription locale and the tenant's flag. */
import type { BackendRecord, SessionIds } from './backend-port';
import { bindClient, custom, listReader, recordReader, reportedWrite, type ClientContext } from './operation-table';

const toTranscriptionLine = (line: BackendRecord): BackendRecord => ({
  CallCorrelationId: line.CallId,
  ParticipantRawID: line.ParticipantId,
  Text: line.Text,
  AgentName: line.AgentName,
});

/** Transcription's refusals name the status in brackets. */
const withStatus = (message: string, status: string) => `${message} (status ${status})`;

export const transcriptionOperations = {
  SetTranscriptionLocale: reportedWrite({
    path: 'api/Cognitive/TranscriptionLocale',
    body: (_ids: SessionIds, correlationId: string, cultureName: string) => ({
      CorrelationId: correlationId,
      CultureInfoName: cultureName,
    }),
    logFields: (correlationId, cultureName) => ({ correlationId, cultureName }),
    message: 'Failed to set the transcription locale',
    raised: withStatus,
  }),
  /**
   * The backend's flag. A backend that answers with an error status still runs transcription, so that reads as
   * on; no answer at all leaves the flag unknown (undefined), as does an answer that is no boolean.
   */
  GetIsTranscriptionEnabledForTenant: custom({
    path: 'api/Cognitive/TranscriptionEnabled',
    handle: async (response, context): Promise<boolean | undefined> => {
      if (!response) return undefined;
      if (!response.ok) return true;
      const value: unknown = await response.json().catch(() => null);
      if (typeof value === 'boolean') return value;
      context.logger.warn({ area: 'transcription', status: response.status }, 'Transcription flag could not be read');
      return undefined;
    },
  }),
  getCultureInfoList: listReader({ path: 'api/Cognitive/CultureInfo' }),
  getTranscriptions: listReader({
    path: 'api/Cognitive/Transcriptions',
    body: (_ids: SessionIds, correlationId: string) => ({ CorrelationId: correlationId }),
    convert: (lines) => lines.map(toTranscriptionLine),
  }),
  SaveTranscriptionSummary: reportedWrite({
    path: 'api/Cognitive/TranscriptionSummary',
    body: (_ids: SessionIds, summary: BackendRecord) => ({
      CorrelationId: summary.CallCorrelationId,
      Issue: summary.Issue,
      Resolution: summary.Resolution,
      Text: summary.Text,
    }),
    logFields: (summary) => ({ correlationId: summary.CallCorrelationId }),
    message: 'Failed to save the transcription summary',
    raised: withStatus,
  }),
  GetTranscriptionSummary: recordReader({
    path: 'api/Cognitive/GetTranscriptionSummary',
    body: (_ids: SessionIds, correlationId: string) => ({ CorrelationId: correlationId }),
    convert: (summary, correlationId) => ({ ...summary, CallCorrelationId: correlationId }),
  }),
};

export function createTranscriptionService(context: ClientContext) {
  return bindClient(context, 'transcription', transcriptionOperations);
}
export type TranscriptionService = ReturnType<typeof createTranscriptionService>;
