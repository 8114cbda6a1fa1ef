/** A small typed event emitter; listener failures are handed to `onListenerError` and never reach the emitter. */
export type Listener<A extends unknown[]> = (...args: A) => void;

export type EventMap<M> = { [K in keyof M]: unknown[] };

export interface Subscribable<M extends EventMap<M>> {
  on<E extends keyof M>(event: E, listener: Listener<M[E]>): () => void;
  once<E extends keyof M>(event: E, listener: Listener<M[E]>): () => void;
}

export class TypedEvents<M extends EventMap<M>> implements Subscribable<M> {
  private readonly listeners = new Map<keyof M, Set<Listener<never>>>();

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {}

  /**
   * Listeners sit in a Set, so adding one function twice for an event registers it once, and
   * either returned function then removes it.
   */
  on<E extends keyof M>(event: E, listener: Listener<M[E]>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  once<E extends keyof M>(event: E, listener: Listener<M[E]>): () => void {
    // The wrapper unsubscribes before it calls the listener, so an emit of the same event from
    // inside the listener does not reach it again, and a listener that throws is still removed.
    const off = this.on(event, ((...args: M[E]) => {
      off();
      listener(...args);
    }) as Listener<M[E]>);
    return off;
  }

  emit<E extends keyof M>(event: E, ...args: M[E]): void {
    // Loops over a copy: a listener added during this pass waits for the next emit, and one
    // removed during it still gets this call.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as Listener<M[E]>)(...args);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
