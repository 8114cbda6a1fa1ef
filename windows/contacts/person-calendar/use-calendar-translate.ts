import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { Translate } from './calendar-appointments';

/** The window's translation with a fallback text per key, in the shape the appointment rules take. */
export function useCalendarTranslate(): Translate {
  const { t } = useTranslation();
  return useCallback((key: string, fallback?: string) => t(key, { defaultValue: fallback ?? key }), [t]);
}
