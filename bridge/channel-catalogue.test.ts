/*
 * Pins the channel catalogue with literal counts and names. Adding or dropping a channel, or
 * moving one to another kind or family, fails here until the numbers are changed too, and they
 * have to agree: the kind counts and the family sizes each add up to 181. A rename that keeps the
 * upper snake case passes, unless the name is spelled out in a test.
 */
import { describe, expect, it } from 'vitest';
import {
  CALLER_DISCONNECTED,
  IPC_CHANNEL_ENTRIES,
  IPC_CHANNEL_FAMILIES,
  IPC_CHANNEL_NAMES,
  IpcChannel,
  SplashChannel,
  UpdateChannel,
  ipcChannelKind,
  ipcChannelsOfKind,
  isIpcChannel,
  type ChannelKind,
} from './channels';

describe('IpcChannel', () => {
  it('holds 181 distinct channels, each value equal to its name', () => {
    expect(IPC_CHANNEL_NAMES).toHaveLength(181);
    // The list is flattened from all families, so a name entered in two of them would stand in it
    // twice; the Set would then be smaller than the list.
    expect(new Set(IPC_CHANNEL_NAMES).size).toBe(181);
    expect(Object.keys(IpcChannel)).toEqual(IPC_CHANNEL_NAMES);
    for (const [name, value] of Object.entries(IpcChannel)) expect(value).toBe(name);
  });

  it('names every channel in upper snake case, except the two main-window ones', () => {
    // The pattern also bars digits and doubled or trailing underscores. SHOW_MainWindow fails at
    // "ainWindow", since only capitals may follow an underscore.
    const mixed = IPC_CHANNEL_NAMES.filter((name) => !/^[A-Z]+(_[A-Z]+)*$/.test(name));
    expect(mixed).toEqual(['SHOW_MainWindow', 'HIDE_MainWindow']);
    expect(isIpcChannel('SHOW_MAINWINDOW')).toBe(false);
    expect(isIpcChannel('HIDE_MAINWINDOW')).toBe(false);
  });

  it.each<[ChannelKind, number]>([
    ['request', 142],
    ['requestAndPush', 3],
    ['echo', 1],
    ['relay', 8],
    ['oneWayFromWindow', 2],
    ['hostInternal', 2],
    ['push', 20],
    ['catalogueOnly', 3],
  ])('has the expected number of %s channels', (kind, count) => {
    expect(ipcChannelsOfKind(kind)).toHaveLength(count);
  });

  it('gives every channel a kind', () => {
    // The look-up casts its result, so a name without a kind would pass the type check and show up
    // as undefined only at run time, which this catches.
    for (const name of IPC_CHANNEL_NAMES) expect(ipcChannelKind(name)).toBeTypeOf('string');
    expect(IPC_CHANNEL_ENTRIES.every(({ kind }) => kind.length > 0)).toBe(true);
  });

  it('keeps the family sizes of the catalogue', () => {
    const sizes = Object.fromEntries(
      Object.entries(IPC_CHANNEL_FAMILIES).map(([family, channels]) => [family, Object.keys(channels).length]),
    );
    expect(sizes).toEqual({
      signInIdentityAndTokens: 17,
      windowsAndApplication: 16,
      callRelays: 8,
      logsCrashesAndConnectivity: 9,
      settings: 13,
      realTimePushes: 17,
      callsInvitesSupervisionAndWrapUp: 19,
      queuesAndAgents: 5,
      directoryUsersAndPresence: 21,
      contactsFavouritesAndAddressBooks: 24,
      conversationsTranscriptsAndCrmTabs: 19,
      managementWebsiteSchedulerAndAdministration: 13,
    });
  });

  it('reserves three names that nobody uses', () => {
    // The order counts as well: the names come in catalogue order, from the sign-in, real-time and
    // directory families.
    expect(ipcChannelsOfKind('catalogueOnly')).toEqual([
      'MSAL_TOKEN_REFRESH',
      'PUB_SUB_QUEUE_PREVIEW_CHANGED',
      'CREATE_AD_USER_RELATION',
    ]);
  });

  it.each([
    ['a catalogue channel', 'GET_AD_USER', true],
    ['a mixed-case channel', 'SHOW_MainWindow', true],
    ['an update channel', UpdateChannel.UpdateNow, false],
    ['a splash channel', SplashChannel.Quit, false],
    ['a lower-case spelling', 'get_ad_user', false],
    ['an inherited object key', 'toString', false],
    ['the prototype key', '__proto__', false],
    ['a non-text value', 42, false],
    ['nothing', undefined, false],
  ])('isIpcChannel of %s is %s', (_case, name, expected) => {
    expect(isIpcChannel(name)).toBe(expected);
  });

  it('exports the caller-disconnected code', () => {
    expect(CALLER_DISCONNECTED).toBe('CALLER_DISCONNECTED');
  });
});

describe('UpdateChannel and SplashChannel', () => {
  it('hold their prefixed names', () => {
    // Compares the whole object, so an extra or missing member fails as well as a changed string.
    expect(UpdateChannel).toEqual({
      BannerState: 'update:banner-state',
      BannerDismissed: 'update:banner-dismissed',
      GetBannerState: 'update:get-banner-state',
      IndicatorState: 'update:indicator-state',
      GetIndicatorState: 'update:get-indicator-state',
      UpdateNow: 'update:update-now',
    });
    expect(SplashChannel).toEqual({
      SetState: 'splash:set-state',
      SetStatus: 'splash:set-status',
      SetProgress: 'splash:set-progress',
      SetVersion: 'splash:set-version',
      Quit: 'splash:quit',
    });
  });
});
