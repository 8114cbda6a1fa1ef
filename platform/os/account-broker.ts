import type { INativeBrokerPlugin } from '@azure/msal-node';

/**
 * The operating system's account broker (Windows' Web Account Manager), as the sign-in library's broker
 * plug-in. Where there is none, the layer says so and why, and sign-in goes to the browser.
 */
export type AccountBroker = { available: true; plugin: INativeBrokerPlugin } | { available: false; reason: string };
