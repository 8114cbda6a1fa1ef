/** Texts of the managed-update block: translation keys with their English defaults. */
import i18next from 'i18next';

export const BLOCK_TEXTS = {
  title: { key: 'update-managed-splash-title', english: 'Update required' },
  body: {
    key: 'update-managed-splash-body',
    english: 'This version of Zorvel+ is no longer supported. Your IT administrator needs to update it.',
  },
  version: { key: 'update-managed-splash-version', english: 'Installed: {{current}} (minimum required: {{minimum}})' },
  close: { key: 'update-managed-splash-close', english: 'Close Zorvel+' },
} as const;

/**
 * Before i18next is initialized, the English text is filled in here, so the block can be shown
 * without translations. For example, current 1 and minimum 2 turn the version text into
 * "Installed: 1 (minimum required: 2)".
 */
export function blockText(text: { key: string; english: string }, values: Record<string, string> = {}): string {
  if (i18next.isInitialized) return i18next.t(text.key, { defaultValue: text.english, ...values });
  // A placeholder without a value becomes empty instead of showing its braces.
  return text.english.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}
