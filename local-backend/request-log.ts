/** One request as the backend saw it; secrets of the body are replaced before they are kept. */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: string;
  clientVersion: string | null;
  contentType: string | null;
  /** Whether an `Authorization` bearer came with the request. */
  bearer: boolean;
  /** The user the valid backend token or bearer names, once the access check has run. */
  userId: string | null;
  body: unknown;
  /** Status answered; null for a dropped connection or a request still running. */
  status: number | null;
}

const SECRET_BODY_FIELDS = ['ZorvelPlusAccessToken', 'Token'];

export function withoutSecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...body };
  for (const field of SECRET_BODY_FIELDS) {
    if (field in copy) copy[field] = copy[field] === null ? null : '[redacted]';
  }
  return copy;
}

/** Enough for any test; a backend left running for a demo forgets its oldest requests. */
const MAX_ENTRIES = 10_000;

/** Every request in arrival order, for tests and people to read. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}
