import { createContext } from 'react';
import type { PresenceUpdate } from './presence-enums';

/** Subscribes a listener to live presence updates; answers the unsubscribe function. */
export type SubscribePresence = (listener: (update: PresenceUpdate) => void) => () => void;

const noUpdates: SubscribePresence = () => () => {};

/**
 * Where avatars hear live presence. The main window provides its hub's `presenceEvents` here; without a provider
 * (the toaster, tests) avatars show the presence their record carries.
 */
export const PresenceUpdatesContext = createContext<SubscribePresence>(noUpdates);
