/** How an error crosses the bridge: its name, message and, when it has one, the HTTP status. Never the stack. */
export interface BridgeError {
  name: string;
  message: string;
  status?: number;
}

export function toBridgeError(error: unknown): BridgeError {
  if (error !== null && typeof error === 'object') {
    const { name, message, status } = error as { name?: unknown; message?: unknown; status?: unknown };
    const crossing: BridgeError = {
      name: typeof name === 'string' && name ? name : 'Error',
      message: typeof message === 'string' ? message : String(message ?? ''),
    };
    if (typeof status === 'number' && Number.isFinite(status)) crossing.status = status;
    return crossing;
  }
  return { name: 'Error', message: String(error) };
}

/** The page-side error a failed request rejects with: a real Error carrying the crossed fields. */
export function fromBridgeError(crossing: BridgeError): Error & { status?: number } {
  const error: Error & { status?: number } = new Error(crossing.message);
  error.name = crossing.name;
  if (crossing.status !== undefined) error.status = crossing.status;
  return error;
}
