/**
 * The add panel's search: due on more than 2 characters, or on an emptied field after a search; Enter runs a due
 * search at once, any other key 1000 ms after the last key. Pages come from the address books of the user's
 * queues, 10 at a time, without the owner and the relations already held. Each search takes a ticket that its
 * later pages keep; answers of an earlier search (or of a cleared one) are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostApi } from '../../../bridge/host-api';
import { logError } from '../../shared/logging/renderer-logger';
import { getAllQueueIds, type QueueLike } from '../../shared/queues/queue-ids';
import { hasMorePages, type ContactViewPage, type ContactViewRow } from '../contact-rows/contact-records';

export const SEARCH_DELAY_MS = 1000;
export const SEARCH_PAGE_SIZE = 10;

/** Whether a key released in the field makes a search due. */
export const searchIsDue = (text: string, searched: boolean): boolean => text.length > 2 || (text === '' && searched);

export interface RelationSearch {
  text: string;
  results: ContactViewRow[];
  /** The last searched text; results show only for a non-empty one. */
  searchedText: string;
  hasMore: boolean;
  loading: boolean;
  setText(text: string): void;
  keyReleased(key: string, text: string): void;
  nextPage(): void;
  /** Empties the field and forgets the search; `thenSearch` runs an empty search, else the results are emptied. */
  clear(thenSearch: boolean): void;
}

export function useRelationSearch(
  hostApi: HostApi,
  filterRows: (rows: readonly ContactViewRow[]) => ContactViewRow[],
): RelationSearch {
  const [text, setText] = useState('');
  const [results, setResults] = useState<ContactViewRow[]>([]);
  const [searchedText, setSearchedText] = useState('');
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const searched = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ticket = useRef(0);
  const page = useRef(1);
  const filter = useRef(filterRows);
  filter.current = filterRows;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const fetchPage = useCallback(
    async (mine: number, searchText: string, pageNumber: number): Promise<void> => {
      setLoading(true);
      let answer: ContactViewPage | null = null;
      try {
        const queues = (await hostApi.getQueues()) as QueueLike[] | null;
        const books = await hostApi.getAddressBooks(getAllQueueIds(queues));
        const bookIds = Array.isArray(books) ? books.map((b: { Id?: string }) => b.Id).filter(Boolean) : [];
        answer = (await hostApi.getPagedContactsView(
          pageNumber,
          SEARCH_PAGE_SIZE,
          searchText,
          bookIds,
        )) as ContactViewPage | null;
      } catch (error) {
        logError('Relation search failed', error, { area: 'contacts' });
      }
      if (mine !== ticket.current) return;
      setLoading(false);
      if (!answer) return;
      const rows = filter.current(answer.ContactsView ?? []);
      const more = hasMorePages(answer);
      page.current = pageNumber;
      searched.current = true;
      setResults((held) => (pageNumber === 1 ? rows : [...held, ...rows]));
      setHasMore(more);
      // A page that filtering left empty shows nothing to scroll to, so it could never ask for more itself.
      if (rows.length === 0 && more) await fetchPage(mine, searchText, pageNumber + 1);
    },
    [hostApi],
  );

  const search = useCallback(
    (searchText: string) => {
      const mine = ++ticket.current;
      setSearchedText(searchText);
      void fetchPage(mine, searchText, 1);
    },
    [fetchPage],
  );

  const keyReleased = useCallback(
    (key: string, fieldText: string) => {
      cancelTimer();
      if (!searchIsDue(fieldText, searched.current)) return;
      if (key === 'Enter') search(fieldText);
      else timer.current = setTimeout(() => search(fieldText), SEARCH_DELAY_MS);
    },
    [search],
  );

  const nextPage = useCallback(() => {
    if (loading || !hasMore) return;
    void fetchPage(ticket.current, searchedText, page.current + 1);
  }, [fetchPage, hasMore, loading, searchedText]);

  const clear = useCallback(
    (thenSearch: boolean) => {
      cancelTimer();
      setText('');
      setSearchedText('');
      searched.current = false;
      if (thenSearch) {
        search('');
      } else {
        ++ticket.current;
        setResults([]);
        setHasMore(false);
        setLoading(false);
      }
    },
    [search],
  );

  useEffect(() => cancelTimer, []);

  return { text, results, searchedText, hasMore, loading, setText, keyReleased, nextPage, clear };
}
