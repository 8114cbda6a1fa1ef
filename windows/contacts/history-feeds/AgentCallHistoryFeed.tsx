/** The signed-in agent's own calls of the last seven days, 25 a page, loaded as the list scrolls. */
import './history-feeds.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { InfiniteScrollList } from '../../shared/lists/InfiniteScrollList';
import { RendererLogger, withErrorContext } from '../../shared/logging/renderer-logger';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import {
  agentHistoryDays,
  agentHistoryPageSize,
  callHistoryKey,
  isCallLogPage,
  mergeCallHistoryPage,
  uniqueKeys,
  type CallLogEntry,
} from './call-log';
import { CallerHistoryEntry } from './CallerHistoryEntry';

export function AgentCallHistoryFeed() {
  const { t } = useTranslation();
  const { hostApi } = useWindowBridge();
  const [rows, setRows] = useState<CallLogEntry[]>([]);
  const [morePages, setMorePages] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [loading, setLoading] = useState(false);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // The page last asked for, counted from 1; a ref, because changing it needs no new render.
  const page = useRef(1);
  // Mirrors the rows for load, which is memoised on hostApi and would otherwise keep seeing the
  // rows of the render that created it.
  const rowsRef = useRef(rows);
  const alive = useRef(true);
  const scroll = useRef<HTMLDivElement | null>(null);

  // Fetches one page, merges it into the rows held and decides whether more follow. After the
  // await nothing touches state unless the component is still mounted.
  const load = useCallback(
    async (pageNumber: number) => {
      setLoading(true);
      try {
        const answer = await hostApi.getPagedCallerHistoryForAgent(
          agentHistoryDays,
          pageNumber,
          agentHistoryPageSize,
          null,
        );
        if (!alive.current) return;
        // An answer of another shape or an empty page ends the paging, and the rows already held
        // stay.
        if (!isCallLogPage(answer) || answer.CallerHistory.length === 0) return setMorePages(false);
        const merged = mergeCallHistoryPage(rowsRef.current, answer.CallerHistory);
        const more = answer.CurrentPage < answer.TotalPages;
        // With 25 rows held and a page 2 of 4 whose keys are all known, merged is still 25 long,
        // so page 3 is asked for right here.
        const addedNothing = merged.length === rowsRef.current.length;
        rowsRef.current = merged;
        setRows(merged);
        setMorePages(more);
        // The list asks again only once the row count changed; a page of rows already shown must not stall it.
        if (addedNothing && more) {
          page.current = pageNumber + 1;
          void load(page.current);
        }
      } catch (error) {
        RendererLogger.warn('Failed to load call history for agent', withErrorContext(error, { area: 'call' }));
        // Ends the paging after a failure; if no row was loaded before, the feed then shows its
        // text for an empty history.
        if (alive.current) setMorePages(false);
      } finally {
        if (alive.current) setLoading(false);
      }
    },
    [hostApi],
  );

  useEffect(() => {
    // Refs outlive the cleanup below, so a second run of this effect has to set the flag again or
    // its answers would be ignored.
    alive.current = true;
    page.current = 1;
    void load(1).finally(() => alive.current && setFirstLoad(false));
    return () => {
      alive.current = false;
    };
  }, [load]);

  const next = () => {
    // The list may ask while a page is under way; without this check two pages could load side by
    // side and be appended in the order of their answers.
    if (!morePages || loading) return;
    page.current += 1;
    void load(page.current);
  };

  // A merge keeps equal rows of one page, so the plain history key could occur twice among
  // siblings; these keys carry a suffix for repeats.
  const keys = uniqueKeys(rows);
  return (
    <div id="agentCallHistoryScrollContainer" className="history-feed-scroll" ref={scroll}>
      {firstLoad ? (
        <p className="history-feed-loading">{t('loading')}</p>
      ) : rows.length === 0 && !morePages ? (
        <p className="history-feed-empty">{t('agent-call-history-feed.no-history')}</p>
      ) : (
        <InfiniteScrollList
          scrollContainer={scroll}
          dataLength={rows.length}
          hasMore={morePages}
          next={next}
          loading={loading || (rows.length === 0 && morePages)}
          loader={<p className="history-feed-loading">{t('loading')}</p>}
        >
          {rows.map((row, index) => (
            <CallerHistoryEntry
              key={keys[index]}
              call={row}
              isSelected={selectedKey === callHistoryKey(row)}
              onSelect={() => setSelectedKey(callHistoryKey(row))}
            />
          ))}
        </InfiniteScrollList>
      )}
    </div>
  );
}
