/**
 * A list that asks for its next page when its end scrolls into view inside its scroll container. A sentinel after
 * the rows is watched with an IntersectionObserver; the watch is renewed whenever the number of rows changes, so a
 * page too short to fill the container asks for the next one at once.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

export interface InfiniteScrollListProps {
  /** The element that scrolls; the viewport when it is not mounted. */
  scrollContainer: RefObject<HTMLElement | null>;
  /** Number of rows held; a change renews the watch. */
  dataLength: number;
  hasMore: boolean;
  /** Asked for the next page; guarding against overlapping requests is the caller's. */
  next: () => void;
  /** Shown after the rows while `loading`. */
  loader?: ReactNode;
  loading?: boolean;
  children?: ReactNode;
  className?: string;
}

export function InfiniteScrollList({
  scrollContainer,
  dataLength,
  hasMore,
  next,
  loader,
  loading = false,
  children,
  className,
}: InfiniteScrollListProps) {
  const sentinel = useRef<HTMLDivElement | null>(null);
  const nextRef = useRef(next);
  nextRef.current = next;

  useEffect(() => {
    const target = sentinel.current;
    if (!hasMore || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) nextRef.current();
      },
      { root: scrollContainer.current, rootMargin: '0px 0px 40px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasMore, dataLength, scrollContainer]);

  return (
    <div className={className}>
      {children}
      {loading && loader}
      <div ref={sentinel} data-testid="infinite-scroll-end" style={{ height: 1 }} />
    </div>
  );
}
