/**
 * The update-notice channels of the main window and the channels of the splash window. Their names carry a
 * prefix and a colon, so they can never be mistaken for catalogue channels, which the generic channel object
 * alone accepts.
 */
import type { WindowKind } from './channel-routes';

export type SideChannelKind = 'request' | 'push' | 'oneWayFromWindow';

interface SideChannelEntry {
  readonly channel: string;
  readonly kind: SideChannelKind;
}

/** Each channel's key, name and kind; `kind` reads from the window's side: pushes reach it, requests and one-way messages leave it. */
export const UPDATE_CHANNEL_TABLE = {
  BannerState: { channel: 'update:banner-state', kind: 'push' },
  BannerDismissed: { channel: 'update:banner-dismissed', kind: 'oneWayFromWindow' },
  GetBannerState: { channel: 'update:get-banner-state', kind: 'request' },
  IndicatorState: { channel: 'update:indicator-state', kind: 'push' },
  GetIndicatorState: { channel: 'update:get-indicator-state', kind: 'request' },
  UpdateNow: { channel: 'update:update-now', kind: 'oneWayFromWindow' },
} as const satisfies Record<string, SideChannelEntry>;

export const SPLASH_CHANNEL_TABLE = {
  SetState: { channel: 'splash:set-state', kind: 'push' },
  SetStatus: { channel: 'splash:set-status', kind: 'push' },
  SetProgress: { channel: 'splash:set-progress', kind: 'push' },
  SetVersion: { channel: 'splash:set-version', kind: 'push' },
  Quit: { channel: 'splash:quit', kind: 'oneWayFromWindow' },
} as const satisfies Record<string, SideChannelEntry>;

/** The one window each family talks to. */
export const UPDATE_CHANNEL_WINDOW: WindowKind = 'main';
export const SPLASH_CHANNEL_WINDOW: WindowKind = 'splash';

type ChannelNames<T extends Record<string, SideChannelEntry>> = { readonly [K in keyof T]: T[K]['channel'] };

function namesOf<T extends Record<string, SideChannelEntry>>(table: T): ChannelNames<T> {
  return Object.freeze(
    Object.fromEntries(Object.entries(table).map(([key, { channel }]) => [key, channel])),
  ) as ChannelNames<T>;
}

export const UpdateChannel = namesOf(UPDATE_CHANNEL_TABLE);
export const SplashChannel = namesOf(SPLASH_CHANNEL_TABLE);

export type UpdateChannelName = (typeof UpdateChannel)[keyof typeof UpdateChannel];
export type SplashChannelName = (typeof SplashChannel)[keyof typeof SplashChannel];
