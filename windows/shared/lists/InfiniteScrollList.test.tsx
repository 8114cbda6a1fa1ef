import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteScrollList } from './InfiniteScrollList';

/** Observers as the page made them, so that a test can bring the end into view or take it out. */
const observers: { callback: IntersectionObserverCallback; root: Element | Document | null; live: boolean }[] = [];

class RecordingObserver {
  private readonly record: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    // A record starts as not live and becomes live on observe, so an observer that is created but
    // never used does not count as watching.
    this.record = { callback, root: options?.root ?? null, live: false };
    observers.push(this.record);
  }
  observe() {
    this.record.live = true;
  }
  disconnect() {
    this.record.live = false;
  }
}

/**
 * Reports the end as visible or hidden to live observers only, as a disconnected one gets no more
 * calls. act lets React finish resulting updates before the test goes on.
 */
const showEnd = (visible = true) =>
  act(() => {
    for (const o of observers.filter((x) => x.live))
      o.callback([{ isIntersecting: visible } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
  });

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', RecordingObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the infinite scroll list', () => {
  it('asks for the next page when its end comes into view in its container, not when it leaves', () => {
    const container = createRef<HTMLDivElement>();
    const next = vi.fn();
    render(
      <div ref={container}>
        <InfiniteScrollList scrollContainer={container} dataLength={1} hasMore next={next}>
          <p>row</p>
        </InfiniteScrollList>
      </div>,
    );
    // One observer is watching, and its root is the scroll container, not the page's viewport.
    expect(observers.filter((o) => o.live).map((o) => o.root)).toEqual([container.current]);
    // Observers also report when the end leaves view, and that report must not load a page.
    showEnd(false);
    expect(next).not.toHaveBeenCalled();
    showEnd();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('watches nothing without further pages, renews the watch for new rows, and shows the loader while loading', () => {
    const container = createRef<HTMLDivElement>();
    const next = vi.fn();
    const ui = (length: number, hasMore: boolean, loading: boolean) => (
      <div ref={container}>
        <InfiniteScrollList
          scrollContainer={container}
          dataLength={length}
          hasMore={hasMore}
          next={next}
          loading={loading}
          loader={<p>Loading...</p>}
        />
      </div>
    );
    const view = render(ui(50, true, true));
    expect(view.getByText('Loading...')).toBeTruthy();
    view.rerender(ui(100, true, false));
    expect(view.queryByText('Loading...')).toBeNull();
    // Going from 50 to 100 rows disconnected the first observer and made a second. A new observer
    // reports the current visibility when it starts, so an end that is still in view after loading
    // is noticed again.
    expect(observers.map((o) => o.live)).toEqual([false, true]);
    view.rerender(ui(120, false, false));
    expect(observers.some((o) => o.live)).toBe(false);
    // With hasMore false no observer is live, so this reaches no callback and next stays uncalled.
    showEnd();
    expect(next).not.toHaveBeenCalled();
  });
});
