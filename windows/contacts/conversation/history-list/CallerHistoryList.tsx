/** The middle column of the conversation panel: the caller's calls in four periods. */
import './caller-history-list.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppContext } from '../../../shared/app-context/app-context';
import type { CallerHistoryGroup } from '../../caller-history/history-records';
import { CallerHistoryItem } from './CallerHistoryItem';
import { ChevronIcon } from './history-icons';
import { periodBounds, splitByPeriod, type HistoryPeriod } from './history-periods';
import type { AudioPlayer } from './voicemail-playback';

export interface CallerHistoryListProps {
  history: readonly CallerHistoryGroup[];
  caller?: string;
  locale: string;
  historyLoading: boolean;
  /** The clock and the machine's zone; tests fix them. */
  now?: () => Date;
  /**
   * Decides only where the periods begin and end; the zone the times are displayed in is a
   * separate setting.
   */
  osZone?: string;
  createPlayer?: () => AudioPlayer;
}

/**
 * The order here is the order on screen. `title` and `empty` are translation keys, and `open` is
 * only the starting state of the period.
 */
const SECTIONS: readonly { period: HistoryPeriod; title: string; empty: string; open: boolean }[] = [
  { period: 'today', title: 'caller-history.today', empty: 'caller-history.did-not-call-today', open: true },
  { period: 'thisWeek', title: 'caller-history.this-week', empty: 'caller-history.did-not-call-this-week', open: true },
  {
    period: 'lastWeek',
    title: 'caller-history.last-week',
    empty: 'caller-history.did-not-call-last-week',
    open: false,
  },
  {
    period: 'lastMonth',
    title: 'caller-history.last-month',
    empty: 'caller-history.did-not-call-last-month',
    open: false,
  },
];

/**
 * Built from the table above so that a period's starting flag is stated in one place. The cast is
 * needed because `Object.fromEntries` types its keys as plain strings, and it holds only while the
 * table has a row for each period.
 */
const INITIAL_OPEN = Object.fromEntries(SECTIONS.map((s) => [s.period, s.open])) as Record<HistoryPeriod, boolean>;

export function CallerHistoryList({
  history,
  locale,
  historyLoading,
  now = () => new Date(),
  osZone,
  createPlayer,
}: CallerHistoryListProps) {
  const { t } = useTranslation();
  // Used only as the key further down. The items do not receive the zone, so a remount is what
  // makes them format their times again.
  const { effectiveTimezone } = useAppContext();
  // Lives in the list itself, above the keyed element and the loading view, so the agent's open
  // and closed periods survive both a zone change and a reload. The items are unmounted in both
  // cases and lose their own state, such as a loaded voicemail.
  const [open, setOpen] = useState(INITIAL_OPEN);

  // While loading, the old calls are left out altogether, so those of the previous caller are not
  // on show. The return comes after the hooks, whose order must not vary between renders.
  if (historyLoading)
    return (
      <div className="caller-history-list">
        <h3 className="caller-history-title">{t('caller-history.label')}</h3>
        <p className="caller-history-loading">{t('loading')}...</p>
      </div>
    );

  // The clock is read at each render, so the first render after midnight measures the periods from
  // the new day. A period's calls are then taken from this result by the same key as its flag.
  const byPeriod = splitByPeriod(history, periodBounds(now(), osZone));
  return (
    // A new display zone rebuilds every item with fresh state and scrolls back to the top.
    <div className="caller-history-list caller-history-scroll" key={effectiveTimezone}>
      <div className="caller-history-grid caller-history-columns">
        <span />
        <span>{t('caller-history.date')}</span>
        <span />
        <span>{t('caller-history.details')}</span>
        <span />
        <span className="centred" title={t('caller-history.transfers')}>
          {t('caller-history.transfers')}
        </span>
        <span className="centred" title={t('caller-history.notes')}>
          {t('caller-history.notes')}
        </span>
        <span className="centred" title={t('caller-history.voicemails')}>
          {t('caller-history.voicemails')}
        </span>
      </div>
      {SECTIONS.map(({ period, title, empty }) => (
        <section key={period} className="caller-history-period" data-period={period}>
          <div
            className="caller-history-period-header"
            role="button"
            aria-expanded={open[period]}
            onClick={() => setOpen((flags) => ({ ...flags, [period]: !flags[period] }))}
          >
            <ChevronIcon open={open[period]} />
            <span>{t(title)}</span>
          </div>
          {open[period] &&
            (byPeriod[period].length === 0 ? (
              <p className="caller-history-empty">{t(empty)}</p>
            ) : (
              <div className="caller-history-calls">
                {byPeriod[period].map((group, index) => (
                  <CallerHistoryItem
                    key={group.identifier}
                    IsOpened={group.IsOpened}
                    incomingEvent={group.incomingEvent}
                    history={group.history}
                    identifier={group.identifier}
                    index={index}
                    locale={locale}
                    createPlayer={createPlayer}
                  />
                ))}
              </div>
            ))}
        </section>
      ))}
    </div>
  );
}
