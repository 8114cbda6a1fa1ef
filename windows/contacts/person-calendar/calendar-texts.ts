/** The calendar view's texts: the `calendar` object of the language's own translation file. */
import { isSupportedLanguage, translationFileUrl, FALLBACK_LANGUAGE } from '../../shared/i18n/i18n';
import { logError } from '../../shared/logging/renderer-logger';

export type CalendarTexts = Record<string, unknown>;

/** Reads a file of the window's own server; the page's `fetch` unless a test hands in another. */
export type FileFetch = (url: string) => Promise<Response>;

/** Only the shipped languages have files; any other reads English. */
export const textsLanguageOf = (language: string): string =>
  isSupportedLanguage(language) ? language : FALLBACK_LANGUAGE;

/** The texts, or null (logged) when the file cannot be read: the view then uses its built-in texts. */
export async function loadCalendarTexts(language: string, read: FileFetch = fetch): Promise<CalendarTexts | null> {
  const fileLanguage = textsLanguageOf(language);
  let cause: unknown = null;
  try {
    const response = await read(translationFileUrl(fileLanguage));
    if (response.ok) {
      const file = (await response.json()) as { calendar?: unknown };
      if (file.calendar !== null && typeof file.calendar === 'object') return file.calendar as CalendarTexts;
    } else cause = response.status;
  } catch (error) {
    cause = error;
  }
  const failure = new Error(`Failed to load translations for locale: ${fileLanguage}`, { cause });
  logError('Failed to load calendar translations', failure, { area: 'contacts' });
  return null;
}
