/**
 * A fault planned for one route: answer with a status or a raw body, wait first, or drop the connection.
 * A delay alone lets the route answer as usual afterwards.
 */
export interface FaultSpec {
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** Route path as the client writes it, without query ("api/AdUsers/AdUser"); matched without case. */
  path: string;
  /** Status to answer with (200 when only `body` is given). */
  status?: number;
  /** Raw body text to answer with, for HTML pages, broken JSON or wrong shapes. */
  body?: string;
  /** Content type of `body`; "text/html" by default. */
  contentType?: string;
  /** Sends `body` this many times over, for huge replies. */
  bodyRepeat?: number;
  /** Milliseconds to wait before anything else. */
  delayMs?: number;
  /** The route is carried out at once and only its reply waits this long: a reply that a client may never see. */
  replyDelayMs?: number;
  /** Closes the connection without any reply. */
  drop?: boolean;
  /** Sends the status line, headers and `body` (if any), then neither ends nor closes the reply. */
  stall?: boolean;
  /** Applies to this many matching requests, then lapses ("N failures then success"); unlimited when absent. */
  times?: number;
}

export interface PlannedFault extends FaultSpec {
  id: number;
  /** Requests this fault has met so far. */
  hits: number;
}

export function normaliseRoutePath(path: string): string {
  return path.split('?')[0]!.replace(/^\/+/, '').toLowerCase();
}

export class FaultTable {
  private faults: PlannedFault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): PlannedFault {
    const fault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): PlannedFault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault that applies to this request, counted as used. */
  take(method: string, path: string): PlannedFault | undefined {
    const route = normaliseRoutePath(path);
    const fault = this.faults.find(
      (f) => normaliseRoutePath(f.path) === route && (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return { ...fault };
  }
}
