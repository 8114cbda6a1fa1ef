import { render, type RenderOptions } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import en from '../../../locales/en/translation.json';
import nl from '../../../locales/nl/translation.json';
import { createI18n } from '../i18n/i18n';

const FILES: Record<string, unknown> = {
  '/locales/en/translation.json': en,
  '/locales/nl/translation.json': nl,
};

/** A translation instance on the app's own files, read from disk instead of over the page's server. */
export function createTestI18n(language = 'en'): Promise<I18n> {
  return createI18n({
    language,
    readFile: async (url) => {
      if (!(url in FILES)) throw new Error(`no translation file at ${url}`);
      return FILES[url];
    },
  });
}

/** Renders with the app's English texts. */
export async function renderTranslated(ui: ReactElement, options?: RenderOptions) {
  const i18n = await createTestI18n();
  const wrapper = ({ children }: { children?: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
  return { i18n, ...render(ui, { wrapper, ...options }) };
}
