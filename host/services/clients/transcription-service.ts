/** Live and stored transcripts, their summaries, the transcription locale and the tenant's flag. */
import type { BackendRecord, SessionIds } from './backend-port';
import { bindClient, custom, listReader, recordReader, signal, type ClientContext } from './operation-table';

const toTranscriptionLine = (line: BackendRecord): BackendRecord => ({
  CallCorrelationId: line.CallId,
  ParticipantRawID: line.ParticipantId,
  Text: line.Text,
  AgentName: line.AgentName,
});

export const transcriptionOperations = {
  SetTranscriptionLocale: signal({
    path: 'api/Cognitive/TranscriptionLocale',
    body: (_ids: SessionIds, correlationId: string, cultureName: string) => ({
      CorrelationId: correlationId,
      CultureInfoName: cultureName,
    }),
    logFields: (correlationId, cultureName) => ({ correlationId, cultureName }),
    message: 'Failed to set the transcription locale',
  }),
  /** Only a readable `true` enables transcription; any failure reads as off. */
  GetIsTranscriptionEnabledForTenant: custom({
    path: 'api/Cognitive/TranscriptionEnabled',
    handle: async (response, context) => {
      const value: unknown = response?.ok ? await response.json().catch(() => null) : null;
      if (typeof value !== 'boolean') {
        context.logger.warn(
          { area: 'transcription', status: response?.status },
          'Transcription flag could not be read; taken as off',
        );
        return false;
      }
      return value;
    },
  }),
  getCultureInfoList: listReader({ path: 'api/Cognitive/CultureInfo' }),
  getTranscriptions: listReader({
    path: 'api/Cognitive/Transcriptions',
    body: (_ids: SessionIds, correlationId: string) => ({ CorrelationId: correlationId }),
    convert: (lines) => lines.map(toTranscriptionLine),
  }),
  SaveTranscriptionSummary: signal({
    path: 'api/Cognitive/TranscriptionSummary',
    body: (_ids: SessionIds, summary: BackendRecord) => ({
      CorrelationId: summary.CallCorrelationId,
      Issue: summary.Issue,
      Resolution: summary.Resolution,
      Text: summary.Text,
    }),
    logFields: (summary) => ({ correlationId: summary.CallCorrelationId }),
    message: 'Failed to save the transcription summary',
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
