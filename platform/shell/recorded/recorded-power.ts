/**
 * Power and session events without an operating system that sends them: tests emit them, and the shutdown block
 * is kept as state (with its reason) so that a simulated shutdown can honour it.
 */
import type { PowerEvents, ShellPower, ShellWindow } from '../shell';
import { TypedEvents } from '../typed-events';

export class RecordedPower extends TypedEvents<PowerEvents> implements ShellPower {
  readonly shutdownBlocks = new Map<number, string>();

  blockShutdown(window: ShellWindow, reason: string): void {
    this.shutdownBlocks.set(window.id, reason);
  }

  releaseShutdownBlock(window: ShellWindow): void {
    this.shutdownBlocks.delete(window.id);
  }

  /** Test control: the system sends a power or session event. */
  simulate(event: keyof PowerEvents): void {
    this.emit(event);
  }
}
