/** Transcripts, summaries, the transcription locale and the tenant's flag. */
import { ok, type RouteModule } from '../router';
import { agentRoute, notFound, same, text } from './resource-route';

/**
 * The tenant flag is compared with `true`, so a missing flag is answered as false.
 */
export const transcriptionRoutes: RouteModule = [
  agentRoute('POST', 'api/Cognitive/TranscriptionEnabled', ({ backend }) =>
    ok(backend.store.tenant.TranscriptionEnabled === true),
  ),
  agentRoute('POST', 'api/Cognitive/CultureInfo', ({ resources }) => ok(resources.cultures)),
  agentRoute('POST', 'api/Cognitive/TranscriptionLocale', ({ body, resources }) => {
    // The name must equal a listed culture exactly. An unknown one is refused before anything is
    // stored, so an earlier locale for the call stays in force.
    if (!resources.cultures.some((c) => c.Name === body.CultureInfoName))
      return { status: 400, body: { error: 'Unknown culture' } };
    resources.transcriptionLocales.set(text(body.CorrelationId), text(body.CultureInfoName));
    return ok();
  }),
  agentRoute('POST', 'api/Cognitive/Transcriptions', ({ body, resources }) =>
    ok(resources.transcriptions.filter((line) => same(line.CallId, body.CorrelationId))),
  ),
  agentRoute('POST', 'api/Cognitive/TranscriptionSummary', ({ body, resources }) => {
    const id = text(body.CorrelationId);
    // Without this check, summaries sent without an id would all land under the same empty key and
    // overwrite each other.
    if (id === '') return { status: 400, body: { error: 'CorrelationId is missing' } };
    // Saving again replaces the whole record; nothing is merged from the previous summary.
    resources.summaries.set(id, { Issue: text(body.Issue), Resolution: text(body.Resolution), Text: text(body.Text) });
    return ok();
  }),
  // The stored record does not carry the call's id; the client adds it.
  agentRoute('POST', 'api/Cognitive/GetTranscriptionSummary', ({ body, resources }) => {
    const summary = resources.summaries.get(text(body.CorrelationId));
    if (!summary) return notFound('No summary for this call');
    // Destructuring copies the remaining fields, so the id is left out of the reply while the
    // stored record stays unchanged.
    const { CallCorrelationId: _id, ...fields } = summary;
    return ok(fields);
  }),
];
