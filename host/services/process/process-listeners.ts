/**
 * The host's listeners on process-wide events: uncaught errors and signals. Node keeps every listener added to
 * `process` until it is removed, so a process that starts many hosts (the tests, the benchmarks) would collect
 * one set per host and warn of a leak. Each host instance listens through a scope of its own: the process gets
 * one listener per event while any scope listens to it, and a scope's listeners go when its host stops.
 */
export type ProcessEvent = 'uncaughtException' | 'unhandledRejection' | 'SIGINT' | 'SIGTERM';

export type ProcessListener = (value: unknown) => void;

/** Node's `process`, or an event emitter standing in for it in tests. */
export interface ProcessEventTarget {
  on(event: ProcessEvent, listener: ProcessListener): unknown;
  off(event: ProcessEvent, listener: ProcessListener): unknown;
}

/** One listener on the target per event, handing each event to every scope's listeners. */
class ProcessEventFanOut {
  private readonly listeners = new Map<ProcessEvent, { dispatch: ProcessListener; all: Set<ProcessListener> }>();

  constructor(private readonly target: ProcessEventTarget) {}

  add(event: ProcessEvent, listener: ProcessListener): void {
    let entry = this.listeners.get(event);
    if (!entry) {
      const all = new Set<ProcessListener>();
      entry = { all, dispatch: (value) => [...all].forEach((each) => each(value)) };
      this.listeners.set(event, entry);
      this.target.on(event, entry.dispatch);
    }
    entry.all.add(listener);
  }

  remove(event: ProcessEvent, listener: ProcessListener): void {
    const entry = this.listeners.get(event);
    if (!entry?.all.delete(listener) || entry.all.size > 0) return;
    this.target.off(event, entry.dispatch);
    this.listeners.delete(event);
  }
}

const fanOuts = new WeakMap<ProcessEventTarget, ProcessEventFanOut>();

function fanOutOf(target: ProcessEventTarget): ProcessEventFanOut {
  let fanOut = fanOuts.get(target);
  if (!fanOut) {
    fanOut = new ProcessEventFanOut(target);
    fanOuts.set(target, fanOut);
  }
  return fanOut;
}

/** The process-wide listeners of one host instance; `release` removes them all when the host stops. */
export class ProcessListenerScope {
  private readonly fanOut: ProcessEventFanOut;
  private readonly added: [ProcessEvent, ProcessListener][] = [];

  constructor(target: ProcessEventTarget = process as unknown as ProcessEventTarget) {
    this.fanOut = fanOutOf(target);
  }

  on(event: ProcessEvent, listener: ProcessListener): this {
    this.fanOut.add(event, listener);
    this.added.push([event, listener]);
    return this;
  }

  release(): void {
    for (const [event, listener] of this.added.splice(0)) this.fanOut.remove(event, listener);
  }
}
