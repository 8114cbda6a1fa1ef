/**
 * The host-wide flags and start-up facts that the lifecycle, the handlers and the windows read. One process, one
 * event loop: plain fields are enough.
 */
export class HostFlags {
  /** Set just before every quit the host starts itself; the main window's close then quits instead of hiding. */
  isQuitting = false;
  /** Nothing more has to run before quitting: before-quit lets the quit through at once. */
  shutdownComplete = false;
  backendLoggedOn = false;
  /** The desktop tabs of the agent's queues, fetched once at start-up (the navigation guard reads them). */
  desktopTabs: Record<string, unknown>[] = [];
  transcriptionEnabledForTenant: boolean | undefined = false;
  /** The last `AGENT_IN_CALL_CHANGED`; re-sent to the toaster each time it is shown. */
  agentInCall = false;
  /** The main window's crash budget is spent: the agent stays out of its queues until the app restarts. */
  agentHeldOutOfQueues = false;
}
