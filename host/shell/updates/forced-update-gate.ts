/**
 * The forced-update gate: opened by the first backend reply with status 426. While it is open the forced update
 * owns the screen, and the ways of bringing the main window back are ignored. A forced update that could not
 * update frees the screen again, but later 426 replies start nothing: the backend answers every request so, and
 * restarting the flow on each would flash the splash without end.
 */
import type { UpdateLog } from './update-log';

/** The actions the open gate ignores, with the line each logs. */
export const GATED_ACTIONS = {
  showMainWindow: 'SHOW_MainWindow ignored while a forced update owns the UI',
  secondInstance: 'second-instance ignored while a forced update owns the UI',
  trayClick: 'tray click ignored while a forced update owns the UI',
  devTrayMainWindow: 'dev-tray Main Window ignored while a forced update owns the UI',
} as const;

export type GatedAction = keyof typeof GATED_ACTIONS;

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

  /** True when the action may go on; while the gate is open it logs why it is ignored and answers false. */
  allows(action: GatedAction, log: UpdateLog): boolean {
    if (!this.open) return true;
    log.info({}, GATED_ACTIONS[action]);
    return false;
  }

  reset(): void {
    this.open = false;
    this.failed = false;
  }
}

/** The process's one gate. */
export const forcedUpdateGate = new ForcedUpdateGate();
