/** Texts of the fallback panel by variant: translation keys with their English defaults. */
import i18next from 'i18next';

export type FallbackVariant = 'panel' | 'window';

interface Text {
  key: string;
  english: string;
}

export const FALLBACK_TEXTS: Readonly<Record<FallbackVariant, { title: Text; body: Text; button: Text }>> = {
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

/** The translation when one is loaded, else the English default. */
export function fallbackText({ key, english }: Text): string {
  return i18next.isInitialized ? i18next.t(key, { defaultValue: english }) : english;
}
