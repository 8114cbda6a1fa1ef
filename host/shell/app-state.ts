/**
 * Host-wide pause state. Only the suspend and resume routines write it; the session, the real-time channel and
 * the connectivity waits read it, and test it again after every wait, since the host has one event loop and a
 * pause can begin while they are waiting.
 */
export class AppState {
  /** True from a suspend until a resume has reached the internet again; unset reads as not paused. */
  static isPaused = false;
  /** True only while a suspend runs. */
  static isSuspending = false;

  /** Back to the values of a fresh start (the ready sequence and tests). */
  static reset(): void {
    AppState.isPaused = false;
    AppState.isSuspending = false;
  }
}
