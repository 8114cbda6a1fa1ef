import type WebSocket from 'ws';
import { HubPath, type PathFault } from './hub-path';

// One logical client connection of the hub. It outlives its socket: after a drop the client may come back with
// its reconnection token within the recovery window, and every sequenced frame it has not acknowledged is sent
// again, as the reliable sub-protocol promises.

/** Frames kept for a recovering client; beyond this the oldest go and the client sees a gap. */
const MAX_UNACKED_FRAMES = 10_000;

export class HubConnection {
  readonly groups = new Set<string>();
  readonly seenAckIds = new Set<number>();
  /** The path of the socket attached now; a recovery brings a new socket over a new path. */
  path: HubPath | null = null;
  /** Hub time of the last drop, while no socket is attached. */
  droppedAt: number | null = null;
  private nextSequenceId = 1;
  private readonly unacked = new Map<number, string>();

  constructor(
    readonly id: string,
    readonly userId: string,
    readonly roles: readonly string[],
    readonly reconnectionToken: string,
  ) {}

  get socket(): WebSocket | null {
    return this.path?.socket ?? null;
  }

  get isOpen(): boolean {
    return this.path?.isOpen ?? false;
  }

  get fault(): PathFault {
    return this.path?.state ?? 'none';
  }

  /** Sends an unsequenced frame (system frames, acks); held or lost with the path's fault, dropped while closed. */
  send(frame: object): void {
    this.write(JSON.stringify(frame));
  }

  /** Sends text as it stands, for frames no well-behaved hub would send. */
  sendRaw(data: string | Buffer): void {
    this.path?.send(data);
  }

  /** Numbers, keeps and sends a message frame; kept frames wait for the client's sequenceAck. */
  sendSequenced(build: (sequenceId: number) => object): number {
    const sequenceId = this.nextSequenceId++;
    const text = JSON.stringify(build(sequenceId));
    this.unacked.set(sequenceId, text);
    if (this.unacked.size > MAX_UNACKED_FRAMES) {
      const oldest = this.unacked.keys().next().value;
      if (oldest !== undefined) this.unacked.delete(oldest);
    }
    this.write(text);
    return sequenceId;
  }

  acknowledge(sequenceId: number): void {
    for (const id of this.unacked.keys()) {
      if (id > sequenceId) break;
      this.unacked.delete(id);
    }
  }

  /** After a recovery: everything the client has not acknowledged, in order. */
  resendUnacknowledged(): void {
    for (const text of this.unacked.values()) this.write(text);
  }

  hasPermission(role: string): boolean {
    return this.roles.includes(role);
  }

  private write(text: string): void {
    this.path?.send(text);
  }
}
