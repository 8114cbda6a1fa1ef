/**
 * The page side of the shell's IPC, as the bridge objects use it. Each shell implementation supplies one; the
 * bridge objects only turn calls into channel messages over it.
 */
export interface BridgeTransport {
  /** A request: settles with the host handler's value or rejects with its error. */
  request(channel: string, args: unknown[]): Promise<unknown>;
  /** A one-way message: no reply, never throws. */
  send(channel: string, args: unknown[]): void;
  /** Adds a push listener; the same function added twice is called twice. */
  listen(channel: string, listener: (...payload: unknown[]) => void): () => void;
  removeAllListeners(channel: string): void;
}
