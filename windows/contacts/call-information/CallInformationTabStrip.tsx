/*
 * Lays the tabs out in one row and puts a scroll button at each end while the row is wider than
 * its visible part. Overflow is the only state held here; the selection and the list of tabs
 * belong to the parent, which hears of clicks by tab id. The flag comes from measuring the
 * rendered row, so it is set after layout and causes a second render when it changes.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CallInformationTabButton } from './CallInformationTabButton';
import type { InfoTab } from './info-tabs';

export interface CallInformationTabStripProps {
  tabs: readonly InfoTab[];
  selectedTabId: string;
  onSelectTab: (id: string) => void;
  onCloseTab: (id: string) => void;
  /** The shown title of a tab: the fixed tabs follow the interface language, the others are data. */
  titleOf: (tab: InfoTab) => string;
}

const SCROLL_STEP_PX = 100;

export function CallInformationTabStrip({
  tabs,
  selectedTabId,
  onSelectTab,
  onCloseTab,
  titleOf,
}: CallInformationTabStripProps) {
  const { t } = useTranslation();
  const row = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);

  const measure = useCallback(() => {
    const element = row.current;
    // The comparison is strict: a 500 px row in a 300 px box overflows, while 300 in 300 does not.
    if (element) setOverflows(element.scrollWidth > element.clientWidth);
  }, []);

  // A layout effect measures once the tabs are in the DOM but before the browser paints, so the
  // scroll buttons do not appear a frame late. It runs on mount and when the number of tabs
  // changes.
  useLayoutEffect(measure, [measure, tabs.length]);
  useLayoutEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  // The offset is relative to the current position: negative moves left, and the browser stops at
  // either end of the row.
  const scrollBy = (left: number) => row.current?.scrollBy({ left, behavior: 'smooth' });

  return (
    <div className="info-tab-strip">
      {overflows && (
        <button
          type="button"
          className="info-tab-scroll"
          aria-label={t('call-information.scroll-left')}
          onClick={() => scrollBy(-SCROLL_STEP_PX)}
        >
          ‹
        </button>
      )}
      <div className="info-tab-row" role="tablist" ref={row}>
        {tabs.map((tab) => (
          <CallInformationTabButton
            key={tab.id}
            title={titleOf(tab)}
            iconSelected={tab.config.iconSelected}
            iconUnselected={tab.config.iconUnselected}
            isSelected={tab.id === selectedTabId}
            canBeClosed={tab.config.canBeClosed ?? true}
            onSelect={() => onSelectTab(tab.id)}
            onClose={() => onCloseTab(tab.id)}
          />
        ))}
      </div>
      {overflows && (
        <button
          type="button"
          className="info-tab-scroll"
          aria-label={t('call-information.scroll-right')}
          onClick={() => scrollBy(SCROLL_STEP_PX)}
        >
          ›
        </button>
      )}
    </div>
  );
}
