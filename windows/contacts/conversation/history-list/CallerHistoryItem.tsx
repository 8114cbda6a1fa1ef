/** One call of the caller's history: the header row, and while open the call's timeline. */
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import { DateUtils } from '../../../../common/date-utils';
import { VipListBadge } from '../../../shared/feedback/VipList';
import { HistoryEventType as T, type CallerHistoryEvent } from '../../caller-history/history-records';
import { PauseIcon } from '../../../shared/icons/kit-icons';
import { ChevronIcon, NoteIcon, PlayIcon, StopIcon, TransferIcon, VoicemailIcon } from './history-icons';
import { TimelineRowView, timeText } from './TimelineRowView';
import { buildTimelineRows, historyCounts } from './timeline-rows';
import { useVoicemailPlayback } from './use-voicemail-playback';
import type { AudioPlayer } from './voicemail-playback';

export interface CallerHistoryItemProps {
  /**
   * Owned by the parent: a click on the header only sends the opposite value to the hub, and the
   * item opens once this prop changes.
   */
  IsOpened: boolean;
  incomingEvent: CallerHistoryEvent;
  history: readonly CallerHistoryEvent[];
  identifier: string;
  index: number;
  locale: string;
  /**
   * Passed on to the playback hook; tests use it to put in a fake player.
   */
  createPlayer?: () => AudioPlayer;
}

export function CallerHistoryItem({
  IsOpened,
  incomingEvent,
  history,
  identifier,
  index,
  locale,
  createPlayer,
}: CallerHistoryItemProps) {
  const { t } = useTranslation();
  // One playback state for the whole item, shared by the buttons of all its voicemails. It lives
  // here and not in the timeline, so closing the item does not by itself discard it.
  const { state, playback } = useVoicemailPlayback(createPlayer);
  // Its time is the end of the range in the header. A history with one event, or an empty one,
  // gives the same start and end, such as 08:00-08:00.
  const lastEvent = history[history.length - 1] ?? incomingEvent;
  const counts = historyCounts(history);
  const start = DateUtils.parseUtc(incomingEvent.EventTimeUtc);
  // Needs a literal true on an incoming-call event; a missing flag or another type of first event
  // shows no badge.
  const vip = incomingEvent.EventType === T.IncomingCall && incomingEvent.IsVip === true;

  // Handed to the timeline rows as a function, so that they can draw buttons without knowing the
  // player. A voicemail that is not loaded gets play alone, a playing one stop and pause, and a
  // paused one stop and play. Since one id is loaded at a time, the other voicemails of the call
  // fall back to play.
  const voicemailButtons = (voicemailId: string) => {
    const loaded = state.playingId === voicemailId;
    return (
      <span className="voicemail-buttons">
        {loaded && (
          <button type="button" aria-label="stop" onClick={() => playback.stop()}>
            <StopIcon />
          </button>
        )}
        {loaded && !state.paused ? (
          <button type="button" aria-label="pause" onClick={() => playback.pause()}>
            <PauseIcon />
          </button>
        ) : (
          <button type="button" aria-label="play" onClick={() => void playback.play(voicemailId)}>
            <PlayIcon />
          </button>
        )}
      </span>
    );
  };

  // An open item takes its own style whatever its place. Closed ones alternate by index within
  // their period: 0 is tinted, 1 plain, 2 tinted again.
  return (
    <div
      className={`caller-history-item ${IsOpened ? 'is-open' : index % 2 === 1 ? 'is-plain' : 'is-tinted'}`}
      data-identifier={identifier}
    >
      <div
        className="caller-history-grid caller-history-item-header"
        role="button"
        aria-expanded={IsOpened}
        onClick={() => AppEventHub.callHistoryToggleOpened(identifier, !IsOpened)}
      >
        <span>
          <ChevronIcon open={IsOpened} />
        </span>
        <span className="caller-history-day">
          {DateUtils.getFullDayString(start, t)}
          {'  '}
          {DateUtils.formatLocalDate(start, locale)}
        </span>
        <span>Phone</span>
        <span className="caller-history-times">
          {timeText(incomingEvent.EventTimeUtc, locale)}-{timeText(lastEvent.EventTimeUtc, locale)}
        </span>
        <span className="caller-history-vip">
          {vip && <VipListBadge tone="tint" listName={String(incomingEvent.VipListName ?? '')} />}
        </span>
        <span className="caller-history-count" data-count="transfers">
          <TransferIcon /> {counts.transfers}
        </span>
        <span className="caller-history-count" data-count="notes">
          <NoteIcon /> {counts.notes}
        </span>
        <span className="caller-history-count" data-count="voicemails">
          <VoicemailIcon /> {counts.voicemails}
        </span>
      </div>
      {IsOpened && (
        <div className="caller-history-timeline">
          {buildTimelineRows(history).map((row) => (
            <TimelineRowView
              key={row.key}
              row={row}
              locale={locale}
              callId={incomingEvent.CallId}
              voicemailButtons={voicemailButtons}
            />
          ))}
        </div>
      )}
    </div>
  );
}
