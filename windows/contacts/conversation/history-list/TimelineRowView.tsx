/** One row of a call's timeline: an event on the line with its box on the right, or a duration on the left. */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../../common/event-hub';
import { DateUtils } from '../../../../common/date-utils';
import { HistoryEventType as T, type CallerHistoryEvent } from '../../caller-history/history-records';
import {
  AnsweredIcon,
  InboundIcon,
  MergeIcon,
  NoteIcon,
  OutboundIcon,
  SummaryIcon,
  TransferIcon,
  VoicemailIcon,
} from './history-icons';
import { QueueIcon } from '../../../shared/icons/kit-icons';
import { sanitizeDuration, type EventRow, type TimelineRow } from './timeline-rows';

/**
 * The stored time is UTC text, so it is parsed as UTC first and then formatted for the given
 * locale. Seconds are left off: two events within one minute show the same time, and their order
 * on the page comes from the row order.
 */
export const timeText = (eventTimeUtc: string, locale: string): string =>
  DateUtils.formatLocalTime(DateUtils.parseUtc(eventTimeUtc), locale, { hour: '2-digit', minute: '2-digit' });

/**
 * Anything but a string, a missing field included, becomes the empty string. The box then draws an
 * empty span instead of failing, and the checks for a photo or a voicemail id can test for
 * emptiness alone.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * With no photo nothing is drawn, so no broken image appears. The alt text is empty because the
 * name or target stands in text beside the picture.
 */
function Photo({ event }: { event: CallerHistoryEvent }) {
  const photo = text(event.ProfilePhoto);
  return photo ? <img className="timeline-photo" src={photo} alt="" width={40} height={40} /> : null;
}

/**
 * The translator comes in as an argument because this is a plain function, not a component, and so
 * cannot call the translation hook itself. The switch has no default: under strict null checks a
 * new row kind without a case here fails to compile, since the result may not be undefined.
 */
function eventBox(row: EventRow, t: (key: string) => string): { icon: ReactNode; body: ReactNode; title?: string } {
  const { event } = row;
  switch (row.kind) {
    case 'incoming':
      return { icon: <InboundIcon />, body: t('events.incoming') };
    case 'outgoing':
      return { icon: <OutboundIcon />, body: t('events.outgoing') };
    case 'queue':
      // This row carries the same event as the incoming or outgoing row above it, so the queue's
      // text is read from that event's Callee.
      return { icon: <QueueIcon style={{ transform: 'rotate(90deg)' }} />, body: text(event.Callee) };
    case 'answered':
      return {
        icon: <AnsweredIcon />,
        body: (
          <>
            <Photo event={event} />
            <span>{text(event.AnsweredByAgent)}</span>
          </>
        ),
        title: t('caller-history.answered'),
      };
    case 'transferred':
    case 'merged': {
      // Both kinds share one layout and differ in icon, title and the pair of fields they read.
      // The row kind is spelled with a double r, but the event fields and the translation key have
      // a single one, so the spellings are not interchangeable.
      const transferred = row.kind === 'transferred';
      return {
        icon: transferred ? <TransferIcon /> : <MergeIcon />,
        body: (
          <>
            <Photo event={event} />
            <span className="timeline-target">
              <span>{text(transferred ? event.TransferedToDescription : event.MergedWithDescription)}</span>
              <span>{text(transferred ? event.TransferedTo : event.MergedWith)}</span>
            </span>
          </>
        ),
        title: t(transferred ? 'caller-history.transfered' : 'caller-history.merged'),
      };
    }
    case 'closed':
      return { icon: <InboundIcon />, body: t('events.closed') };
    // Same wording as the other closed row; the icon alone tells the direction of the call.
    case 'closedOutgoing':
      return { icon: <OutboundIcon />, body: t('events.closed') };
    case 'missed':
      return { icon: <InboundIcon />, body: t('events.missed') };
    case 'note':
      return { icon: <NoteIcon />, body: <span className="timeline-note-link">Note ›</span> };
    case 'voicemail':
      return { icon: <VoicemailIcon />, body: 'Voicemail' };
  }
}

export interface TimelineRowViewProps {
  row: TimelineRow;
  locale: string;
  callId: string;
  /**
   * Called for a voicemail row whose event has a non-empty id; the caller decides which buttons
   * appear there.
   */
  voicemailButtons: (voicemailId: string) => ReactNode;
}

export function TimelineRowView({ row, locale, callId, voicemailButtons }: TimelineRowViewProps) {
  const { t } = useTranslation();
  // Testing the type here narrows the union: inside the branch the row has a duration, and after
  // it the row is an event row, which eventBox requires.
  if (row.type === 'duration') {
    // A talk time acts as a button and reports the call's id to the event hub when clicked. A
    // queue time gets neither role nor handler.
    const talk = row.kind === 'talkTime';
    return (
      <div className={`timeline-row timeline-duration timeline-${row.kind}`} data-line={row.line}>
        <div
          className="timeline-left-box"
          role={talk ? 'button' : undefined}
          onClick={talk ? () => AppEventHub.callTalkTimeClicked(callId) : undefined}
        >
          <span className="timeline-duration-title">{talk ? 'Talk time' : 'Queue time'}</span>
          <span className="timeline-duration-value">{sanitizeDuration(row.durationMs)}</span>
          {row.summaryMark && (
            <span className="timeline-summary-mark" data-testid="summary-mark">
              <SummaryIcon />
            </span>
          )}
        </div>
        <div className="timeline-line" data-above={row.line} data-below={row.line} />
        <div />
      </div>
    );
  }
  const box = eventBox(row, t);
  // Decides both the plain dot on the line and whether the box is clickable. It matches the row
  // kind 'note', which buildTimelineRows gives to this event type alone.
  const isNote = row.event.EventType === T.CallNoteAdded;
  const voicemailId = text(row.event.VoicemailId);
  return (
    <div className={`timeline-row timeline-event timeline-${row.kind}`} data-kind={row.kind}>
      <div />
      <div className="timeline-line" data-above={row.above ?? 'none'} data-below={row.below ?? 'none'}>
        <span className={isNote ? 'timeline-dot' : 'timeline-marker'} />
      </div>
      <div
        className="timeline-right-box"
        title={box.title}
        role={isNote ? 'button' : undefined}
        onClick={isNote ? () => AppEventHub.callHistoryNoteSelected(text(row.event.Identifier)) : undefined}
      >
        <span className="timeline-icon">{box.icon}</span>
        <span className="timeline-time">{timeText(row.event.EventTimeUtc, locale)}</span>
        <span className="timeline-text">{box.body}</span>
        {row.kind === 'voicemail' && voicemailId !== '' && voicemailButtons(voicemailId)}
      </div>
    </div>
  );
}
