/**
 * The forced-update gate: opened by the first backend reply with status 426. While it is open the forced update
 * owns the screen: showing the main window, a second start and tray clicks are ignored (their handlers read
 * `isOpen`). A forced update that could not
 * update frees the screen again, but later 426 replies start nothing: the backend answers every request so, and
 * restarting the flow on each would flash the splash without end.
 */
export class ForcedUpdateGate {
  private open = false;
  private failed = false;

  get isOpen(): boolean {
    return this.open;
  }

  /** A forced update failed in this process; later 426 replies are not acted on. */
  get hasFailed(): boolean {
    return this.failed;
  }

  /** Opens the gate for a 426 reply; false when it is open already or a forced update has failed before. */
  tryOpen(): boolean {
    if (this.open || this.failed) return false;
    this.open = true;
    return true;
  }

  /** The forced update found no way to update: the screen is free again and the flow is not restarted. */
  closeAfterFailure(): void {
    this.open = false;
    this.failed = true;
  }
}
