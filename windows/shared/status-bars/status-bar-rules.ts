/*
 * Turns a snapshot of connection, login and service health into the ordered list of status bars to
 * show, together with the fixed text for each bar id. The choice is a pure function of the state
 * passed in: the reachability flags are looked at first and can end the decision, then the
 * remaining rules each add at most one bar. The text table is keyed by the same id type, so a new
 * id without a text fails type checking.
 */
import { ServiceState, type ServicesStatus } from '../../../common/service-state';

export type StatusBarId =
  | 'no-connection-internet-bar'
  | 'no-connection-zorvel-bar'
  | 'calling-may-be-impacted-bar'
  | 'calling-remains-operational-bar'
  | 'msal-token-bar'
  | 'acs-connection-bar'
  | 'user-preview-changed-bar';

/** The bars' texts: fixed English, not translated. */
export const STATUS_BAR_TEXTS: Readonly<Record<StatusBarId, string>> = {
  'no-connection-internet-bar':
    "Oops! It seems like you're not connected to the internet. Reconnect to the internet to keep the zorvel flowing.",
  'no-connection-zorvel-bar':
    "Oops! It seems like we're having trouble connecting to Zorvel+. Please wait a moment and try again.",
  'calling-may-be-impacted-bar': 'Some Zorvel+ services are down, and calling may be impacted.',
  'calling-remains-operational-bar': 'Some Zorvel+ services are unavailable, but calling remains operational.',
  'msal-token-bar': 'Login session expired and failed to refresh. Please restart Zorvel+.',
  'acs-connection-bar':
    'Connection to Microsoft has been lost. Please contact your local IT department for assistance.',
  'user-preview-changed-bar': 'Your preview status has changed. Please restart Zorvel+ to see the changes.',
};

export interface ConnectionState {
  internetReachable: boolean;
  backendReachable: boolean;
  credentialsInvalid: boolean;
  acsDisconnected: boolean;
  servicesStatus: ServicesStatus | null;
  userPreviewChangedRestart: boolean;
}

/** Services whose outage touches calling, then those whose outage leaves calling working. `ACSStatus` counts for neither. */
const CALLING_SERVICES = ['BackendStatus', 'DesktopApiStatus', 'RoutingEngineStatus'] as const;
const OTHER_SERVICES = ['SyncServiceStatus', 'PubsubStatus', 'ReportingApiStatus', 'PresenceServiceStatus'] as const;

/**
 * Gives at most one bar for all services. The calling group is tested first, so with BackendStatus
 * and PubsubStatus both down the result is the impacted bar and the milder one is not shown. Only
 * the down state counts; a null record gives no bar.
 */
function serviceBar(status: ServicesStatus | null): StatusBarId | null {
  if (!status) return null;
  if (CALLING_SERVICES.some((field) => status[field] === ServiceState.Down)) return 'calling-may-be-impacted-bar';
  if (OTHER_SERVICES.some((field) => status[field] === ServiceState.Down)) return 'calling-remains-operational-bar';
  return null;
}

/** The bars to show, top to bottom: a lost connection alone, else every bar whose rule holds. */
export function chooseStatusBars(state: ConnectionState): StatusBarId[] {
  if (!state.internetReachable) return ['no-connection-internet-bar'];
  if (!state.backendReachable) return ['no-connection-zorvel-bar'];
  // Array order is display order, so moving an entry moves its bar on screen. Rules that don't
  // hold leave a null, which the filter below removes.
  const bars: (StatusBarId | null)[] = [
    serviceBar(state.servicesStatus),
    state.credentialsInvalid ? 'msal-token-bar' : null,
    state.acsDisconnected ? 'acs-connection-bar' : null,
    state.userPreviewChangedRestart ? 'user-preview-changed-bar' : null,
  ];
  return bars.filter((bar): bar is StatusBarId => bar !== null);
}
