// The services-status record of the backend's heartbeat: one state per backend service, PascalCase keys as sent.

/** State of one backend service as the status push reports it. */
export const ServiceState = {
  Down: 0,
  Started: 1,
} as const;
export type ServiceState = (typeof ServiceState)[keyof typeof ServiceState];

/** The eight service fields of a status push, each a `ServiceState`. */
export const SERVICE_STATUS_FIELDS = [
  'BackendStatus',
  'DesktopApiStatus',
  'RoutingEngineStatus',
  'PresenceServiceStatus',
  'ReportingApiStatus',
  'PubsubStatus',
  'SyncServiceStatus',
  'ACSStatus',
] as const;

export type ServicesStatus = Record<(typeof SERVICE_STATUS_FIELDS)[number], ServiceState>;

/** Every service at one state. */
export function uniformServicesStatus(state: ServiceState): ServicesStatus {
  return Object.fromEntries(SERVICE_STATUS_FIELDS.map((field) => [field, state])) as ServicesStatus;
}
