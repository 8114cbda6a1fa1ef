/**
 * The Conversations tab: on the left the call's classification, the note composer and the live transcript; in
 * the middle the caller's history; on the right the notes history, or the transcript and summary of one call.
 */
import './conversation-panel.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { useAppContext } from '../../shared/app-context/app-context';
import { ModalDialog } from '../../shared/dialogs/ModalDialog';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { CallNoteComposer } from '../call-notes/CallNoteComposer';
import { CallNotesHistory } from '../call-notes/CallNotesHistory';
import type { CallerHistoryGroup } from '../caller-history/history-records';
import { CallSummaryEditor } from '../transcripts/CallSummaryEditor';
import { CallSummaryView } from '../transcripts/CallSummaryView';
import { CallTranscript } from '../transcripts/CallTranscript';
import { LiveTranscription } from '../transcripts/LiveTranscription';
import { ClassificationPicker } from './classification/ClassificationPicker';
import { classificationsFor, type KeyValueStore } from './classification/classifications';
import { useCallClassification } from './classification/use-call-classification';
import { textOf, useConversationCall } from './conversation-call';
import { CallerHistoryList } from './history-list/CallerHistoryList';

export interface ConversationPanelProps {
  /**
   * Feeds two columns: the call list in the middle and, while no transcript is shown, the notes
   * history on the right. `historyLoading` goes to the same two.
   */
  callerHistory: readonly CallerHistoryGroup[];
  callNoteHistory: readonly unknown[];
  historyLoading: boolean;
  /** The window's key-value store that lasts across restarts; tests give their own. */
  store?: KeyValueStore;
}

const NOTES_HISTORY = 1;
const TRANSCRIPT_AND_SUMMARY = 2;

