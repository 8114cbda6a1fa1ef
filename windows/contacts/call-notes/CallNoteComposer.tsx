/** The note composer of the selected call, with the notes saved on that call since the caller last changed. */
import './call-notes.css';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import TextareaAutosize from 'react-textarea-autosize';
import { AppEventHub } from '../../../common/event-hub';
import { DateUtils } from '../../../common/date-utils';
import { useAppContext } from '../../shared/app-context/app-context';
import { useSnackbar } from '../../shared/feedback/snackbar-context';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { textOf, useConversationCall } from '../conversation/conversation-call';
import { callNoteMaxLength, enterAction, isSavedNote, noteHeading, type SavedNote } from './call-note-rules';

/**
 * History entries arrive as unknown and are checked one by one before display. The typed text
 * lives in this component's state and is sent by Enter or by the button, both through save.
 */
export function CallNoteComposer({ noteHistory }: { noteHistory: readonly unknown[] }) {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const { showSnackbar } = useSnackbar();
  const { userSelectedCall } = useConversationCall();
  const { currentTenant, currentZorvelPlusCombinedUser, userLocale, effectiveTimezone } = useAppContext();
  const [text, setText] = useState('');
  const box = useRef<HTMLTextAreaElement | null>(null);

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order at every render.
  if (!userSelectedCall)
    return (
      <div className="call-note-composer call-note-waiting">
        <h4>{t('caller-history.notes')}</h4>
        <p>{t('caller-history.edit-notes.waiting-active-closed')}</p>
      </div>
    );

  // Fixes the call for this render: a save already under way keeps using the call it started with,
  // even if another one is selected before the answer arrives.
  const call = userSelectedCall;
  const refused = () => showSnackbar(t('call-note.save-failed-title'), t('call-note.save-failed-message'), 'error');

  const save = async () => {
    const details = call.callDetails;
    try {
      const answer = await hostApi.addNoteToCall(
        textOf(currentTenant?.Id),
        textOf(details?.QueueId),
        textOf(currentZorvelPlusCombinedUser?.Id),
        call.correlationId ?? '',
        textOf(details?.Caller),
        text,
      );
      // CallId is overwritten with the correlation id of the call, which is the value the note
      // list below filters on.
      const note = isSavedNote(answer) ? { ...answer, CallId: call.correlationId } : null;
      // The event goes out for a refused note too, then with null, so listeners have to cope with
      // a missing note.
      AppEventHub.callNoteAdded(note as never);
      // A refused note keeps the agent's text, so nothing typed is lost.
      if (!note) return refused();
      // Reached only once the answer has passed the check; clearing any earlier would lose the
      // text on a failure.
      setText('');
    } catch (error) {
      // A rejected request ends in the same message to the agent as a refused note, and the text
      // stays in the box.
      RendererLogger.warn('Call note could not be sent', withErrorContext(error, { area: 'call' }));
      refused();
    }
  };

  // Malformed entries and notes of other calls drop out here, so the list below can read the
  // note's fields directly.
  const notes = noteHistory.filter(
    (note): note is SavedNote => isSavedNote(note) && note.CallId === call.correlationId,
  );
  return (
    <div className="call-note-composer">
      <h4 className="call-note-heading">{noteHeading(call, t)}</h4>
      <TextareaAutosize
        id="CallNoteAdd_Note"
        ref={box}
        minRows={2}
        maxRows={5}
        maxLength={callNoteMaxLength}
        placeholder={t('contact.notes.enter-note')}
        value={text}
        onChange={(event) => {
          // The cut holds the state to the limit even when a change delivers a longer value than
          // maxLength should admit.
          setText(event.target.value.slice(0, callNoteMaxLength));
          const element = event.target;
          // Past five rows the box scrolls, and this keeps the end of the text in view.
          element.scrollTop = element.scrollHeight;
        }}
        onKeyDown={(event) => {
          const action = enterAction(event.key, event.shiftKey, text);
          // 'type' leaves the key to the browser. For any other action the default is cancelled,
          // so no line break is inserted, and only 'save' goes on to send the note.
          if (action === 'type') return;
          event.preventDefault();
          // Nothing awaits the promise here; save handles a failed request itself.
          if (action === 'save') void save();
        }}
      />
      <div className="call-note-actions">
        <span className="call-note-counter">
          {text.length} / {callNoteMaxLength}
        </span>
        <span className="call-note-divider" />
        <button type="button" disabled={text.length === 0} onClick={() => void save()} aria-label={t('save')}>
          ➤
        </button>
      </div>
      <ul className="call-note-list" data-zone={effectiveTimezone}>
        {notes.map((note, index) => (
          <li key={`${note.Identifier ?? 'note'}-${index}`}>
            <time>
              {DateUtils.formatLocalTime(DateUtils.parseUtc(note.EventTimeUtc), userLocale, {
                hour: '2-digit',
                minute: '2-digit',
              })}
            </time>
            <p>{textOf(note.Note)}</p>
          </li>
        ))}
      </ul>
    </div>
  );
}
