/** The stored transcript of one call. */
import './transcripts.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RendererLogger } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { useLatestRequest } from './latest-request';
import { TranscriptBubble } from './TranscriptBubble';
import { buildRuns, linesOf, type TranscriptionLine } from './transcript-runs';

/**
 * Fetches the stored lines of one call, groups them into runs of one speaker and renders a bubble
 * for each run. The list is emptied as soon as the call id changes, and the empty-list text also
 * stands there while the answer is under way or after a failure.
 */
export function CallTranscript({ correlationId }: { correlationId: string }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const [lines, setLines] = useState<TranscriptionLine[]>([]);
  const latest = useLatestRequest();

  // For example, the first request gets number 1, the clean-up moves the counter to 2 and the next
  // call's request gets 3, so a late answer to request 1 no longer matches.
  useEffect(() => {
    const current = latest.next();
    setLines([]);
    void hostApi.getTranscriptions(correlationId).then(
      (answer) => {
        if (!current()) return;
        const found = linesOf(answer);
        if (found.length === 0)
          RendererLogger.debug('No transcriptions found for call', { area: 'transcription', correlationId });
        setLines(found);
      },
      () => current() && setLines([]),
    );
    return latest.cancel;
  }, [correlationId, hostApi]);

  if (lines.length === 0) return <p className="transcript-empty">{t('transcription.no_transcriptions_found')}</p>;
  return (
    <div className="transcript-list">
      {buildRuns(lines).map((run, index) => (
        <TranscriptBubble key={index} transcriptions={run} />
      ))}
    </div>
  );
}
