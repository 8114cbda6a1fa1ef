import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import en from '../../../locales/en/translation.json';
import nl from '../../../locales/nl/translation.json';
import { createTestI18n } from '../test-support/i18n';
import { createI18n } from './i18n';

/** Every text of a translation file by its dotted key. */
function flatten(tree: unknown, prefix = ''): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree as Record<string, unknown>)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === 'object') for (const entry of flatten(value, path)) entries.set(...entry);
    else entries.set(path, value);
  }
  return entries;
}

function placeholders(text: unknown): string[] {
  return [...String(text).matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((match) => match[1]!).sort();
}

/** Keys named twice in one object of the file's text; JSON.parse keeps the last silently, hiding the first. */
function repeatedKeys(path: string): string[] {
  const text = readFileSync(new URL(path, import.meta.url), 'utf8');
  const objects: Set<string>[] = [];
  const repeated: string[] = [];
  // Every string is one token, so braces inside texts never count; a string before a colon is a key.
  for (const [token, key] of text.matchAll(/("(?:[^"\\]|\\.)*")\s*:|"(?:[^"\\]|\\.)*"|[{}]/g)) {
    if (token === '{') objects.push(new Set());
    else if (token === '}') objects.pop();
    else if (key === undefined) continue;
    else if (objects.at(-1)!.has(key)) repeated.push(key);
    else objects.at(-1)!.add(key);
  }
  return repeated;
}

const english = flatten(en);
const dutch = flatten(nl);

describe('translation files', () => {
  it('hold the same keys in both languages', () => {
    expect([...dutch.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('name each key once in its object', () => {
    for (const language of ['en', 'nl'])
      expect(repeatedKeys(`../../../locales/${language}/translation.json`)).toEqual([]);
  });

  it('hold only non-empty texts', () => {
    for (const [key, text] of [...english, ...dutch])
      expect({ key, ok: typeof text === 'string' && text !== '' }).toEqual({ key, ok: true });
  });

  it('use the same placeholders for each key', () => {
    for (const [key, text] of english)
      expect({ key, placeholders: placeholders(dutch.get(key)) }).toEqual({ key, placeholders: placeholders(text) });
  });

  // Keys the product has always named otherwise; renaming them would break the texts other releases ship.
  const KEYS_OF_OTHER_CASE = new Set([
    'settings.deviceSettings',
    'settings.connectionDiagnostics',
    'report_another_bug',
    // Built from the language's English name.
    'languages.English',
    'languages.Dutch',
    // The task-type labels are looked up by the type's member name.
    'scheduler.modal.scheduled-task-types.AfterOpeningHoursOption',
    'scheduler.modal.scheduled-task-types.UpdateQueueAgents',
    // Relation types are looked up by the custom name the agent typed, so their keys are written as typed.
    'contact.relation-types.assistant_accountant',
    'contact.relation-types.tax_adviser',
    'contact.relation-types.salary_administrator',
    'contact.relation-types.relation_manager',
  ]);

  it('name keys in kebab case, except the week-day and month names the date helpers look up', () => {
    // The transcription texts keep their long-standing names, some of which join words with underscores.
    const offending = [...english.keys()]
      .filter((key) => !KEYS_OF_OTHER_CASE.has(key))
      .flatMap((key) => key.split('.').map((part, index) => ({ key, part, index })))
      .filter(({ key, index }) => !(index === 1 && /^(days|months)\./.test(key)))
      .filter(({ key, part, index }) => !(index === 1 && key.startsWith('transcription.') && /^[a-z_-]+$/.test(part)))
      // The diagnostics' quality texts ("NotAvailable", "Good") are looked up as they come from the calling client.
      .filter(({ key, index }) => !(index === 3 && key.startsWith('settings.connection-diagnostics.quality.')))
      // The calendar view names its own texts, and the show-as keys are the backend's texts as they stand.
      .filter(({ key, index }) => !(index > 0 && key.startsWith('calendar.')))
      .filter(({ part }) => !/^[a-z0-9]+(-[a-z0-9]+)*(_(zero|one|two|few|many|other))?$/.test(part));
    expect(offending).toEqual([]);
  });

  it('are loaded by the translation set-up, falling back to English for unknown languages', async () => {
    const dutchI18n = await createTestI18n('nl');
    expect(dutchI18n.t('presence.busy-in-call')).toBe('Bezet - In gesprek');
    const unknown = await createTestI18n('fr');
    expect(unknown.language).toBe('en');
    expect(unknown.t('keyboard-shortcuts.title')).toBe('Keyboard shortcuts');
  });

  it('switches languages once the new file is in, and logs a file that cannot be read', async () => {
    const log = vi.fn();
    (window as { logger?: unknown }).logger = { log, getLevel: async () => 'info' };
    try {
      const i18n = await createI18n({
        readFile: async (url) => {
          if (url === '/locales/en/translation.json') return en;
          throw new Error(`404 for ${url}`);
        },
      });
      await i18n.changeLanguage('nl');
      expect(i18n.t('presence.busy')).toBe('Busy');
      expect(log).toHaveBeenCalledWith(
        'error',
        { area: 'app', language: 'nl', err: 'Error: 404 for /locales/nl/translation.json' },
        'Failed to load translation file',
      );
    } finally {
      delete (window as { logger?: unknown }).logger;
    }
  });
});
