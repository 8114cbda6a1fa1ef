/*
 * Checks the chain from update inputs to banner state, and from there to the banner record, the
 * indicator record and the comparison key. The table covers which source wins when several apply;
 * the last test covers what dismissal changes.
 */
import { describe, expect, it } from 'vitest';
import { bannerKey, bannerRecord, bannerState, indicatorRecord, type BannerInputs } from './banner-state';

/**
 * Matches what the host offers before an agent session exists.
 */
const NO_MIGRATION = { migrationAvailable: false, migrationInstallerUrl: null, migrationDownloadPageUrl: null };
const MIGRATION = {
  migrationAvailable: true,
  migrationInstallerUrl: 'https://dl.test/setup.exe',
  migrationDownloadPageUrl: 'https://dl.test/download',
};
/**
 * Nothing is pending here, so each case spells out only the inputs that differ.
 */
const base: BannerInputs = {
  managed: false,
  managedUpdateAvailable: false,
  updaterReady: false,
  migration: NO_MIGRATION,
};

describe('update banner and indicator', () => {
  // The second case sets both a ready download and a full migration offer, yet stays hidden: on a
  // managed installation only the managed notice counts.
  it.each([
    ['nothing pending', {}, { visible: false }, 'hidden'],
    [
      'managed, nothing announced',
      { managed: true, updaterReady: true, migration: MIGRATION },
      { visible: false },
      'hidden',
    ],
    [
      'managed with a notice',
      { managed: true, managedUpdateAvailable: true },
      { visible: true, source: 'managed' },
      'managed|',
    ],
    [
      'a migration offer, before a ready download',
      { migration: MIGRATION, updaterReady: true },
      {
        visible: true,
        source: 'bridge',
        installerUrl: MIGRATION.migrationInstallerUrl,
        downloadPageUrl: MIGRATION.migrationDownloadPageUrl,
      },
      'bridge|https://dl.test/setup.exe|https://dl.test/download',
    ],
    [
      'an offer without its page',
      { migration: { ...MIGRATION, migrationDownloadPageUrl: null } },
      { visible: false },
      'hidden',
    ],
    ['a ready download', { updaterReady: true }, { visible: true, source: 'update' }, 'update|'],
  ] as const)('%s', (_case, overrides, state, key) => {
    const derived = bannerState({ ...base, ...overrides });
    expect(derived).toEqual(state);
    // Only a bridge banner adds its addresses to the key; the other sources end in a bare bar, as
    // in "update|".
    expect(bannerKey(derived)).toBe(key);
  });

  // Banner and indicator are derived from the same state and flag, so they are never visible
  // together.
  it('hides the banner once dismissed and shows the indicator in its place', () => {
    const managed = bannerState({ ...base, managed: true, managedUpdateAvailable: true });
    expect(bannerRecord(managed, false)).toEqual(managed);
    expect(indicatorRecord(managed, false)).toEqual({ visible: false, managed: true });
    expect(bannerRecord(managed, true)).toEqual({ visible: false });
    expect(indicatorRecord(managed, true)).toEqual({ visible: true, managed: true });
    // With nothing pending, a dismissal that is still set must not bring up the indicator.
    expect(indicatorRecord(bannerState(base), true)).toEqual({ visible: false, managed: false });
  });
});
