import i18next, { type BackendModule, type i18n as I18n, type ReadCallback } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { logError } from '../logging/renderer-logger';
import { FALLBACK_LANGUAGE, isSupportedLanguage, SUPPORTED_LANGUAGES } from './languages';

export { FALLBACK_LANGUAGE, isSupportedLanguage, SUPPORTED_LANGUAGES, type SupportedLanguage } from './languages';

/**
 * Address of a language's translation file. Rooted at the origin, so that every page finds the same files
 * whatever folder the page itself is served from.
 */
export function translationFileUrl(language: string): string {
  return `/locales/${encodeURIComponent(language)}/translation.json`;
}

/** Reads one translation file; the window's own `fetch` unless a test hands in another. */
export type TranslationFileReader = (url: string) => Promise<unknown>;

const fetchJson: TranslationFileReader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
};

/** An i18next backend that loads "locales/<language>/translation.json". */
export class TranslationFileBackend implements BackendModule {
  static readonly type = 'backend' as const;
  readonly type = 'backend' as const;
  readonly callbackApi = true;

  constructor(private readonly readFile: TranslationFileReader = fetchJson) {}

  init(): void {}

  read(language: string, _namespace: string, callback: ReadCallback): void {
    this.readFile(translationFileUrl(language)).then(
      (resources) => callback(null, resources as Record<string, unknown>),
      (error: unknown) => {
        logError('Failed to load translation file', error, { area: 'app', language });
        callback(error instanceof Error ? error : new Error(String(error)), false);
      },
    );
  }
}

export interface I18nOptions {
  /** The language to start with; anything but a shipped language falls back to English. */
  language?: string | null;
  readFile?: TranslationFileReader;
}

/**
 * A translation instance for one window, ready when the promise resolves (the starting language and English are
 * loaded). Switch languages later with `changeLanguage`; unknown codes fall back to English.
 */
export async function createI18n({ language, readFile }: I18nOptions = {}): Promise<I18n> {
  const instance = i18next.createInstance();
  await instance
    .use(new TranslationFileBackend(readFile))
    .use(initReactI18next)
    .init({
      lng: isSupportedLanguage(language) ? language : FALLBACK_LANGUAGE,
      fallbackLng: FALLBACK_LANGUAGE,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      load: 'languageOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      // React escapes what it renders; escaping here as well would show entities in the texts.
      interpolation: { escapeValue: false },
      returnNull: false,
      // A language switch keeps showing the old texts until the new file is in, instead of suspending the views.
      react: { useSuspense: false },
    });
  return instance;
}
