/** The summary of one call, asked again whenever it is saved. */
import './transcripts.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useLatestRequest } from './latest-request';
import { summaryOf, type TranscriptionSummary } from './summary-record';

/**
 * Shows the issue and resolution of one call and keeps them current. The summary is fetched when
 * the call id changes and again when the hub reports a save for that same id; both paths share one
 * request counter, so only the newest answer is shown. Editing happens elsewhere: the button only
 * raises an event with the call id.
 */
export function CallSummaryView({ correlationId }: { correlationId: string }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const [summary, setSummary] = useState<TranscriptionSummary | null>(null);
  const latest = useLatestRequest();

  useEffect(() => {
    const load = () => {
      const current = latest.next();
      void hostApi.getTranscriptionSummary(correlationId).then(
        (answer) => current() && setSummary(summaryOf(answer, correlationId)),
        () => current() && setSummary(null),
      );
    };
    // Cleared here and not inside `load`, so a reload after a save leaves the old text on screen
    // until the new answer arrives, while a change of call never shows the previous call's
    // summary.
    setSummary(null);
    load();
    const onUpdated = (updated: { CallCorrelationId?: string }) => {
      if (updated?.CallCorrelationId === correlationId) load();
    };
    AppEventHub.callHistoryEvents.on('transcriptionSummaryUpdated', onUpdated as never);
    // The hub outlives this view, so the same function reference that was added has to be taken
    // off again.
    return () => {
      latest.cancel();
      AppEventHub.callHistoryEvents.off('transcriptionSummaryUpdated', onUpdated as never);
    };
  }, [correlationId, hostApi]);

  if (!summary) return <p className="transcript-empty">{t('transcription.no_summary_found')}</p>;
  return (
    <div className="summary-view">
      <button
        type="button"
        className="summary-edit"
        onClick={() => AppEventHub.editCallSummaryEventClicked(correlationId)}
      >
        {t('transcription.edit-summary')}
      </button>
      <section>
        <h5>{t('transcription.transcription_summary_issue')}</h5>
        <p>{summary.Issue}</p>
      </section>
      <section>
        <h5>{t('transcription.transcription_summary_resolution')}</h5>
        <p>{summary.Resolution}</p>
      </section>
    </div>
  );
}