export function ConversationPanel({
  callerHistory,
  callNoteHistory,
  historyLoading,
  store = window.localStorage,
}: ConversationPanelProps) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  // The queues come as a ref, so a change to them does not redraw the panel by itself; the
  // classification names are worked out from it afresh at each render.
  const { userSelectedCall, userQueuesRef } = useConversationCall();
  const { userLocale, currentTenant, currentZorvelPlusCombinedUser } = useAppContext();
  /** undefined: the host could not read it; null: not answered yet. */
  const [transcriptionFlag, setTranscriptionFlag] = useState<boolean | undefined | null>(null);
  // Selecting another call leaves this alone, so an agent who had the transcript open sees the
  // next call's transcript too.
  const [rightColumn, setRightColumn] = useState(NOTES_HISTORY);
  // Correlation id that the transcript and summary on the right belong to. It follows the selected
  // call, but a talk-time click can point it at another call until the selection changes again.
  const [shownCall, setShownCall] = useState<string | null>(null);
  const [innerTab, setInnerTab] = useState(0);
  // Correlation id of the call whose summary is being edited. Null keeps the dialog closed and the
  // editor unmounted, so each opening starts with a new editor.
  const [editing, setEditing] = useState<string | null>(null);
  // The hub listeners are subscribed once and would otherwise go on seeing the first render's
  // values, a null flag and no shown call. Writing the ref at each render lets them read the
  // current ones without subscribing again.
  const talkTime = useRef({ flag: transcriptionFlag, shownCall });
  talkTime.current = { flag: transcriptionFlag, shownCall };

  // A rejected request and an answer that is not a boolean both end as undefined. That hides the
  // live transcription, which needs true, yet still lets the right column show a transcript, which
  // only false forbids.
  useEffect(() => {
    void hostApi.isTranscriptionEnabledForTenant().then(
      (answer) => setTranscriptionFlag(typeof answer === 'boolean' ? answer : undefined),
      () => setTranscriptionFlag(undefined),
    );
  }, [hostApi]);

  // Depends on the call object and not just its id, so a new object for the same call also puts
  // the right column back on the selected call.
  useEffect(() => setShownCall(userSelectedCall?.correlationId ?? null), [userSelectedCall]);

  useEffect(() => {
    // With the notes showing and A as the shown call, a click on B's talk time shows B's
    // transcript, a second click on B goes back to the notes and a third brings the transcript
    // again. Only a flag of false makes the click do nothing; null and undefined let it through.
    const onTalkTime = (callId: string) => {
      const { flag, shownCall: shown } = talkTime.current;
      if (flag === false) return;
      if (callId !== shown) {
        setShownCall(callId);
        setRightColumn(TRANSCRIPT_AND_SUMMARY);
      } else setRightColumn((column) => (column === NOTES_HISTORY ? TRANSCRIPT_AND_SUMMARY : NOTES_HISTORY));
    };
    const onEditSummary = (correlationId: string) => setEditing(correlationId);
    AppEventHub.callHistoryEvents.on('callTalkTimeClicked', onTalkTime);
    AppEventHub.callHistoryEvents.on('editCallSummaryEventClicked', onEditSummary);
    return () => {
      AppEventHub.callHistoryEvents.off('callTalkTimeClicked', onTalkTime);
      AppEventHub.callHistoryEvents.off('editCallSummaryEventClicked', onEditSummary);
    };
  }, []);

  // Memoised because the hook's `pick` depends on it; a new function at each render would rebuild
  // `pick` each time as well.
  const onRefused = useCallback(
    () =>
      showSnackbar(t('call-classification.save-failed-title'), t('call-classification.save-failed-message'), 'error'),
    [showSnackbar, t],
  );
  const classification = useCallClassification({
    call: userSelectedCall,
    tenantId: textOf(currentTenant?.Id),
    agentId: textOf(currentZorvelPlusCombinedUser?.Id),
    hostApi,
    store,
    onRefused,
  });

  // Stands after the last hook, since React needs the same hooks in the same order whether or not
  // the locale is known.
  if (!userLocale) return null;
  const withTranscription = transcriptionFlag === true;
  // The flag is tested here as well as in the click handler: a click made while it was still null
  // may have switched the column already, and a later answer of false must bring the notes back.
  const rightShowsTranscript = rightColumn === TRANSCRIPT_AND_SUMMARY && transcriptionFlag !== false;

  return (
    <div className="conversation-panel">
      <div className="conversation-left">
        <ClassificationPicker
          names={classificationsFor(userQueuesRef.current, userSelectedCall)}
          value={classification.value}
          onPick={(value) => void classification.pick(value)}
        />
        <div className={withTranscription ? 'conversation-composer is-third' : 'conversation-composer'}>
          <CallNoteComposer noteHistory={callNoteHistory} />
        </div>
        {withTranscription && (
          <div className="conversation-live">
            <h4>{t('transcription.livetranscription')}</h4>
            <LiveTranscription />
          </div>
        )}
      </div>
      <div className="conversation-middle">
        <CallerHistoryList
          history={callerHistory}
          caller={textOf(userSelectedCall?.callDetails?.Caller)}
          locale={userLocale}
          historyLoading={historyLoading}
        />
      </div>
      <div className="conversation-right">
        {rightShowsTranscript ? (
          <div id="tabcontainer1" className="conversation-transcript-tabs">
            <div className="conversation-inner-tabs" role="tablist">
              {[t('transcription.transcript'), t('transcription.transcription_summary')].map((title, index) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={innerTab === index}
                  onClick={() => setInnerTab(index)}
                >
                  {title}
                </button>
              ))}
            </div>
            {innerTab === 0 ? (
              <div id="transcripttab">
                <CallTranscript correlationId={shownCall ?? ''} />
              </div>
            ) : (
              <div id="summarytab">
                <CallSummaryView correlationId={shownCall ?? ''} />
              </div>
            )}
          </div>
        ) : (
          <div id="divnoteshistory">
            <CallNotesHistory history={callerHistory} locale={userLocale} historyLoading={historyLoading} />
          </div>
        )}
      </div>
      <ModalDialog
        isOpen={editing !== null}
        onRequestClose={() => setEditing(null)}
        shouldCloseOnOverlayClick={false}
        contentLabel={t('transcription.transcription_summary')}
        className="summary-dialog"
      >
        <div className="summary-dialog-head">
          <h3>{t('transcription.transcription_summary')}</h3>
          <button type="button" aria-label={t('close-modal.close')} onClick={() => setEditing(null)}>
            ×
          </button>
        </div>
        {editing !== null && <CallSummaryEditor correlationId={editing} onClose={() => setEditing(null)} />}
      </ModalDialog>
    </div>
  );
}
