/**
 * Host-wide pause state. Only the suspend and resume routines write it; the session, the real-time channel and
 * the connectivity waits read it, and test it again after every wait, since the host has one event loop and a
 * pause can begin while they are waiting. The composition root makes one and hands it to each of them.
 */
export interface PauseReader {
  /** True from a suspend until a resume has reached the internet again. */
  readonly isPaused: boolean;
  /** True only while a suspend runs. */
  readonly isSuspending: boolean;
}

export class PauseState implements PauseReader {
  isPaused = false;
  isSuspending = false;
}
