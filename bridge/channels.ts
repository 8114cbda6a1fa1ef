/**
 * The one channel contract between the host and its windows. Host, bridge scripts and window code all import
 * this module; it holds data only.
 */
export * from './channel-catalogue';
export * from './channel-routes';
export * from './channel-host-api';
export * from './channel-update-splash';
