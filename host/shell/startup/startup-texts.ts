/** The host's own texts of start-up: splash statuses and the boxes that end a failed start (English only). */
export const SPLASH_STATUS = {
  startingUp: 'Starting up...',
  signingIn: 'Signing in...',
  continueInBrowser: 'Continue in your browser to finish signing in.',
  connecting: 'Connecting to services...',
  loadingWorkspace: 'Loading your workspace...',
} as const;

export const FAILURE_BOX = {
  loginFailedTitle: 'Login Failed',
  loginFailedMessage: 'Failed to sign you in. Please try again later or contact your administrator.',
  generalTitle: 'Oops! Something went wrong.',
} as const;

export const SECOND_INSTANCE_WARNING = 'Another instance of the app is already running. Quitting this instance.';

export const SHUTDOWN_BLOCK_REASON = 'De-registering Zorvel+ agent';

/** The message of a real-time start that gave up; the support number is a deployment setting. */
export function realtimeFailureMessage(supportPhone: string): string {
  return (
    'Failed to connect to the Azure Web PubSub.\r\n' +
    `To create a ticket or view outages, please visit our portal or call us at ${supportPhone}.`
  );
}

/** Shell switches the host starts its browser with: no spare renderer, real local addresses, sound without a gesture. */
export const HOST_COMMAND_LINE_SWITCHES = [
  '--disable-features=SpareRendererForSitePerProcess,WebRtcHideLocalIpsWithMdns',
  '--autoplay-policy=no-user-gesture-required',
];
