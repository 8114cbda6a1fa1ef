/** The languages the app ships a translation file for. */
export const SUPPORTED_LANGUAGES = ['en', 'nl'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

export function isSupportedLanguage(language: unknown): language is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly unknown[]).includes(language);
}
