/** Texts of the fallback panel by variant: translation keys with their English defaults. */
import type { i18n as I18n } from 'i18next';

export type FallbackVariant = 'panel' | 'window';

export interface FallbackText {
  key: string;
  english: string;
}

export const FALLBACK_TEXTS: Readonly<
  Record<FallbackVariant, { title: FallbackText; body: FallbackText; button: FallbackText }>
> = {
  panel: {
    title: { key: 'error-fallback-panel-title', english: 'Something went wrong' },
    body: {
      key: 'error-fallback-panel-body',
      english: 'This panel ran into a problem. The rest of Zorvel+ is still working.',
    },
    button: { key: 'error-fallback-retry', english: 'Try again' },
  },
  window: {
    title: { key: 'error-fallback-window-title', english: 'Zorvel+ ran into a problem' },
    body: {
      key: 'error-fallback-window-body',
      english: "This window hit an unexpected error and we've logged the details. Reload to start fresh.",
    },
    button: { key: 'error-fallback-reload', english: 'Reload window' },
  },
};

/**
 * The text in the window's own translation instance when the window has one that is ready, else the English
 * default: a window may fail before its translations are in, or have none at all.
 */
export function fallbackText({ key, english }: FallbackText, i18n: I18n | undefined): string {
  return i18n?.isInitialized ? i18n.t(key, { defaultValue: english }) : english;
}
