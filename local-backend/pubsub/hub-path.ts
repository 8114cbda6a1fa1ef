import WebSocket from 'ws';

// The network path of one socket, with the faults of a real one. A silent path holds every message frame in
// both directions while the socket stays open, as a stalled route or a sleeping NAT does, and lets them through
// in order when it wakes. A dead path loses them for good: only a new socket (a reconnect) gets through again.
// Control frames (close, ping) are left to the socket, so a client can still end it.

export type PathFault = 'none' | 'silent' | 'dead';

export class HubPath {
  private fault: PathFault = 'none';
  private readonly heldOut: (string | Buffer)[] = [];
  private readonly heldIn: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {}

  get state(): PathFault {
    return this.fault;
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Sends a frame to the client, or holds or loses it as the fault says. */
  send(data: string | Buffer): void {
    if (!this.isOpen || this.fault === 'dead') return;
    if (this.fault === 'silent') this.heldOut.push(data);
    else this.socket.send(data);
  }

  /** Handles a frame from the client now, later, or never. */
  receive(handle: () => void): void {
    if (this.fault === 'dead') return;
    if (this.fault === 'silent') this.heldIn.push(handle);
    else handle();
  }

  /** A dead path stays dead; lifting a silence lets the held frames through, the hub's first. */
  setFault(fault: PathFault): void {
    if (this.fault === 'dead') return;
    this.fault = fault;
    if (fault === 'dead') {
      this.heldOut.length = 0;
      this.heldIn.length = 0;
      return;
    }
    if (fault !== 'none') return;
    for (const data of this.heldOut.splice(0)) this.send(data);
    for (const handle of this.heldIn.splice(0)) handle();
  }
}
