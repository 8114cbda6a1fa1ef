/** One call of a history feed: a click loads the caller's history, the call-back button dials them. */
import './history-feeds.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppEventHub } from '../../../common/event-hub';
import { VipListBadge } from '../../shared/feedback/VipList';
import { AdUserAvatar, ContactAvatar } from '../../shared/presence/avatars';
import { AnsweredIcon, InboundIcon, InfoIcon, OutboundIcon } from '../conversation/history-list/history-icons';
import { connectedAt, entryCaller, entryName, type CallLogEntry } from './call-log';

export interface CallerHistoryEntryProps {
  call: CallLogEntry;
  isSelected: boolean;
  onSelect: () => void;
  /**
   * Gives the moment against which today and yesterday are judged; read on each render, and
   * replaceable where a fixed clock is needed.
   */
  now?: () => Date;
}

/**
 * Reads null, undefined and other values that are not text as '', so the checks below need only
 * one comparison.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Most behaviour hangs on caller.loadable, which is false for a Teams caller and for a call
 * without a number. Such a row gets no load title, no hover state and no call-back button, and a
 * click on it neither selects nor loads.
 */
export function CallerHistoryEntry({ call, isSelected, onSelect, now = () => new Date() }: CallerHistoryEntryProps) {
  const { t } = useTranslation();
  // Worked out once, when the entry mounts. A different call passed to the same mounted entry
  // would keep the earlier caller, so a parent has to mount a new entry for it, for instance
  // through the key.
  const [caller] = useState(() => entryCaller(call));
  const [hovered, setHovered] = useState(false);
  const number = text(call.PhoneNumber);
  const queueName = text(call.QueueName);
  const when = connectedAt(call, now());
  // connectedAt returns either one of two fixed words, translated here, or a finished date such as
  // '11-01-2026', or '' for an unreadable time; the last two are shown as they are.
  const day =
    when.day === 'today'
      ? t('caller-history.today')
      : when.day === 'yesterday'
        ? t('caller-history.yesterday')
        : when.day;

  // Without a number the avatar stays blank even if a person is known, in line with entryName,
  // which then gives the text for unknown. Person and contact never compete, since entryCaller
  // fills the contact only when there is no person.
  const avatar =
    number !== '' && caller.person ? (
      <AdUserAvatar adUser={caller.person} size={28} />
    ) : number !== '' && caller.contact ? (
      <ContactAvatar contact={caller.contact} size={28} />
    ) : (
      <span className="history-entry-blank-avatar" />
    );

  return (
    <div
      className={[
        'history-entry',
        caller.loadable ? 'is-loadable' : '',
        isSelected ? 'is-selected' : '',
        hovered ? 'is-hovered' : '',
      ].join(' ')}
      title={caller.loadable ? t('caller-history.load') : undefined}
      data-testid="caller-history-entry"
      onMouseEnter={() => caller.loadable && setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={(event) => {
        // The dial pad closes on clicks that reach the window; a row's click never does.
        event.stopPropagation();
        // Comes after stopPropagation, so a click on a row that cannot load is still kept from the
        // window.
        if (!caller.loadable) return;
        onSelect();
        AppEventHub.loadCallHistory(number, text(call.QueueId));
      }}
    >
      <div className="history-entry-avatar">{avatar}</div>
      <div className="history-entry-middle">
        <div className="history-entry-name">
          <span>{entryName(call, caller, t('unknown'))}</span>
          {number === '' && !caller.teamsCaller && (
            <span className="history-entry-info" title={t('caller-history.no-number-no-history')}>
              <InfoIcon />
            </span>
          )}
        </div>
        <div className="history-entry-line">
          {call.CallType === 'Incoming' ? <InboundIcon /> : <OutboundIcon />}
          {queueName !== '' ? (
            <>
              <span className="history-entry-chevron">›</span>
              <span className="history-entry-queue" title={queueName}>
                {queueName}
              </span>
              {text(call.IvrQueueName) !== '' && (
                <>
                  <span className="history-entry-chevron">›</span>
                  <span className="history-entry-queue">{text(call.IvrQueueName)}</span>
                </>
              )}
              {call.IsVip === true && <VipListBadge tone="tint" listName={text(call.VipListName)} />}
            </>
          ) : (
            caller.teamsCaller && (
              <>
                <span className="history-entry-chevron">›</span>
                <span>{t('agent-call-feed.call.microsoft-teams')}</span>
                <span
                  className="history-entry-info is-red"
                  title={t('caller-history.microsoft-teams-calls-do-not-support-call-history')}
                >
                  <InfoIcon />
                </span>
              </>
            )
          )}
        </div>
      </div>
      <div className="history-entry-when">
        <span>{when.time}</span>
        <span>{day}</span>
        {caller.loadable && hovered && (
          <button
            type="button"
            className="history-entry-call-back"
            aria-label={t('caller-history.call-back')}
            title={t('caller-history.call-back')}
            onClick={(event) => {
              // Keeps the click from the row, which would otherwise also select the call and load
              // its history.
              event.stopPropagation();
              // Gives up the focus the click may have left on the button, where Enter or Space
              // would press it again.
              event.currentTarget.blur();
              // The number is not empty here, because the button is drawn only for a loadable
              // caller.
              AppEventHub.broadcastNumberToDialpad(number);
            }}
          >
            <AnsweredIcon />
          </button>
        )}
      </div>
    </div>
  );
}
