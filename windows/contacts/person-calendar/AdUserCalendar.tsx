/** The week of the colleague shown in the Contacts tab, so that the agent sees whether the colleague is free. */
import 'react-big-calendar/lib/css/react-big-calendar.css';
import './person-calendar.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AdUser } from '../../../bridge/records';
import { applyDisplayLocale } from '../../shared/app-context/date-defaults';
import { useWindowBridge } from '../../shared/page-bridge/page-bridge-context';
import { createCalendarLocalizer } from './calendar-localizer';
import { loadCalendarTexts, type CalendarTexts, type FileFetch } from './calendar-texts';
import { firstDayOfWeekFor } from './calendar-week';
import { PersonWeek } from './PersonWeek';

export interface AdUserCalendarProps {
  adUser: AdUser | null;
  /** The display time zone; every time shown is in it. */
  timezone: string;
  /** Reads the translation files; the page's own `fetch` by default. */
  readFile?: FileFetch;
}

interface LanguageSetUp {
  language: string;
  texts: CalendarTexts | null;
}

export function AdUserCalendar({ adUser, timezone, readFile }: AdUserCalendarProps) {
  const { hostApi } = useWindowBridge();
  // The hook hands out a new wrapper of the same instance on each language change; the listener stays on the one.
  const i18n = useRef(useTranslation().i18n).current;
  const [setUp, setSetUp] = useState<LanguageSetUp | null>(null);

  useEffect(() => {
    let open = true;
    const apply = async (language: string) => {
      const texts = await loadCalendarTexts(language, readFile);
      if (!open) return;
      applyDisplayLocale(language);
      setSetUp({ language, texts });
    };
    void hostApi.getConfig().then(
      (config) => {
        const saved = (config as { preferredLanguage?: unknown } | null)?.preferredLanguage;
        return apply(typeof saved === 'string' && saved !== '' ? saved : i18n.language);
      },
      () => apply(i18n.language),
    );
    const onLanguageChanged = (language: string) => void apply(language);
    i18n.on('languageChanged', onLanguageChanged);
    return () => {
      open = false;
      i18n.off('languageChanged', onLanguageChanged);
    };
  }, [hostApi, i18n, readFile]);

  const language = setUp?.language;
  const localizer = useMemo(
    () => (language === undefined ? null : createCalendarLocalizer(firstDayOfWeekFor(language))),
    [language],
  );
  const personId = adUser?.User?.Id;

  return (
    <section className="person-calendar" data-testid="person-calendar">
      {personId && setUp && localizer && (
        <PersonWeek
          key={personId}
          personId={personId}
          language={setUp.language}
          localizer={localizer}
          texts={setUp.texts}
          timezone={timezone}
        />
      )}
    </section>
  );
}
