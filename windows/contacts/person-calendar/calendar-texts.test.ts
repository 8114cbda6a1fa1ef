/*
 * Checks which translation file is read for a language, and that a failed read gives null and a
 * log entry instead of an exception. The reader is handed in, so no server is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCalendarTexts } from './calendar-texts';

// The logger is put on the shared window by one test and must not stay for the next.
afterEach(() => void delete (window as { logger?: unknown }).logger);

describe('calendar texts', () => {
  it.each([
    ['nl', '/locales/nl/translation.json'],
    ['en', '/locales/en/translation.json'],
    // Only the shipped languages have files; asking for another would read a file that is not there.
    ['fr', '/locales/en/translation.json'],
    ['../secrets', '/locales/en/translation.json'],
  ])('for %s read %s', async (language, url) => {
    // Only the `calendar` object may come back, not the file around it.
    const read = vi.fn(async () => new Response(JSON.stringify({ calendar: { today: 'Today' } })));
    expect(await loadCalendarTexts(language, read)).toEqual({ today: 'Today' });
    expect(read).toHaveBeenCalledWith(url);
  });

  it('are none, logged, when the file cannot be read', async () => {
    const log = vi.fn();
    (window as { logger?: unknown }).logger = { log, getLevel: async () => 'info' };
    // A 404 does not reject; the loader has to notice it through `response.ok`.
    expect(await loadCalendarTexts('nl', async () => new Response('', { status: 404 }))).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({
        area: 'contacts',
        err: expect.stringContaining('Failed to load translations for locale: nl'),
      }),
      'Failed to load calendar translations',
    );
  });
});
