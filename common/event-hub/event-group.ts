/**
 * A plain multi-listener event emitter that runs unchanged in Node and in a browser page. Delivery is
 * synchronous: `emit` returns once every listener has run, and a listener that throws stops the ones after it,
 * its error reaching the emitter, so a fault surfaces where the event was raised.
 */

/**
 * A listener for an event's arguments. Declared as a method so listeners may name the record they expect
 * (`(call: AgentCall) => …`) where the event map only knows `unknown`.
 */
export type Listener<Args extends unknown[]> = { bivarianceHack(...args: Args): void }['bivarianceHack'];

/** Event name → the positional arguments its listeners receive. */
export type EventMap<Events> = { [E in keyof Events]: unknown[] };

export class EventGroup<Events extends EventMap<Events>> {
  // Listeners of different events have different argument lists; each is only ever called with its own.
  private readonly listeners = new Map<keyof Events, unknown[]>();

  /** Adds a listener; adding the same function twice makes it run twice per emit. There is no limit. */
  on<E extends keyof Events>(event: E, listener: Listener<Events[E]>): this {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return this;
  }

  /** Removes the most recently added occurrence of this very function; an unknown listener is ignored. */
  off<E extends keyof Events>(event: E, listener: Listener<Events[E]>): this {
    const list = this.listeners.get(event);
    const index = list?.lastIndexOf(listener) ?? -1;
    if (list && index >= 0) {
      list.splice(index, 1);
      if (list.length === 0) this.listeners.delete(event);
    }
    return this;
  }

  /**
   * Calls the event's listeners in the order they were added, with the arguments unchanged. Listeners added or
   * removed while it runs take effect from the next emit, as the list is copied first.
   */
  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const listener of [...list]) (listener as (...values: Events[E]) => void)(...args);
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
