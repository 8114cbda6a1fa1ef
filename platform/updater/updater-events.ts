/** Typed events of the update client; `on` answers its own unsubscribe, so a flow can drop all it added. */
import { EventEmitter } from 'node:events';
import type { AutoUpdaterEvents } from './auto-updater';

export type UpdaterListener<E extends keyof AutoUpdaterEvents> = (...args: AutoUpdaterEvents[E]) => void;

export class UpdaterEvents {
  private readonly emitter = new EventEmitter<AutoUpdaterEvents>();

  on<E extends keyof AutoUpdaterEvents>(event: E, listener: UpdaterListener<E>): () => void {
    // The emitter's generic signatures are awkward to satisfy for a generic key; the table above keeps them typed.
    const untyped = this.emitter as unknown as EventEmitter;
    untyped.on(event, listener as (...args: unknown[]) => void);
    return () => untyped.off(event, listener as (...args: unknown[]) => void);
  }

  emit<E extends keyof AutoUpdaterEvents>(event: E, ...args: AutoUpdaterEvents[E]): void {
    // An "error" without listeners must not throw out of the client.
    if (event === 'error' && this.listenerCount() === 0) return;
    (this.emitter as unknown as EventEmitter).emit(event, ...args);
  }

  /** Listeners attached over all events. */
  listenerCount(): number {
    return this.emitter.eventNames().reduce((sum, name) => sum + this.emitter.listenerCount(name as never), 0);
  }
}
