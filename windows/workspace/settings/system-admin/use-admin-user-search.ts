/*
 * Turns typing in a search box into delayed host requests and keeps the found users as React
 * state. Each change goes through changeSearch, which first stops whatever is pending and then
 * arms a new timer; the timer's request either fills the results or hands its error to the caller.
 * The timer and the marker of the running request sit in refs, so they outlive renders without
 * causing them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostApi } from '../../../../bridge/host-api';
import { ADMIN_SEARCH_LIMIT, adminSearchDelayMs, adminSearchMinQueryLength, type AdminUser } from './admin-records';

interface SearchMarker {
  stale: boolean;
}

/**
 * The users search: sent 300 ms after the last change, and only the newest search applies its answer (an older
 * one is dropped even when it arrives last). Override switches change the found users optimistically.
 */
export function useAdminUserSearch(hostApi: HostApi, onFailure: (error: unknown) => void) {
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<AdminUser[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef<SearchMarker | null>(null);
  // Refreshed on each render, so a request that fails late reaches the latest handler, not the one
  // it started with.
  const failure = useRef(onFailure);
  failure.current = onFailure;

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // No request is cancelled here; the mark only makes its callbacks return early.
    if (current.current) current.current.stale = true;
    current.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const changeSearch = (text: string) => {
    setSearchText(text);
    stop();
    const query = text.trim();
    // Counted after trimming: "a " has length 1 and empties the list. The flag must be reset here,
    // since stop() has silenced the callbacks that would do it.
    if (query.length < adminSearchMinQueryLength) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      const marker: SearchMarker = { stale: false };
      current.current = marker;
      hostApi.searchAdminUsers(query, ADMIN_SEARCH_LIMIT).then(
        (found) => {
          if (marker.stale) return;
          setResults(Array.isArray(found) ? (found as AdminUser[]) : []);
          setSearching(false);
        },
        (error: unknown) => {
          if (marker.stale) return;
          failure.current(error);
          setResults([]);
          setSearching(false);
        },
      );
    }, adminSearchDelayMs);
  };

  const setUserOverride = (userId: string, value: boolean | null | undefined) =>
    setResults((users) => users.map((user) => (user.Id === userId ? { ...user, MigrationAvailable: value } : user)));

  return { searchText, searching, results, changeSearch, setUserOverride };
}
