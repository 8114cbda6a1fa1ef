/**
 * The wire between the Chromium shell and its pages: one exposed binding carries every window message to the host
 * (the driver tells the host which page and frame called it), and pushes arrive through one page function in
 * ordered batches. Shared by the host side and the page-side transport; no Node or DOM APIs here.
 */
import type { BridgeError } from '../bridge-error';

export const BINDING_NAME = '__zorvelShellMessage';
export const DELIVER_NAME = '__zorvelShellDeliver';

export type WireMessage =
  | { kind: 'request'; channel: string; args: unknown[] }
  | { kind: 'send'; channel: string; args: unknown[] };

export type WireReply = { ok: true; value: unknown } | { ok: false; error: BridgeError };

/** Pushes in the order they were sent: channel and payload values. */
export type PushBatch = [channel: string, payload: unknown[]][];
