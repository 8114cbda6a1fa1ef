/** Every note of the caller's history, across calls; a note picked in the timeline scrolls into view. */
import './call-notes.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { DateUtils } from '../../../common/date-utils';
import { useAppContext } from '../../shared/app-context/app-context';
import { HistoryEventType, type CallerHistoryGroup } from '../caller-history/history-records';
import { textOf } from '../conversation/conversation-call';

export interface CallNotesHistoryProps {
  history: readonly CallerHistoryGroup[];
  locale: string;
  historyLoading: boolean;
}

/**
 * Loading and filled states share one component, so the subscription and the picked identifier
 * outlive a switch between them.
 */
export function CallNotesHistory({ history, locale, historyLoading }: CallNotesHistoryProps) {
  const { t } = useTranslation();
  const { effectiveTimezone } = useAppContext();
  const [selected, setSelected] = useState<string | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // Keeps the order of the groups and, inside a group, the order of its events: groups holding n1
  // and then n0 show n1 first.
  const notes = useMemo(
    () =>
      history.flatMap((group) => group.history.filter((event) => event.EventType === HistoryEventType.CallNoteAdded)),
    [history],
  );

  // Subscribes once per mount. The handler uses only the state setter and the ref, so it needs no
  // values from later renders.
  useEffect(() => {
    const onSelected = (identifier: string) => {
      setSelected(identifier);
      // While the loading text shows there is no list element. The pick is still stored and marks
      // its note once the list renders, but nothing scrolls then.
      const blocks = list.current ? [...list.current.querySelectorAll('.call-notes-history-note')] : [];
      // Comparing ids in code avoids building a selector, in which special characters of an
      // identifier would need escaping.
      const block = blocks.find((element) => element.id === `note${identifier}`);
      block?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    };
    AppEventHub.callHistoryEvents.on('callHistoryNoteSelected', onSelected);
    // Must pass the same function that was subscribed.
    return () => void AppEventHub.callHistoryEvents.off('callHistoryNoteSelected', onSelected);
  }, []);

  // Stands after all hooks, because React needs the same hooks in the same order on every render.
  if (historyLoading) return <p className="call-notes-history">{t('loading')}..</p>;
  // The timezone is the list's key, so a change of timezone mounts the list anew and formats each
  // time again.
  return (
    <div className="call-notes-history" ref={list} key={effectiveTimezone}>
      {notes.map((note, index) => {
        const at = DateUtils.parseUtc(note.EventTimeUtc);
        const photo = textOf(note.ProfilePhoto);
        // The index keeps keys distinct when identifiers are absent or repeated.
        return (
          <div
            key={`${note.Identifier ?? 'note'}-${index}`}
            id={`note${note.Identifier ?? ''}`}
            className={`call-notes-history-note${selected !== null && note.Identifier === selected ? ' is-selected' : ''}`}
          >
            <div className="call-notes-history-head">
              {photo && <img src={photo} alt="" width={32} height={32} />}
              <div>
                <div>
                  {DateUtils.getFullDayString(at, t)} {DateUtils.formatLocalDate(at, locale)}{' '}
                  {DateUtils.formatLocalTime(at, locale, { hour: '2-digit', minute: '2-digit' })}
                </div>
                <div className="call-notes-history-agent">{textOf(note.AgentName)}</div>
              </div>
            </div>
            <p className="call-notes-history-text">{textOf(note.Note)}</p>
          </div>
        );
      })}
    </div>
  );
}
