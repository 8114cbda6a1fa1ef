/** The form in the summary dialog; a refused save keeps the dialog open with the agent's text. */
import './transcripts.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useLatestRequest } from './latest-request';
import { summaryOf, type TranscriptionSummary } from './summary-record';

/**
 * Loads the stored summary of one call into a local copy, lets the two text fields change that
 * copy, and sends the whole record back on save. Nothing renders until a summary has arrived, so a
 * null or failed answer leaves the form out. A successful save is announced on the event hub
 * before the dialog closes, which lets a view of the same call load the new text.
 */
export function CallSummaryEditor({ correlationId, onClose }: { correlationId: string; onClose: () => void }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const [copy, setCopy] = useState<TranscriptionSummary | null>(null);
  const [saving, setSaving] = useState(false);
  const latest = useLatestRequest();

  useEffect(() => {
    // A slow answer for an earlier call fails this check and cannot overwrite the text now being
    // edited.
    const current = latest.next();
    setCopy(null);
    void hostApi.getTranscriptionSummary(correlationId).then(
      (answer) => current() && setCopy(summaryOf(answer, correlationId)),
      () => current() && setCopy(null),
    );
    return latest.cancel;
  }, [correlationId, hostApi]);

  if (!copy) return null;
  const save = async () => {
    setSaving(true);
    try {
      await hostApi.submitTranscriptionSummary(copy);
    } catch {
      // Only a failure enables the button again; after a success it stays disabled, so the same
      // copy is not sent twice.
      setSaving(false);
      showSnackbar(t('transcription.save-failed-title'), t('transcription.save-failed-message'), 'error');
      return;
    }
    // Sent after the host has accepted the save: a listener that fetches at once would otherwise
    // read the old text.
    AppEventHub.transcriptionSummaryUpdated(copy as never);
    onClose();
  };
  return (
    <div className="summary-editor">
      <label>
        <span>{t('transcription.transcription_summary_issue')}</span>
        <textarea value={copy.Issue} onChange={(e) => setCopy({ ...copy, Issue: e.target.value })} />
      </label>
      <label>
        <span>{t('transcription.transcription_summary_resolution')}</span>
        <textarea value={copy.Resolution} onChange={(e) => setCopy({ ...copy, Resolution: e.target.value })} />
      </label>
      <button type="button" disabled={saving} onClick={() => void save()}>
        {t('save')}
      </button>
    </div>
  );
}
